import { computed, onBeforeUnmount, watch, type CSSProperties, type Ref } from 'vue'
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
  /** About how high one row is drawn, in px: the room a block holds before it is first drawn. */
  rowHeight?: number
}

type Look = 'rows' | 'shown' | 'arrival'

import { useFarBlocks } from './farBlocks'
import { BLOCK_ROWS, FIRST_BLOCK_ROWS } from './rowBlocks'

export { BLOCK_ROWS, FIRST_BLOCK_ROWS }

export interface RowBlock<T> {
  key: number
  /** Index of the block's first row in the list. */
  start: number
  rows: T[]
}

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
  const { spacing = 0, allowNext = () => true, area, shown = () => true, lower = 100, refreshAtTop, rowHeight = 320 } = options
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
      later(wait)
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

  // An arrival sooner than the spacing allows is looked at again once it does.
  let timer: ReturnType<typeof setTimeout> | undefined
  function later(wait: number): void {
    clearTimeout(timer)
    timer = setTimeout(() => look('arrival'), wait)
  }

  // After the rows change or the area comes on screen, the look waits for the browser's own next layout
  // (an observer's first report comes right after it) instead of forcing one; a following page it asks
  // for keeps the spacing through `bottom`. Without observers (a test's DOM) it looks at once.
  let drawn: IntersectionObserver | undefined
  let waiting: Look | null = null
  function afterLayout(why: Look): void {
    const el = area?.value
    if (!el) return
    if (typeof IntersectionObserver === 'undefined') return look(why)
    if (waiting !== null && waiting !== 'rows') why = waiting
    waiting = why
    drawn ??= new IntersectionObserver(() => {
      drawn?.disconnect()
      const reason = waiting
      waiting = null
      if (reason) look(reason)
    })
    drawn.disconnect()
    drawn.observe(el)
  }

  if (area) {
    watch([() => state.rows, () => state.rows.length], () => afterLayout('rows'), { flush: 'post' })
    watch(shown, (on) => on && afterLayout('shown'), { flush: 'post' })
    onBeforeUnmount(() => {
      clearTimeout(timer)
      drawn?.disconnect()
    })
  }

  const skippable: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: `auto ${BLOCK_ROWS * rowHeight}px` }
  // Blocks that did not change keep their object, so a template memoising on it redraws only the last one.
  let blocksBefore: RowBlock<T>[] = []
  const blocks = computed(() => {
    const rows = state.rows
    const next: RowBlock<T>[] = []
    let start = 0
    for (let key = 0; start < rows.length; key++) {
      const size = key === 0 ? FIRST_BLOCK_ROWS : BLOCK_ROWS
      const part = rows.slice(start, start + size)
      const old = blocksBefore[key]
      next.push(old && old.rows.length === part.length && old.rows.every((r, i) => r === part[i]) ? old : { key, start, rows: part })
      start += size
    }
    blocksBefore = next
    return next
  })
  const { blockRef, farHeight } = useFarBlocks(() => blocks.value, area)

  return {
    ...list,
    /**
     * The rows in blocks (`FIRST_BLOCK_ROWS`, then `BLOCK_ROWS` each), each drawn with `blockStyle` and placed with
     * `blockRef`; the rows of a block far from the view are left out (`isFar`). A long list then costs the same to
     * append to at its thousandth row as at its hundredth.
     *
     *   <div v-for="block in feed.blocks.value" :key="block.key" :ref="feed.blockRef(block.key)"
     *     v-memo="[block, feed.isFar(block)]" :style="feed.blockStyle(block)">
     *     <template v-if="!feed.isFar(block)">
     *       <Card v-for="(row, i) in block.rows" :key="block.start + i" :row="row" />
     *     </template>
     *   </div>
     */
    blocks,
    blockRef,
    /** The room a block far from the view keeps, in px; undefined while its rows are drawn. */
    isFar: (block: RowBlock<T>): number | undefined => farHeight(block.key),
    /**
     * Off screen a block is not painted and holds the room it last took (before its first drawing, `rowHeight`
     * a row); far from the view it keeps only that room. The first block is always painted: a block that may
     * be skipped shows its rows a frame later.
     */
    blockStyle: (block: RowBlock<T>): CSSProperties | undefined => {
      const far = farHeight(block.key)
      if (far !== undefined) return { height: `${far}px` }
      return block.key === 0 ? undefined : skippable
    },
    /**
     * For the list's load-more line: `<LoadMore :key="feed.footerKey.value" :style="feed.footerStyle" ...>`.
     * The line under an empty list gives way to the one under the rows rather than being pushed down by them,
     * and the line never holds the view in place, which would keep rows appended above it out of sight.
     */
    footerKey: computed(() => (state.rows.length ? 'rows' : 'empty')),
    footerStyle: { overflowAnchor: 'none' } as CSSProperties,
    bottom: () => bottom(),
    /** The page's pull-down: reads the first page again, then ends the host's indicator. */
    pullDown: () => list.refresh().finally(stopPullDownRefresh),
    /** The scroll handler of the list's own area. */
    scrolled: (el: HTMLElement) => edges(el),
  }
}
