// A chat room on a slow phone (CPU slowed 4x): its whole history paged in through top pulls, then live frames
// appended one by one. The cost of a frame is the time from its arrival at the page to the next painted frame;
// the room of 5000 messages against the room of 500. Alone: `BENCH_BEFORE=none npx tsx bench/chat.ts`.
import { pathToFileURL } from 'node:url'
import type { Browser, WebSocketRoute } from '@playwright/test'
import { chromium } from '@playwright/test'
import { startServer } from '../server/index'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/seed/demo'
import type { ChatHistoryRow, DeliveredFrame, OtherUserInfo } from '../src/types/chat'
import type { PagedReply } from '../src/types/common'
import { buildAll } from './build'
import { median } from './feed'
import { openPhone } from './phone'
import { browserArgs, browserPath, serve } from './serve'

/**
 * chatBench divides the second room's frame cost by the first's, so the smaller room has to stay
 * first.
 */
export const ROOMS = [500, 5000]
const PAGE = 100
const LIVE = 200
/**
 * Unset or empty gives one run, and 0 or a negative number is raised to 1.
 */
const FRAME_RUNS = Math.max(1, Number(process.env.BENCH_CHAT_RUNS || 1))

export interface RoomPoint {
  /**
   * Size of the history paged in; the live frames that follow are not counted.
   */
  messages: number
  /** Median cost of a live frame, in ms. */
  ms: number
  /**
   * Elements in the whole document, counted after the last live frame.
   */
  elements: number
  heapMiB: number
}

// Every frame that reaches the page is stamped, and so is the first frame painted after it.
const stampFrames = `(function () {
  var Real = window.WebSocket;
  window.__frameCosts = [];
  function Stamped(url, protocols) {
    var socket = new Real(url, protocols);
    socket.addEventListener('message', function () {
      var at = performance.now();
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { window.__frameCosts.push(performance.now() - at); };
        channel.port2.postMessage(0);
      });
    });
    return socket;
  }
  Stamped.prototype = Real.prototype;
  Stamped.CONNECTING = 0; Stamped.OPEN = 1; Stamped.CLOSING = 2; Stamped.CLOSED = 3;
  window.WebSocket = Stamped;
})();`

/**
 * The id makes each text unique, which the paging loop and the final check rely on to tell
 * messages apart. The length varies with the id: id 3 repeats the phrase once, id 1 twice, id 2
 * three times.
 */
const text = (id: number) => `第${id}条：${'今天的进度同步一下，'.repeat(1 + (id % 3))}`
/**
 * Messages stand one minute apart and the newest is stamped now: in a room of 500, id 499 is a
 * minute old and id 1 is 499 minutes old.
 */
const when = (id: number, last: number) => new Date(Date.now() - (last - id) * 60_000).toISOString()

/**
 * Gives back the whole log-in reply, which chatRoom stores as the user record. Any status but 200
 * throws, so the bench stops before a page is opened without a valid record.
 */
async function logIn(api: string) {
  const res = await fetch(api + 'user/login/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_PHONE, password: DEMO_PASSWORD }),
  })
  if (res.status !== 200) throw new Error(`chat bench: log-in failed with ${res.status}`)
  return res.json()
}

/** One room of `messages` messages between the demo member (1) and 陈墨 (2). */
export async function chatRoom(browser: Browser, url: string, api: string, messages: number): Promise<RoomPoint> {
  const record = await logIn(api)
  // The record is stringified twice: once into the text that localStorage holds, and once more to
  // make that text a quoted literal inside the script.
  const stored = `localStorage.setItem('lorvik:login_status', 'true'); localStorage.setItem('lorvik:user_info', ${JSON.stringify(JSON.stringify(record))});`
  // The network is left at full speed, since the figure wanted is the page's own work; openPhone
  // slows the CPU in either case.
  const phone = await openPhone(browser, { slowNetwork: false, script: stored })
  const { page, cdp } = phone
  try {
    await page.route(`${api}chat/msglist**`, (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') || 1)
      // Page 1 holds the newest messages and ids fall within a page. In a room of 500, page 2 has
      // high 400 and low 301; page 5 ends at id 1 and its next is null.
      const high = messages - (n - 1) * PAGE
      const low = Math.max(1, high - PAGE + 1)
      const results: ChatHistoryRow[] = []
      for (let id = high; id >= low; id--) results.push({ id, from_user: id % 3 ? 2 : 1, msg: text(id), msg_type: 'msg', time: when(id, messages) })
      const next = low > 1 ? `${api}chat/msglist?group=1_2&page=${n + 1}` : null
      return route.fulfill({ json: { count: messages, next, results } satisfies PagedReply<ChatHistoryRow> })
    })
    const other: OtherUserInfo = { user_nick_name: '陈墨', user_avatar: 'media/avatar/2.svg', user_name: 'chenmo', group_name: '1_2', is_up: false }
    await page.route(`${api}chat/otheruserinfo/**`, (route) => route.fulfill({ json: other }))
    let socket: WebSocketRoute | undefined
    // The route never connects to a real server, so the page talks to this bench alone. The
    // handler keeps the socket so that live frames can be pushed through it later.
    await page.routeWebSocket(/\/ws\/chat\//, (ws) => void (socket = ws))
    // Init scripts reach only documents loaded after they are added, so the wrapper has to be
    // registered before the goto below.
    await page.addInitScript({ content: stampFrames })

    const info = JSON.stringify({ user: 1, to_user: 2, group_name: '1_2' })
    await page.goto(`${url}?launch=${encodeURIComponent(`message/session;info;${info}`)}`)
    const list = page.locator('.page--active .session__list')
    await list.locator('.chat-text').first().waitFor()

    // Top pulls until the oldest message stands at the top; each pull waits for the topmost message to change.
    const oldest = text(1)
    for (;;) {
      const top = await list.evaluate(async (el: HTMLElement) => {
        const before = el.querySelector('.chat-text')?.textContent
        el.scrollTop = 0
        const until = performance.now() + 20_000
        while (el.querySelector('.chat-text')?.textContent === before && performance.now() < until) await new Promise(requestAnimationFrame)
        return el.querySelector('.chat-text')?.textContent
      })
      if (top === oldest) break
      if (!top?.startsWith('第')) throw new Error('chat bench: the history stopped coming')
      // A reader takes a moment before pulling again.
      await page.waitForTimeout(50)
    }
    if (!socket) throw new Error('chat bench: the room never connected')

    // Live ids carry on from the history, 501 to 700 in a room of 500, and the two members take
    // turns as sender.
    for (let i = 1; i <= LIVE; i++) {
      const id = messages + i
      const frame: DeliveredFrame = { id, from_user: i % 2 ? 2 : 1, to_user: i % 2 ? 1 : 2, message: text(id), msg_type: 'msg', time: new Date().toISOString() }
      socket.send(JSON.stringify(frame))
      // The next frame waits until at least i costs are recorded, so two frames do not share one
      // paint and each has its own cost.
      await page.waitForFunction((n) => (window as unknown as { __frameCosts: number[] }).__frameCosts.length >= n, i)
      await page.waitForTimeout(30)
    }
    const costs = await page.evaluate(() => (window as unknown as { __frameCosts: number[] }).__frameCosts)
    const last = await list.locator('.chat-text').last().textContent()
    // A cost is recorded whether or not the app drew the message, so this check is what shows that
    // the frames were really appended.
    if (last !== text(messages + LIVE)) throw new Error('chat bench: the last live frame is not drawn at the end')
    // Without a collection first, garbage left by the paging would count as heap in use.
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { messages, ms: median(costs), elements, heapMiB: heap.usedSize / 1048576 }
  } finally {
    await phone.close()
  }
}

/** Both rooms, `FRAME_RUNS` times each, alternated; prints the figures and answers the budget's verdict. */
export async function chatBench(browser: Browser, url: string, api: string, budget: (name: string, figure: string, holds: boolean, limit: string) => void): Promise<void> {
  const runs = new Map<number, RoomPoint[]>(ROOMS.map((n) => [n, []]))
  for (let i = 0; i < FRAME_RUNS; i++) {
    // Odd runs take the larger room first. The copy matters: reverse works in place and would swap
    // the order that the ratio below depends on.
    for (const n of i % 2 ? [...ROOMS].reverse() : ROOMS) runs.get(n)!.push(await chatRoom(browser, url, api, n))
  }
  console.log(`\nchat room, history paged in by top pulls (${PAGE} a page), then ${LIVE} live frames, CPU 4x (frame: arrival to the next painted frame; medians of ${FRAME_RUNS} runs)`)
  console.log('messages    frame   elements   heap after GC')
  const points = ROOMS.map((n) => {
    const r = runs.get(n)!
    // Each figure has its own median, so one printed row may combine values from different runs.
    return { n, ms: median(r.map((p) => p.ms)), elements: median(r.map((p) => p.elements)), heapMiB: median(r.map((p) => p.heapMiB)) }
  })
  for (const p of points) {
    console.log(`${String(p.n).padStart(8)} ${`${p.ms.toFixed(1)} ms`.padStart(8)} ${String(p.elements).padStart(10)} ${`${p.heapMiB.toFixed(1)} MiB`.padStart(15)}`)
  }
  const growth = points[1]!.ms / points[0]!.ms
  console.log(`ratio     frame in the ${ROOMS[1]}-message room ${growth.toFixed(2)}x the frame in the ${ROOMS[0]}-message room`)
  // The limit is tested on the unrounded ratio: 1.504 prints as 1.50x and is still over budget.
  budget(`chat frame, ${ROOMS[1]} messages to ${ROOMS[0]}`, `${growth.toFixed(2)}x`, growth <= 1.5, 'at most 1.50x')
}

async function alone(): Promise<void> {
  // The server starts before the build because its address is compiled into the app. Port 0 lets
  // the system pick a free port, which is then read back from api.port.
  const api = await startServer({ port: 0, db: ':memory:' })
  const apiBase = `http://127.0.0.1:${api.port}/`
  const site = await serve(buildAll(apiBase).app)
  const browser = await chromium.launch({ executablePath: browserPath, args: [...browserArgs, '--enable-precise-memory-info'] })
  try {
    await chatBench(browser, site.url, apiBase, (name, figure, holds, limit) => console.log(`\n${name}: ${figure} (${limit}) ${holds ? 'within' : 'over budget'}`))
  } finally {
    await browser.close()
    site.server.close()
    await api.close()
  }
}

// True only when this module is the script that was started, so importing chatBench from
// bench/run.ts does not set off a second bench.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  alone().catch((err) => {
    console.error(err)
    process.exit(1)
  })
}
