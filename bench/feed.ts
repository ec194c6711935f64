// A long home feed: 1000 rows appended 20 at a time by scrolling to the end, CPU slowed 4x. The cost of an
// append is the time from the page's reply to the frame that shows its rows; at rows 100, 500 and 1000
// also the elements in the document and the JS heap after a collection.
import type { Browser } from '@playwright/test'
import { feedRow } from '../src/test/feed'
import { BLOCK_ROWS, FIRST_BLOCK_ROWS } from '../src/common/rowBlocks'
import { openPhone } from './phone'

const ROWS = 20
export const POINTS = [100, 500, 1000]
const PAGES = POINTS[POINTS.length - 1]! / ROWS
/** Appends looked at on each side of a point, in pages. */
const AROUND = 4

export interface FeedPoint {
  rows: number
  /** Median cost of the appends around this point, in ms. */
  ms: number
  elements: number
  heapMiB: number
}

// The reply of a page's request is stamped as it reaches the app.
const stampReplies = `(function () {
  var realFetch = window.fetch;
  window.fetch = function () {
    var url = String(arguments[0] && arguments[0].url || arguments[0]);
    return realFetch.apply(this, arguments).then(function (res) {
      if (url.indexOf('skillpagelist') >= 0) window.__replyAt = performance.now();
      return res;
    });
  };
})();`

export async function longFeed(browser: Browser, url: string, api: string): Promise<FeedPoint[]> {
  const phone = await openPhone(browser, { slowNetwork: false, script: stampReplies })
  const { page, cdp } = phone
  try {
    await page.route(`${api}article/skillpagelist/**`, (route) => {
      const asked = new URL(route.request().url())
      const n = Number(asked.searchParams.get('page') || 1)
      const rows = Array.from({ length: ROWS }, (_, i) => feedRow((n - 1) * ROWS + i + 1, { type: ((i % 3) + 1) as 1 | 2 | 3 }))
      const next = n < PAGES ? `${api}article/skillpagelist/?skill_id=${asked.searchParams.get('skill_id')}&page=${n + 1}` : null
      return route.fulfill({ json: { count: PAGES * ROWS, next, results: rows } })
    })
    await page.goto(url)
    const list = page.locator('.page--active .class-page').first()
    await list.locator('.feed-card').first().waitFor()

    const costs = new Map<number, number>()
    const points: FeedPoint[] = []
    for (let n = 2; n <= PAGES; n++) {
      const ms = await list.evaluate(async (el): Promise<number> => {
        const w = window as unknown as { __replyAt?: number }
        w.__replyAt = undefined
        el.scrollTop = el.scrollHeight
        // The rows are in once the load-more line, the list's last element, is no longer loading.
        for (;;) {
          await new Promise(requestAnimationFrame)
          if (w.__replyAt !== undefined && el.lastElementChild?.getAttribute('data-status') !== 'loading') break
        }
        await new Promise((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = resolve
          channel.port2.postMessage(0)
        })
        return performance.now() - (w.__replyAt ?? NaN)
      })
      // A reader takes a moment before scrolling on.
      await page.waitForTimeout(100)
      costs.set(n * ROWS, ms)
      if (POINTS.includes(n * ROWS)) {
        await cdp.send('HeapProfiler.collectGarbage')
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
        const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
        points.push({ rows: n * ROWS, ms: NaN, elements, heapMiB: heap.usedSize / 1048576 })
      }
    }
    for (const p of points) {
      const near = [...costs].filter(([rows]) => Math.abs(rows - p.rows) <= AROUND * ROWS).map(([, ms]) => ms)
      p.ms = median(near)
    }
    // Every row is in a block, drawn or holding its room far from the view.
    const blocks = await list.locator('.class-page__block').count()
    const want = 1 + Math.ceil((PAGES * ROWS - FIRST_BLOCK_ROWS) / BLOCK_ROWS)
    if (blocks !== want) throw new Error(`long feed: ${blocks} blocks of rows instead of ${want}`)
    return points
  } finally {
    await phone.close()
  }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}
