import { reactive } from 'vue'
import type { ApiReply } from '@/api/client'
import { globalData } from '@/globalData'
import type { LoadMoreStatus } from '@/types/common'

/** A `next` link is followed only when it lies on the API's own origin. */
export function isOwnNext(next: unknown): next is string {
  if (typeof next !== 'string' || next === '') return false
  try {
    return new URL(next).origin === new URL(globalData.URL).origin
  } catch {
    return false
  }
}

/** One page as an api function reads it; `paged(row)` replies fit as they are. */
export interface PageData<T> {
  results: T[]
  /** By-link lists: the address of the following page. */
  next?: string | null
  /** Numbered lists: this page is the last one. */
  last?: boolean
  count?: number
}

export type PageCall<T> = Promise<ApiReply<PageData<T>>>

/** Where a list's pages come from: a first page and then its `next` links, or pages numbered from 1. */
export type PageSource<T> = { first: () => PageCall<T>; next: (url: string) => PageCall<T> } | { page: (n: number) => PageCall<T> }

/** What a page told the list: how many rows it brought, and whether a following page exists. */
export interface PageOutcome {
  rows: number
  more: boolean
}

/** The footer after each reply; an arrival at the bottom without a following page always shows "nomore". */
export interface FooterRules {
  first: (page: PageOutcome) => LoadMoreStatus
  next: (page: PageOutcome) => LoadMoreStatus
  /** After a failed page, first or following. */
  failed: LoadMoreStatus
}

/** "nomore" as soon as a page has no following page. */
export const endsWithPage: FooterRules = {
  first: (p) => (p.more ? 'loadmore' : 'nomore'),
  next: (p) => (p.more ? 'loadmore' : 'nomore'),
  failed: 'loadmore',
}

/** "loadmore" after every page; "nomore" only once the user reaches the bottom without a following page. */
export const endsAtBottom: FooterRules = { first: () => 'loadmore', next: () => 'loadmore', failed: 'loadmore' }

export interface PagedOptions {
  footer?: FooterRules
  /** A first page without rows keeps the rows shown instead of emptying the list. */
  keepRows?: boolean
}

export interface PagedState<T> {
  rows: T[]
  /** The server's total, else the rows held. */
  count: number
  status: LoadMoreStatus
  loading: boolean
  /** A refresh is under way (until its first page ends). */
  refreshing: boolean
  /** A first page has been read since the list was made or cleared. */
  loaded: boolean
  /** The last first page read had no rows, nor has the list any: its empty state is due. */
  empty: boolean
  /** A following page exists. */
  more: boolean
  /** By-link lists: the own-origin link of the following page. */
  next: string | null
  /** Numbered lists: the number of the last page read. */
  page: number
}

/**
 * The state of a paged list and its two requests: one request at a time for following pages, and a
 * first page that wins over every older request (their replies are dropped).
 */
export function pagedList<T>(source: PageSource<T>, { footer = endsWithPage, keepRows = false }: PagedOptions = {}) {
  const state = reactive({
    rows: [],
    count: 0,
    status: 'loadmore',
    loading: false,
    refreshing: false,
    loaded: false,
    empty: false,
    more: false,
    next: null,
    page: 0,
  }) as PagedState<T>
  let generation = 0

  function take({ results, next, last, count }: PageData<T>, first: boolean, asked: number): void {
    if ('page' in source) {
      state.page = asked
      state.more = results.length > 0 && !last
    } else {
      state.next = isOwnNext(next) ? next : null
      state.more = state.next !== null
    }
    const outcome = { rows: results.length, more: state.more }
    if (first) {
      state.loaded = true
      if (results.length > 0 || !keepRows) state.rows = results
      state.empty = state.rows.length === 0
      state.status = footer.first(outcome)
    } else {
      state.rows.push(...results)
      state.status = footer.next(outcome)
    }
    state.count = typeof count === 'number' ? count : state.rows.length
  }

  async function run(first: boolean): Promise<ApiReply<PageData<T>> | undefined> {
    const mine = ++generation
    const asked = first ? 1 : state.page + 1
    state.loading = true
    if (!first || state.rows.length === 0) state.status = 'loading'
    try {
      const reply = await ('page' in source ? source.page(asked) : first ? source.first() : source.next(state.next!))
      if (mine !== generation) return undefined
      if (reply.ok) take(reply.data, first, asked)
      else state.status = footer.failed
      return reply
    } finally {
      if (mine === generation) {
        state.loading = false
        if (first) state.refreshing = false
      }
    }
  }

  /** Empties the list and drops the reply of any request in flight. */
  function clear(): void {
    generation++
    Object.assign(state, { rows: [], count: 0, loading: false, refreshing: false, loaded: false, more: false, next: null, page: 0 })
  }

  return {
    state,
    clear,
    /** Reads the first page; resolves with its reply, or undefined when a newer request took over. */
    load: () => run(true),
    /** Appends the following page; does nothing while a request is in flight or when there is none. */
    more(): Promise<ApiReply<PageData<T>> | undefined> {
      if (state.loading || !state.more) return Promise.resolve(undefined)
      return run(false)
    },
    /** Reads the first page again, `emptyFirst` emptying the list before; `refreshing` holds until it ends. */
    refresh(emptyFirst = false) {
      if (emptyFirst) clear()
      state.refreshing = true
      return run(true)
    },
  }
}
