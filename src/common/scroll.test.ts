/*
 * Drives scrollEdges with a plain object in place of a real element and counts the calls of each
 * callback over a series of steps.
 */
import { describe, expect, test, vi } from 'vitest'
import { scrollEdges } from './scroll'

/** A scroll area 600 px high; each step is [scrollTop, scrollHeight, again?]. */
function run(steps: [number, number, boolean?][], clientHeight = 600) {
  // One handler serves all steps of a run, since it remembers whether the last step was at an
  // edge.
  const onBottom = vi.fn()
  const onTop = vi.fn()
  const edges = scrollEdges({ lower: 100, upper: 1, onBottom, onTop })
  const el = { scrollTop: 0, clientHeight, scrollHeight: 0 } as HTMLElement
  for (const [top, height, again] of steps) {
    Object.assign(el, { scrollTop: top, scrollHeight: height })
    edges(el, again)
  }
  return { bottom: onBottom.mock.calls.length, top: onTop.mock.calls.length }
}

describe('scroll edges', () => {
  // With 1000 px of rows the bottom begins at scrollTop 300, as 300 + 600 reaches 1000 - 100.
  test.each([
    ['an arrival at the bottom, then steps inside it', [[300, 1000], [301, 1000], [400, 1000]], 1, 0],
    ['leaving the bottom and coming back', [[300, 1000], [100, 1000], [350, 1000]], 2, 0],
    ['a short page appended under a resting view, looked at again', [[400, 1000], [400, 1050, true]], 2, 0],
    ['a page that moved the end away, then a jump to the new end', [[400, 1000], [400, 3000, true], [2400, 3000]], 2, 0],
    ['the top on scrolling back, not on a look again', [[300, 1000], [0, 1000, true], [300, 1000], [0, 1000]], 2, 1],
  ] as [string, [number, number, boolean?][], number, number][])('%s', (_, steps, bottom, top) => {
    expect(run(steps)).toEqual({ bottom, top })
  })

  test('a list that is not laid out reports nothing when looked at again', () => {
    // With all sizes 0 the sum 0 >= -100 would count as the bottom, so the zero height has to be
    // caught first.
    expect(run([[0, 0, true]], 0)).toEqual({ bottom: 0, top: 0 })
  })
})
