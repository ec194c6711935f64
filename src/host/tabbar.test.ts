/*
 * Checks the tab bar inside the mounted app, reading its buttons and badges from the DOM after
 * taps or calls to the tab bar functions.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountPage } from '@/test/mount'
import { onMidButtonTap, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from './tabbar'
import { topEntry } from './navigation'

describe('tab bar', () => {
  test('four tabs around the middle button; a tap switches tabs; the middle button runs the latest handler', async () => {
    const app = await mountPage('pages/index/index_class')
    const bar = document.querySelector('nav.tabbar') as HTMLElement
    // A button without text is listed by its `aria-label`, which lets icon-only buttons be
    // compared too.
    expect([...bar.querySelectorAll('button')].map((b) => b.textContent?.trim() || b.getAttribute('aria-label'))).toEqual([
      '首页', '点子', '发布', '消息', '我的',
    ])
    const first = vi.fn()
    const latest = vi.fn()
    onMidButtonTap(first)
    // Registering again replaces the earlier handler, so a tap must not run both.
    onMidButtonTap(latest)
    await app.click(bar.querySelector('[aria-label="发布"]') as HTMLElement)
    expect(first).not.toHaveBeenCalled()
    expect(latest).toHaveBeenCalledOnce()
    // The middle button takes no tab number, so the last of the five buttons is tab 3.
    await app.click(bar.querySelector('[data-tab="3"]') as HTMLElement)
    expect(topEntry()?.page).toBe('pages/mine/mine')
  })

  test('the messages tab shows its badge text, else its red dot', async () => {
    await mountPage('pages/index/index_class')
    const tab = () => document.querySelector('[data-tab="2"]') as HTMLElement
    showTabBarRedDot(2)
    // Dot and badge are both set; the badge wins while present, and removing it must bring the dot
    // back.
    setTabBarBadge(2, '12')
    // Vue updates the DOM in a microtask, so the test yields once before reading it.
    await Promise.resolve()
    expect(tab().querySelector('.tabbar__badge')?.textContent).toBe('12')
    removeTabBarBadge(2)
    await Promise.resolve()
    expect(tab().querySelector('.tabbar__badge')).toBeNull()
    expect(tab().querySelector('[data-red-dot]')).not.toBeNull()
  })
})
