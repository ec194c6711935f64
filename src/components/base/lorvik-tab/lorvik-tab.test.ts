/*
 * Follows the mark of the tab bar through its three sources: the `current` prop, a tap, and a
 * parent that writes `tabCurrent` through a template ref.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import LorvikTab from './lorvik-tab.vue'

/**
 * The index of the first marked tab, or -1 when none is marked.
 */
const marked = (w: ReturnType<typeof mount>) => w.findAll('button').findIndex((b) => b.classes('lorvik-tab__item--on'))

describe('lorvikTab', () => {
  test('without a list shows one "默认标签" tab, marked', () => {
    const w = mount(LorvikTab)
    expect(w.text()).toBe('默认标签')
    expect(marked(w)).toBe(0)
  })

  test('current 2 marks the third entry and later changes of current move the mark', async () => {
    const w = mount(LorvikTab, { props: { current: 2, tabList: ['文章', '观点', '项目'] } })
    expect(marked(w)).toBe(2)
    await w.setProps({ current: 0 })
    expect(marked(w)).toBe(0)
  })

  test('a tap marks the tab and sends change, also on the marked tab', async () => {
    const w = mount(LorvikTab, { props: { tabList: ['文章', '观点', '项目'] } })
    await w.findAll('button')[1]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    expect(marked(w)).toBe(1)
    // The second tap hits a tab that is already marked and must still send its index.
    expect(w.emitted('change')).toEqual([[1], [1]])
  })

  test('a parent sets the mark through a reference', async () => {
    const tab = ref<InstanceType<typeof LorvikTab>>()
    const Parent = defineComponent(() => () => h(LorvikTab, { ref: tab, tabList: ['a', 'b', 'c'] }))
    const w = mount(Parent)
    // Written from outside rather than passed as a prop, so the mark is read only after the next
    // render.
    tab.value!.tabCurrent = 2
    await w.vm.$nextTick()
    expect(marked(w)).toBe(2)
  })
})
