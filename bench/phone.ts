// A new user's slow phone: a fresh browser context (empty storage, no cache), a 375 x 812 touch screen,
// CPU slowed 4x and, for the first screen and the article, a slow network. Every response is recorded.
import type { Browser, CDPSession, Page } from '@playwright/test'

export const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

export interface Fetched {
  url: string
  type: string
  /** Wall-clock ms at which the request was sent. */
  sentAt: number
  /** Bytes that came over the wire, headers included (undefined while in flight). */
  bytes?: number
  failed?: boolean
}

export interface Phone {
  page: Page
  cdp: CDPSession
  fetched: Fetched[]
  /** Resolves once no request has been in flight for `quietMs` (at most `maxMs` in all). */
  networkIdle(quietMs?: number, maxMs?: number): Promise<void>
  close(): Promise<void>
}

/** The script every page of the bench starts with: the consent given, so the consent screen stays away. */
const consentGiven = `localStorage.setItem('lorvik:privacy', '1');`

export async function openPhone(browser: Browser, { slowNetwork = true, script = '' } = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript({ content: consentGiven + script })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const fetched: Fetched[] = []
  const byId = new Map<string, Fetched>()
  let inFlight = 0
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    // A redirect reuses its id: the first hop ends there.
    if (byId.has(e.requestId)) inFlight--
    const f: Fetched = { url: e.request.url, type: e.type ?? 'Other', sentAt: e.wallTime * 1000 }
    byId.set(e.requestId, f)
    fetched.push(f)
    inFlight++
    lastChange = Date.now()
  })
  const end = (id: string, bytes?: number) => {
    const f = byId.get(id)
    if (!f || f.bytes !== undefined || f.failed) return
    if (bytes === undefined) f.failed = true
    else f.bytes = bytes
    inFlight--
    lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', (e) => end(e.requestId, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => end(e.requestId))

  return {
    page,
    cdp,
    fetched,
    async networkIdle(quietMs = 500, maxMs = 15_000) {
      const until = Date.now() + maxMs
      while (Date.now() < until) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    close: () => context.close(),
  }
}

/**
 * In the page: resolves with the time (ms since navigation) of the first frame in which an element matching
 * `selector` is on screen and not covered: the point in the middle of its on-screen part hits the element.
 */
export const whenVisible = `function whenVisible(selector, test) {
  function shown() {
    var list = document.querySelectorAll(selector);
    for (var i = 0; i < list.length; i++) {
      var el = list[i];
      if (test && !test(el)) continue;
      var r = el.getBoundingClientRect();
      var x0 = Math.max(r.left, 0), x1 = Math.min(r.right, innerWidth), y0 = Math.max(r.top, 0), y1 = Math.min(r.bottom, innerHeight);
      if (x1 - x0 < 1 || y1 - y0 < 1) continue;
      var hit = document.elementFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
      if (hit && el.contains(hit)) return true;
    }
    return false;
  }
  return new Promise(function (resolve) {
    (function frame() {
      requestAnimationFrame(function () {
        if (!shown()) return frame();
        // Stamped once the frame that shows it has been drawn.
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { resolve(performance.now()) };
        channel.port2.postMessage(0);
      });
    })();
  });
}`
