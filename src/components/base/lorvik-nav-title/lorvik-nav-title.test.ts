/*
 * Checks the title bar in two ways: mounted, for its heading, buttons and events, and as raw
 * source text, for the style rules that fix its height and its place under the status bar.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import LorvikNavTitle from './lorvik-nav-title.vue'
import source from './lorvik-nav-title.vue?raw'

describe('lorvikNavTitle', () => {
  test('without a title: an empty bar with only the back button', () => {
    const w = mount(LorvikNavTitle)
    expect(w.find('h1').text()).toBe('')
    expect(w.findAll('button')).toHaveLength(1)
    expect(w.find('.nav-title__back img').attributes('src')).toMatch(/back/)
  })

  test('back and dot are sent, the dot only while moreDot is set', async () => {
    const w = mount(LorvikNavTitle, { props: { title: '我的收藏', moreDot: true } })
    expect(w.find('h1').text()).toBe('我的收藏')
    await w.find('.nav-title__back').trigger('click')
    await w.find('.nav-title__dot').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(w.emitted('dot')).toHaveLength(1)
    await w.setProps({ moreDot: false })
    expect(w.find('.nav-title__dot').exists()).toBe(false)
  })

  test("the spacer is as high as the host's status bar plus the bar, which sits under the status bar", () => {
    // Returns the declarations between a selector's braces. The space and brace after the selector
    // keep `.nav-title` from matching `.nav-title__fixed`; a rule that is not found gives an empty
    // text, which fails the check.
    const rule = (selector: string) => source.match(new RegExp(`\\${selector} \\{([^}]*)\\}`))?.[1] ?? ''
    expect(rule('.nav-title')).toContain('height: calc(var(--status-bar-height) + 88 * var(--rpx));')
    expect(rule('.nav-title__fixed')).toContain('padding-top: var(--status-bar-height);')
    expect(rule('.nav-title__bar')).toContain('height: calc(88 * var(--rpx));')
  })
})
