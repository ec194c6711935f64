// The home feed under load: 1000 rows appended over 50 pages; time per page append and heap after.
import { chromium } from '@playwright/test'
import { feedRow } from '../src/test/feed'
import { browserArgs, browserPath } from './serve'

const PAGES = 50
const ROWS = 20
const API = 'http://127.0.0.1:8010/'

export async function feedBench(appUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: browserPath, args: [...browserArgs, '--enable-precise-memory-info'] })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  // The feed's next page is throttled to one a second: the clock runs ahead instead of the bench waiting.
  await page.addInitScript({
    content: `localStorage.setItem('lorvik:privacy', '1');
      var realNow = Date.now.bind(Date), ahead = 0;
      Date.now = function () { return realNow() + (ahead += 1500) };`,
  })
  await page.route(`${API}article/skillpagelist/**`, (route) => {
    const url = new URL(route.request().url())
    const n = Number(url.searchParams.get('page') || 1)
    const rows = Array.from({ length: ROWS }, (_, i) => feedRow((n - 1) * ROWS + i + 1, { type: ((i % 3) + 1) as 1 | 2 | 3 }))
    const next = n < PAGES ? `${API}article/skillpagelist/?skill_id=${url.searchParams.get('skill_id')}&page=${n + 1}` : null
    return route.fulfill({ json: { count: PAGES * ROWS, next, results: rows } })
  })
  await page.goto(appUrl)
  const list = page.locator('.page--active .class-page').first()
  await list.locator('.feed-card').first().waitFor()

  const times: number[] = []
  for (let n = 2; n <= PAGES; n++) {
    const ms = await list.evaluate(async (el, want) => {
      // Scroll as a finger would: through the list, then to its end.
      el.scrollTop = el.scrollHeight - el.clientHeight - 400
      await new Promise(requestAnimationFrame)
      const start = performance.now()
      el.scrollTop = el.scrollHeight
      while (el.querySelectorAll('.feed-card').length < want) await new Promise(requestAnimationFrame)
      await new Promise(requestAnimationFrame)
      return performance.now() - start
    }, n * ROWS)
    times.push(ms)
  }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await browser.close()

  const sorted = [...times].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(1)
  const firstTen = times.slice(0, 10).reduce((a, b) => a + b, 0) / 10
  const lastTen = times.slice(-10).reduce((a, b) => a + b, 0) / 10
  console.log(`\nhome feed, ${PAGES * ROWS} rows over ${PAGES} pages`)
  console.log(`page append to next frame: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(0.999)} ms`)
  console.log(`mean of pages 2-11 ${firstTen.toFixed(1)} ms, of the last ten ${lastTen.toFixed(1)} ms`)
  console.log(`JS heap after (after GC): ${(heap.usedSize / 1048576).toFixed(1)} MiB`)
}
