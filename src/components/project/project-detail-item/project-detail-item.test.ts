/*
 * Checks how a long text is shortened and opened, by mounting the component with texts of a chosen
 * length around the limit of 60 characters.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import ProjectDetailItem from './project-detail-item.vue'

/**
 * Repeats seven different characters, so a cut at the wrong place changes the result.
 */
const text = (n: number) => Array.from({ length: n }, (_, i) => '创意明信片老街'[i % 7]).join('')

describe('projectDetailItem', () => {
  test.each([
    ['59 characters show whole', 59, false],
    ['60 characters start cut, with "展开"', 60, true],
    ['61 characters start cut to 60', 61, true],
  ])('%s', (_, n, cut) => {
    // At exactly 60 nothing is left out, yet the dots and the button appear; 59 is the longest
    // text shown plain.
    const w = mount(ProjectDetailItem, { props: { title: '创意概括', text: text(n) } })
    expect(w.find('.detail-item__title').text()).toBe('创意概括')
    expect(w.find('.detail-item__text').text()).toBe(cut ? `${text(60)}...展开` : text(n))
  })

  test('counts characters, not code units', () => {
    // Each emoji takes two code units, so 59 of them have a length of 118.
    const w = mount(ProjectDetailItem, { props: { title: 't', text: '🎨'.repeat(59) } })
    expect(w.find('.detail-item__more').exists()).toBe(false)
  })

  test('"展开" shows the whole text for good', async () => {
    const w = mount(ProjectDetailItem, { props: { title: '创意概括', text: text(75) } })
    await w.find('.detail-item__more').trigger('click')
    expect(w.find('.detail-item__text').text()).toBe(text(75))
    expect(w.find('.detail-item__more').exists()).toBe(false)
  })
})
