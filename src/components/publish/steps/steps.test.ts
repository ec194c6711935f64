/*
 * Mounts the stage control at several steps and reads which badges and arrows carry their active
 * class.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import Steps from './steps.vue'

/**
 * Gives one flag for each badge and arrow in document order, so a gap in the marking would show.
 */
const state = (w: ReturnType<typeof mount>) => ({
  badges: w.findAll('.steps__stage').map((s) => s.classes('steps__stage--active')),
  arrows: w.findAll('.steps__arrow').map((a) => a.classes('steps__arrow--active')),
})

describe('steps', () => {
  test('five numbered stages with their names and four arrows between them', () => {
    const w = mount(Steps, { props: { step: 1 } })
    expect(w.findAll('.steps__stage').map((s) => s.text())).toEqual(['1创意筹划', '2市场调查', '3组建团队', '4创意推广', '5创意运行'])
    expect(w.findAll('.steps__arrow')).toHaveLength(4)
  })

  test.each([
    [1, [true, false, false, false, false], [false, false, false, false]],
    [3, [true, true, true, false, false], [true, true, false, false]],
    [5, [true, true, true, true, true], [true, true, true, true]],
  ])('stage %i: badges up to it and the arrows before it are marked', (step, badges, arrows) => {
    // Stage n marks n badges and n - 1 arrows: stage 3 gives three and two.
    expect(state(mount(Steps, { props: { step } }))).toEqual({ badges, arrows })
  })

  test('the stage is read once, when the control is built', async () => {
    const w = mount(Steps, { props: { step: 2 } })
    // The new value must change nothing; a parent that wants another stage shown has to build the
    // control again.
    await w.setProps({ step: 4 })
    expect(state(w).badges).toEqual([true, true, false, false, false])
    expect(w.find('[aria-current="step"]').text()).toBe('2市场调查')
  })
})
