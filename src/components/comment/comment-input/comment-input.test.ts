/*
 * Mounts the comment box and checks when its textarea gains and loses focus around the `show`
 * prop, and which texts its button sends. The focus test runs on fake timers and attaches the
 * wrapper to the document, since `document.activeElement` can only be an element of the document.
 * The sending test reads refusals from the toasts in the host's `journal` and sent texts from the
 * emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { journal } from '@/host/testing'
import CommentInput from './comment-input.vue'

describe('comment-input', () => {
  test('the field takes the keyboard 10 ms after opening and drops it 100 ms after closing', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CommentInput, { props: { show: false }, attachTo: document.body })
    const field = wrapper.find('textarea').element
    expect(field.maxLength).toBe(140)
    await wrapper.setProps({ show: true })
    // One millisecond short of the delay: 9 and then 1 pin it at exactly 10 ms, as 99 and 1 pin
    // the closing at 100.
    await vi.advanceTimersByTimeAsync(9)
    expect(document.activeElement).not.toBe(field)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).toBe(field)
    await wrapper.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(99)
    expect(document.activeElement).toBe(field)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).not.toBe(field)
    wrapper.unmount()
  })

  test('a text of white space only is refused with the given toast; any other is sent as typed', async () => {
    const wrapper = mount(CommentInput, { props: { show: true, emptyText: '请输入观点内容' } })
    // The ideographic space U+3000 counts as white space too.
    await wrapper.find('textarea').setValue(' \n\u3000\t')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('send')).toBeUndefined()
    expect(journal.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['请输入观点内容'])
    await wrapper.find('textarea').setValue(' 好 ')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('send')).toEqual([[' 好 ']])
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([' 好 '])
  })
})
