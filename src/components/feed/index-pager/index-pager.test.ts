/*
 * Drives the pager with made-up touches and checks which page it asks for through `change` and
 * where its track stands. `pager` mounts three pages at a fixed width, and `swipe` plays a start,
 * two moves and an end. The pager only reports the wanted index; `current` is a prop, so its owner
 * has to set the new page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { h } from 'vue'
import IndexPager from './index-pager.vue'

function touch(el: Element, type: string, x: number, y = 300) {
  const ev = new Event(type, { bubbles: true })
  // The list is empty on `touchend`, as no finger is left on the screen, so the end of a swipe has
  // to be known from the last move.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(ev)
}

function pager(current: number, touchable = true) {
  const w = mount(IndexPager, {
    props: { current, count: 3, touchable },
    slots: { default: () => [0, 1, 2].map((i) => h('div', `page ${i}`)) },
    attachTo: document.body,
  })
  // Gives the pager a width of 375, of which a 150 pixel swipe is 40% and a 60 pixel one 16%.
  Object.defineProperty(w.element, 'clientWidth', { value: 375 })
  return w
}

function swipe(w: ReturnType<typeof mount>, dx: number, dy = 0) {
  // The faked clock puts 1000 ms between start and end, so a swipe of 60 pixels runs at 0.06
  // pixels per millisecond and counts as slow.
  vi.spyOn(Date, 'now').mockReturnValue(1000)
  const track = w.find('.index-pager__track').element
  touch(track, 'touchstart', 200, 300)
  touch(track, 'touchmove', 200 + dx / 2, 300 + dy / 2)
  touch(track, 'touchmove', 200 + dx, 300 + dy)
  vi.spyOn(Date, 'now').mockReturnValue(2000)
  touch(track, 'touchend', 200 + dx, 300 + dy)
  vi.restoreAllMocks()
}

describe('pager', () => {
  // A negative `dx` moves left, towards the next page. `[[2]]` is one event carrying index 2, and
  // undefined means that none was sent.
  test.each([
    ['a long swipe left goes to the next page', 1, -150, 0, [[2]]],
    ['a long swipe right goes to the page before', 1, 150, 0, [[0]]],
    ['a short slow swipe stays', 1, -60, 0, undefined],
    ['a vertical move is a scroll, not a swipe', 1, -120, 200, undefined],
    ['no page before the first', 0, 200, 0, undefined],
  ])('%s', (_, current, dx, dy, emitted) => {
    const w = pager(current)
    swipe(w, dx, dy)
    expect(w.emitted('change')).toEqual(emitted)
  })

  test('while not touchable a swipe does nothing', () => {
    const w = pager(1, false)
    swipe(w, -200)
    expect(w.emitted('change')).toBeUndefined()
  })

  test('shows the current page by its share of the width', async () => {
    const w = pager(0)
    await w.setProps({ current: 2 })
    expect((w.find('.index-pager__track').element as HTMLElement).style.transform).toContain('-200%')
  })
})
