import { onBeforeUnmount, watch, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/host'
import { pagedList, type PagedOptions, type PageSource } from './paged'
import { scrollEdges } from './scroll'

export interface ListOptions extends PagedOptions {
  /** Least time between two following-page requests, in ms; an arrival sooner is looked at again then. */
  spacing?: number
  /** Following pages are asked only while this holds; otherwise an arrival at the bottom shows "loadmore". */
  allowNext?: () => boolean
  /**
   * The list's own scroll area, when it has one (bind its scroll event to `scrolled`). Without one the
   * page scrolls: wire `onReachBottom(list.bottom)` and `onPullDownRefresh(list.pullDown)`.
   */
  area?: Ref<HTMLElement | null>
  /** The area is on screen (its pager page is the current one). */
  shown?: () => boolean
  /** Distance from the end of the area that counts as its bottom, in px. */
  lower?: number
  /** A return to the top of the area refreshes the list: 'clear' empties it first, 'keep' replaces the rows on reply. */
  refreshAtTop?: 'clear' | 'keep'
}

type Look = 'rows' | 'shown' | 'arrival'

/**
 * A paged list for a page: `load()` its first page, `bottom()` on each arrival at the end, `refresh()`
 * to read it again; `state` holds rows, footer status and the empty state. Following pages are asked
 * only when the user reaches the bottom; after the rows change, only while the whole list fits in its
 * area (else the user could never arrive at its bottom). A first page that failed is asked again at
 * the next arrival. See `pagedList` for the request rules.
 *
 *   const bills = usePagedList({ first: () => listBills(month), next: readBillPage })
 *   onLoad(() => void bills.load())
 *   onReachBottom(bills.bottom)
 *   onPullDownRefresh(bills.pullDown)
 *   <LoadMore :status="bills.state.status" />
 */
export function usePagedList<T>(source: PageSource<T>, options: ListOptions = {}) {
  const { spacing = 0, allowNext = () => true, area, shown = () => true, lower = 100, refreshAtTop } = options
  const list = pagedList(source, options)
  const { state } = list
  let lastNext = -Infinity

  /** An arrival at the bottom; `fetch` false only notes the end (a look after the rows changed under a long list). */
  function bottom(fetch = true): void {
    if (state.loading) return
    if (!state.loaded) {
      if (fetch) void list.load()
      return
    }
    if (!state.more) {
      state.status = 'nomore'
      return
    }
    if (!fetch) return
    if (!allowNext()) {
      state.status = 'loadmore'
      return
    }
    const wait = lastNext + spacing - Date.now()
    if (wait > 0) {
      later('arrival', wait)
      return
    }
    lastNext = Date.now()
    void list.more()
  }

  let fetchOnLook = true
  const edges = scrollEdges({
    lower,
    upper: 1,
    onBottom: () => bottom(fetchOnLook),
    onTop: refreshAtTop && (() => void list.refresh(refreshAtTop === 'clear')),
  })

  function look(why: Look): void {
    const el = area?.value
    if (!el || !shown()) return
    fetchOnLook = why !== 'rows' || el.scrollHeight - el.clientHeight <= lower
    edges(el, true)
    fetchOnLook = true
  }

  let pending: Look | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  function later(why: Look, wait: number): void {
    if (pending !== 'rows' && pending !== null) why = pending
    pending = why
    clearTimeout(timer)
    timer = setTimeout(() => {
      pending = null
      look(why)
    }, wait)
  }
  function soon(why: Look): void {
    const wait = lastNext + spacing - Date.now()
    if (wait > 0) later(why, wait)
    else look(why)
  }

  if (area) {
    watch([() => state.rows, () => state.rows.length], () => soon('rows'), { flush: 'post' })
    watch(shown, (on) => on && soon('shown'), { flush: 'post' })
    onBeforeUnmount(() => clearTimeout(timer))
  }

  return {
    ...list,
    bottom: () => bottom(),
    /** The page's pull-down: reads the first page again, then ends the host's indicator. */
    pullDown: () => list.refresh().finally(stopPullDownRefresh),
    /** The scroll handler of the list's own area. */
    scrolled: (el: HTMLElement) => edges(el),
  }
}
