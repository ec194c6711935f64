import { reactive } from 'vue'
import { globalData } from '@/globalData'
import { http, type HttpOptions } from '@/host/http'
import type { LoadMoreStatus, PagedReply } from '@/types/common'

/** A `next` link is followed only when it lies on the API's own origin. */
export function isOwnNext(next: unknown): next is string {
  if (typeof next !== 'string' || next === '') return false
  try {
    return new URL(next).origin === new URL(globalData.URL).origin
  } catch {
    return false
  }
}

export interface PagedListOptions {
  /**
   * The rows shown are replaced only by rows: a first page without rows ends the list and keeps them,
   * a failed one leaves rows and footer as they were.
   */
  keepRows?: boolean
}

export interface PagedList<T> {
  rows: T[]
  next: string | null
  count: number
  status: LoadMoreStatus
  loading: boolean
}

/**
 * A paged list followed through `next`; one request at a time, so a bottom reached twice
 * before the reply never appends the same rows twice.
 */
export function pagedList<T>({ keepRows = false }: PagedListOptions = {}) {
  const state = reactive({ rows: [], next: null, count: 0, status: 'loadmore', loading: false }) as PagedList<T>
  let generation = 0

  function take(data: PagedReply<T> | undefined, append: boolean): void {
    const results = Array.isArray(data?.results) ? data.results : []
    state.next = isOwnNext(data?.next) ? data.next : null
    if (!append && keepRows && results.length === 0) {
      state.status = 'nomore'
      return
    }
    if (append) state.rows.push(...results)
    else state.rows = results
    state.count = typeof data?.count === 'number' ? data.count : state.rows.length
    state.status = state.next ? 'loadmore' : 'nomore'
  }

  function failed(append: boolean): void {
    if (!append && keepRows) return
    state.status = state.next ? 'loadmore' : 'nomore'
  }

  async function run(path: string, options: HttpOptions, append: boolean): Promise<number | undefined> {
    const mine = ++generation
    state.loading = true
    if (append) state.status = 'loading'
    try {
      const res = await http.get<PagedReply<T>>(path, options)
      if (mine !== generation) return res.status
      if (res.status >= 200 && res.status < 300) take(res.data, append)
      else failed(append)
      return res.status
    } catch {
      if (mine === generation) failed(append)
      return undefined
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    /** Loads the first page, replacing the rows; a newer load wins over an older one. */
    load: (path: string, options: HttpOptions = {}) => run(path, options, false),
    /** Appends the next page; ignored while a request is in flight or at the end. */
    more(options: HttpOptions = {}): Promise<number | undefined> {
      if (state.loading || !state.next) return Promise.resolve(undefined)
      return run(state.next, { ...options, auth: true }, true)
    },
  }
}
