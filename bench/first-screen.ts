// The first screen as the user waits for it: the first feed card on screen and not covered, the largest
// paint, the layout shift, and the bytes that came over the wire.
import type { Browser } from '@playwright/test'
import { openPhone, whenVisible } from './phone'

export interface FirstScreen {
  /** ms from navigation to the first frame showing a feed card (the tab bar for the blank app). */
  card: number
  lcp: number
  cls: number
  /** Bytes of the scripts and style sheets asked for before that frame, and of the pictures then on screen. */
  js: number
  css: number
  pictures: number
  /** Every byte that came over the wire until the network was quiet. */
  sent: number
}

const observers = `window.__paint = { lcp: 0, cls: 0 };
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { if (!e.hadRecentInput) window.__paint.cls += e.value });
}).observe({ type: 'layout-shift', buffered: true });
new PerformanceObserver(function (list) {
  var all = list.getEntries();
  window.__paint.lcp = all[all.length - 1].startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });`

/** `run`, or a failure naming `what` after `ms`. */
export async function waitFor<T>(run: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: not seen within ${ms} ms`)), ms)))
  try {
    return await Promise.race([run, late])
  } finally {
    clearTimeout(timer)
  }
}

export async function firstScreen(browser: Browser, url: string, selector: string): Promise<FirstScreen> {
  const phone = await openPhone(browser, { script: `${observers}\nwindow.__card = (${whenVisible})(${JSON.stringify(selector)});` })
  const { page, fetched } = phone
  try {
    await page.goto(url)
    const card = await waitFor(page.evaluate(() => (window as unknown as { __card: Promise<number> }).__card), `${selector} at ${url}`)
    await phone.networkIdle()
    // A plain script: tsx would name the functions of a callback with a helper the page does not have.
    const seen = (await page.evaluate(`({
      lcp: window.__paint.lcp,
      cls: window.__paint.cls,
      origin: performance.timeOrigin,
      pictures: Array.from(document.images).filter(function (img) {
        var r = img.getBoundingClientRect();
        return img.currentSrc && r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      }).map(function (img) { return img.currentSrc }),
    })`)) as { lcp: number; cls: number; origin: number; pictures: string[] }
    const shownAt = seen.origin + card
    const sum = (xs: { bytes?: number }[]) => xs.reduce((n, f) => n + (f.bytes ?? 0), 0)
    const before = (type: string) => sum(fetched.filter((f) => f.type === type && f.sentAt <= shownAt))
    const pictureUrls = new Set(seen.pictures)
    const pictures = [...new Map(fetched.filter((f) => f.type === 'Image' && pictureUrls.has(f.url)).map((f) => [f.url, f])).values()]
    return { card, lcp: seen.lcp, cls: seen.cls, js: before('Script'), css: before('Stylesheet'), pictures: sum(pictures), sent: sum(fetched) }
  } finally {
    await phone.close()
  }
}
