/*
 * Checks that planStages turns a schedule of any tested length into five numbered stages, filled
 * by position, and tells an empty schedule from a missing one.
 */
import { describe, expect, test } from 'vitest'
import { planStages } from './planStages'

const steps = (...infos: string[]) => infos.map((info, i) => ({ id: i + 1, info }))
/**
 * The optional chaining is for the compiler, as planStages may return null.
 */
const contents = (list: ReturnType<typeof planStages>) => list?.map((r) => r.content)

describe('plan stages', () => {
  test('every stage is numbered and named in order', () => {
    // An empty array is truthy, so it passes the guard and yields five stages with blank content.
    expect(planStages([])).toEqual([
      { number: 1, title: '创意筹划', content: '' },
      { number: 2, title: '市场调研', content: '' },
      { number: 3, title: '组建团队', content: '' },
      { number: 4, title: '创意推广', content: '' },
      { number: 5, title: '创意运行', content: '' },
    ])
  })

  test.each([
    ['no', [], ['', '', '', '', '']],
    ['one', steps('a'), ['a', '', '', '', '']],
    ['two', steps('a', 'b'), ['a', 'b', '', '', '']],
    ['three', steps('a', 'b', 'c'), ['a', 'b', 'c', '', '']],
    ['four', steps('a', 'b', 'c', 'd'), ['a', 'b', 'c', 'd', '']],
    ['five', steps('a', 'b', 'c', 'd', 'e'), ['a', 'b', 'c', 'd', 'e']],
    ['six, of which the first five show,', steps('a', 'b', 'c', 'd', 'e', 'f'), ['a', 'b', 'c', 'd', 'e']],
    // Placed by position: a blank first entry leaves stage 1 empty, the second is stage 2.
    ['two, the first blank,', steps('', 'b'), ['', 'b', '', '', '']],
  ])('a schedule of %s entries', (_, schedule, shown) => {
    // The rows follow the five names, so with six entries index 5, "f", is not read.
    expect(contents(planStages(schedule))).toEqual(shown)
  })

  test('no schedule, no plan', () => {
    expect(planStages(undefined)).toBeNull()
  })
})
