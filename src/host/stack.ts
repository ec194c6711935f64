/*
 * Tracks which pages are open and which one is on top, and tells the caller what each operation
 * changed. Every operation notes the top entry, alters the lists, and then lets `change` compare
 * the old top with the new one. Pushed pages lie above the current tab, and other visited tabs
 * wait in `tabs` until they are chosen again.
 */
import type { Query } from './query'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

export interface PageEntry {
  /**
   * Unique within one stack and not reused, even after a reset, so the same page opened twice
   * gives two distinct entries.
   */
  id: number
  page: string
  query: Query
  animation: Animation
  isTab: boolean
}

/** What a stack operation changed, so the host can run the page hooks. */
export interface StackChange {
  /**
   * Holds at most one entry, as does `shown`, and only one that lives on: a removed page is not
   * also hidden, and a new page is not also shown.
   */
  hidden: PageEntry[]
  shown: PageEntry[]
  removed: PageEntry[]
  added: PageEntry[]
}

/**
 * The page stack: visited tab pages stay alive under the pages pushed above them.
 * Plain data; the host renders it and runs the hooks from the returned changes.
 */
export class PageStack {
  tabs: PageEntry[] = []
  /**
   * Null before the first tab is chosen and after a reset to a page that is no tab; the lowest of
   * `pages` is then the root.
   */
  currentTab: PageEntry | null = null
  pages: PageEntry[] = []
  private nextId = 1

  top(): PageEntry | null {
    return this.pages[this.pages.length - 1] ?? this.currentTab
  }

  private entry(page: string, query: Query, animation: Animation, isTab: boolean): PageEntry {
    return { id: this.nextId++, page, query, animation, isTab }
  }

  /**
   * Call it after the lists are altered, with the top noted beforehand. Pushing 'p/one' over
   * 'tab/a' gives hidden ['tab/a'] and an empty `shown`, as 'p/one' is in `added`.
   */
  private change(before: PageEntry | null, removed: PageEntry[], added: PageEntry[]): StackChange {
    const after = this.top()
    const moved = before !== after
    return {
      hidden: moved && before && !removed.includes(before) ? [before] : [],
      shown: moved && after && !added.includes(after) ? [after] : [],
      removed,
      added,
    }
  }

  push(page: string, query: Query, animation: Animation = 'slide-in-right'): StackChange {
    const before = this.top()
    const added = this.entry(page, query, animation, false)
    this.pages.push(added)
    return this.change(before, [], [added])
  }

  replace(page: string, query: Query): StackChange {
    const before = this.top()
    // With no pushed page there is nothing to remove, so the new page simply covers the tab.
    const removed = this.pages.length ? [this.pages.pop() as PageEntry] : []
    const added = this.entry(page, query, 'none', false)
    this.pages.push(added)
    return this.change(before, removed, [added])
  }

  pop(delta = 1): StackChange {
    const before = this.top()
    // Without a tab one page must stay as the root. For three pages the limit is 3 above a tab and
    // 2 without one.
    const limit = this.currentTab ? this.pages.length : this.pages.length - 1
    if (limit <= 0) return this.change(before, [], [])
    // A delta of zero or less still pops one page.
    const count = Math.max(1, Math.min(delta, limit))
    const removed = this.pages.splice(this.pages.length - count, count).reverse()
    return this.change(before, removed, [])
  }

  switchTab(page: string): StackChange {
    const before = this.top()
    const removed = this.pages.splice(0).reverse()
    let tab = this.tabs.find((t) => t.page === page)
    const added: PageEntry[] = []
    if (!tab) {
      tab = this.entry(page, {}, 'none', true)
      this.tabs.push(tab)
      added.push(tab)
    }
    this.currentTab = tab
    return this.change(before, removed, added)
  }

  reset(page: string, query: Query, isTab: boolean): StackChange {
    const before = this.top()
    const removed = [...this.pages.splice(0).reverse(), ...this.tabs.splice(0)]
    // If the old tab stayed current, `pop` could remove a root page that is not a tab and uncover
    // an entry already removed.
    this.currentTab = null
    const added = this.entry(page, query, 'none', isTab)
    if (isTab) {
      this.tabs.push(added)
      this.currentTab = added
    } else {
      this.pages.push(added)
    }
    return this.change(before, removed, [added])
  }
}
