/*
 * Checks the tab row in two layers: the offset calculation with plain numbers, then the mounted
 * component with button positions set by hand. Both use the same screen width, which the component
 * takes from globalData, so the offsets expected from taps follow from the same formula.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { globalData } from '@/globalData'
import { centredScrollLeft } from './centre'
import IndexTransparentTab from './index-transparent-tab.vue'

const W = 375

describe('tab centring', () => {
  test.each([
    ['a tab right of centre moves by its distance', 0, 300, 142.5],
    ['a tab at the centre keeps the offset', 40, 157.5, 40],
    ['the first tab after the row was scrolled goes back to 0', 100, 20, 0],
    ['a tab far to the right stops at half the screen', 150, 300, 187.5],
    ['exactly half the screen is allowed', 45, 300, 187.5],
  ])('%s', (_, scrollLeft, left, next) => {
    // With half the screen at 187.5, a tab at 300 has its centre at 330 and gives 330 - 187.5 =
    // 142.5. From offset 150 the sum of 292.5 is cut to 187.5.
    expect(centredScrollLeft(scrollLeft, { left, width: 60 }, W)).toBe(next)
  })
})

describe('class tab row', () => {
  const list = ['推荐', '插画', '文案', '摄影', '音乐', '手作'].map((name, i) => ({ id: i + 1, name, background_color: '#123456' }))

  // The width is set before mounting. The rectangles are fixed and do not move when the row
  // scrolls.
  function row() {
    globalData.deviceInfo.width = W
    const w = mount(IndexTransparentTab, { props: { list }, attachTo: document.body })
    w.findAll('button').forEach((b, i) => {
      b.element.getBoundingClientRect = () => ({ left: 20 + i * 80, width: 60 }) as DOMRect
    })
    return w
  }

  test('tapping the marked tab sends nothing and scrolls nothing', async () => {
    const w = row()
    await w.findAll('button')[0]!.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.vm.scrollLeft).toBe(0)
  })

  test('tapping another tab marks it, sends change at once and centres it', async () => {
    const w = row()
    await w.findAll('button')[4]!.trigger('click')
    expect(w.emitted('change')).toEqual([[4]])
    expect(w.findAll('button')[4]!.attributes('aria-selected')).toBe('true')
    expect(w.vm.scrollLeft).toBe(20 + 4 * 80 + 30 - W / 2)
    await w.findAll('button')[5]!.trigger('click')
    // 420 + 30 - 187.5 = 262.5 is already beyond half the screen before the old offset is added,
    // so the limit applies.
    expect(w.vm.scrollLeft).toBe(W / 2)
  })

  test('the parent moves the mark through switchTab, which also sends change', () => {
    const w = row()
    // The second call names the tab already marked and must add no event.
    w.vm.switchTab(2)
    w.vm.switchTab(2)
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.vm.currentTabIndex).toBe(2)
  })
})
