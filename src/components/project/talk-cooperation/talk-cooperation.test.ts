/*
 * Compares the whole text of the component with and without an item: the prefix stays, and a
 * missing item gives a fixed wording.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { talkPost } from '@/test/fixtures/projectPage'
import TalkCooperation from './talk-cooperation.vue'

describe('talkCooperation', () => {
  test.each([
    ['an offer shows its text', { item: talkPost({ type: 1, content: '我可以帮忙拍照' }) }, '合作：我可以帮忙拍照'],
    ['without an offer it shows the stand-in text', {}, '合作：合作内容'],
  ])('%s', (_, props, shown) => {
    expect(mount(TalkCooperation, { props }).text()).toBe(shown)
  })
})
