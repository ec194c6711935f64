/*
 * Checks `PageStack` as plain data, with no DOM or host. Each case builds its own stack, runs
 * operations in turn and compares page names in the returned changes with what the stack then
 * holds.
 */
import { describe, expect, test } from 'vitest'
import { PageStack } from './stack'

const pages = (s: PageStack) => s.pages.map((p) => p.page)

describe('page stack', () => {
  test('push covers the top page and pop uncovers it', () => {
    const s = new PageStack()
    s.switchTab('tab/a')
    const pushed = s.push('p/one', {})
    expect(pushed.hidden.map((e) => e.page)).toEqual(['tab/a'])
    s.push('p/two', {})
    const popped = s.pop()
    expect(popped.removed.map((e) => e.page)).toEqual(['p/two'])
    expect(popped.shown.map((e) => e.page)).toEqual(['p/one'])
  })

  test('pop by more pages than there are stops at the tab page', () => {
    const s = new PageStack()
    s.switchTab('tab/a')
    s.push('p/one', {})
    s.push('p/two', {})
    // Two pages lie above the tab, so 5 is cut to 2, and the removed pages come topmost first.
    const change = s.pop(5)
    expect(change.removed.map((e) => e.page)).toEqual(['p/two', 'p/one'])
    expect(s.top()?.page).toBe('tab/a')
    expect(s.pop().removed).toEqual([])
  })

  test('a root page without tabs is never popped', () => {
    const s = new PageStack()
    // With no tab beneath it, the single page is the root, and one page minus the root leaves
    // nothing to pop.
    s.reset('p/root', {}, false)
    expect(s.pop().removed).toEqual([])
    expect(pages(s)).toEqual(['p/root'])
  })

  test('a tab switch closes every page above the tabs and keeps visited tabs alive', () => {
    const s = new PageStack()
    s.switchTab('tab/a')
    const a = s.top()
    s.push('p/one', {})
    const change = s.switchTab('tab/b')
    expect(change.removed.map((e) => e.page)).toEqual(['p/one'])
    expect(change.added.map((e) => e.page)).toEqual(['tab/b'])
    const back = s.switchTab('tab/a')
    expect(back.added).toEqual([])
    // Compared by identity: the very same entry must return, since a new one would mean a new page
    // with its state lost.
    expect(s.top()).toBe(a)
    expect(s.tabs.map((t) => t.page)).toEqual(['tab/a', 'tab/b'])
  })

  test('replace swaps the top page; reset starts a new stack', () => {
    const s = new PageStack()
    s.switchTab('tab/a')
    s.push('p/one', {})
    const change = s.replace('p/two', {})
    expect(change.removed.map((e) => e.page)).toEqual(['p/one'])
    expect(pages(s)).toEqual(['p/two'])
    const reset = s.reset('tab/b', {}, true)
    // Pushed pages come before the tabs they covered.
    expect(reset.removed.map((e) => e.page)).toEqual(['p/two', 'tab/a'])
    expect(s.tabs.map((t) => t.page)).toEqual(['tab/b'])
  })
})
