/*
 * Mounts the action sheet under a small parent that owns `show`, as a page would, and drives it by
 * taps and Escape. Each test gets its own parent from `placed()` and calls `open()` before it
 * touches the sheet. Closing is checked on the parent's ref, so the update event has to travel the
 * whole way back.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { journal, pressEscape } from '@/host/testing'
import LorvikActionsheet from './lorvik-actionsheet.vue'

enableAutoUnmount(afterEach)

function placed() {
  const show = ref(false)
  const Parent = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (show.value = true) }, '更多'),
    h(LorvikActionsheet, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), menuList: ['分享', '举报', '删除'] }),
  ])
  // Elements take focus only while they are in the document, hence the mount on the body.
  const w = mount(Parent, { attachTo: document.body })
  const open = async () => {
    const opener = w.find('.opener').element as HTMLButtonElement
    // A scripted click() does not move focus, so the opener is focused by hand; the last test
    // expects focus to return to it.
    opener.focus()
    opener.click()
    await nextTick()
    await nextTick()
  }
  return { w, open, show }
}

const backKeys = () => journal.filter((e) => e.kind === 'backKey')

describe('lorvikActionsheet', () => {
  test('hidden until the parent opens it; three entries give four buttons in a named dialog; the mask is no control', async () => {
    const { w, open } = placed()
    expect(w.find('.sheet').exists()).toBe(false)
    await open()
    expect(w.findAll('.sheet button').map((b) => b.text())).toEqual(['分享', '举报', '删除', '取消'])
    expect(w.find('.sheet').attributes()).toMatchObject({ role: 'dialog', 'aria-label': '更多操作' })
    expect(w.find('.sheet-mask').attributes('role')).toBeUndefined()
    expect(w.find('.sheet-mask').attributes('tabindex')).toBeUndefined()
    // The selector matches descendants only, so the dialog role on the sheet itself does not
    // count.
    expect(w.findAll('.sheet [role]').map((e) => e.attributes('role'))).toEqual([])
  })

  test('a tap on the second entry sends tapAction(1) and hides the sheet', async () => {
    const { w, open, show } = placed()
    await open()
    await w.findAll('.sheet button')[1]!.trigger('click')
    // One event with one argument, the zero-based index: the second entry sends 1.
    expect(w.findComponent(LorvikActionsheet).emitted('tapAction')).toEqual([[1]])
    expect(show.value).toBe(false)
    expect(w.find('.sheet').exists()).toBe(false)
  })

  test.each([
    ['取消', '.sheet__cancel'],
    ['the mask', '.sheet-mask'],
  ])('%s hides it without an event', async (_, selector) => {
    const { w, open, show } = placed()
    await open()
    await w.find(selector).trigger('click')
    expect(show.value).toBe(false)
    expect(w.findComponent(LorvikActionsheet).emitted('tapAction')).toBeUndefined()
  })

  test("a tap on the sheet's background keeps it open", async () => {
    const { w, open } = placed()
    await open()
    await w.find('.sheet').trigger('click')
    expect(w.find('.sheet').exists()).toBe(true)
  })

  test('focus moves to its first entry; Escape hides it without an event and gives focus back', async () => {
    const { w, open, show } = placed()
    await open()
    expect(document.activeElement?.textContent?.trim()).toBe('分享')
    pressEscape()
    await nextTick()
    // An Escape that the sheet did not take would show up as a back key in the journal.
    expect(backKeys()).toEqual([])
    expect(show.value).toBe(false)
    expect(w.findComponent(LorvikActionsheet).emitted('tapAction')).toBeUndefined()
    expect(document.activeElement).toBe(w.find('.opener').element)
  })
})
