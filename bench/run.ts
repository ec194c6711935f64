// What the user waits for, on a slow phone: the home tab's first screen against a blank app of the same
// stack and a plain app of the kit showing the same feed, the article open, and the cost of a long feed.
// Then the demo server under load. Figures are medians of runs alternated among the apps in one run.
import { chromium } from '@playwright/test'
import { startServer } from '../server/index'
import { articleOpen } from './article'
import { BEFORE_REF, buildAll } from './build'
import { chatBench } from './chat'
import { longFeed, median, POINTS } from './feed'
import { firstScreen, type FirstScreen } from './first-screen'
import { NETWORK } from './phone'
import { browserArgs, browserPath, serve } from './serve'
import { serverBench } from './server'

/**
 * Unset or empty gives 9, and anything below 1 is raised to 1, so each app has a sample to take a
 * median from.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 9))
const API_PORT = Number(process.env.BENCH_API_PORT || 8030)
const FEED_RUNS = Math.max(1, Number(process.env.BENCH_FEED_RUNS || 3))

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (x: number) => `${x.toFixed(0)} ms`
const ratio = (x: number) => `${x.toFixed(2)}x`

/**
 * Lines gather here while the benches run and are printed together once all the browser work is
 * done.
 */
const verdicts: string[] = []
/**
 * Only records the verdict: a figure over budget neither throws nor changes the exit code.
 */
function budget(name: string, figure: string, holds: boolean, limit: string): void {
  verdicts.push(`${name.padEnd(46)} ${figure.padStart(8)}  (${limit.padEnd(18)}) ${holds ? 'within' : 'over budget'}`)
}

async function main(): Promise<void> {
  // Has to be listening before the builds start, because its address is compiled into each of
  // them.
  const api = await startServer({ port: API_PORT, db: ':memory:' })
  const apiBase = `http://127.0.0.1:${api.port}/`
  // Filled as each server starts, so the finally block closes those already running if a later
  // step throws.
  const servers: { close: () => void }[] = []
  try {
    console.log(`building the app, the blank app, the plain kit app and the app at ${BEFORE_REF} (API ${apiBase}) ...`)
    const builds = buildAll(apiBase)
    const urls: Record<string, string> = {}
    for (const [name, dir] of Object.entries(builds)) {
      // The before entry is null when that build was left out or failed; its URL then stays
      // undefined and the app drops out of the comparisons below.
      if (!dir) continue
      const s = await serve(dir)
      servers.push(s.server)
      urls[name] = s.url
    }
    // Each selector names what counts as the first content of that app. The blank app has no feed,
    // so its tab bar stands in. Names key the samples and must differ.
    const apps = [
      { name: 'app', url: urls.app!, selector: '.feed-card' },
      { name: 'plain kit app', url: urls.plain!, selector: '.plain-card' },
      { name: 'blank app', url: urls.blank!, selector: '.van-tabbar' },
      ...(urls.before ? [{ name: `app at ${BEFORE_REF}`, url: urls.before, selector: '.feed-card' }] : []),
    ]
    const browser = await chromium.launch({ executablePath: browserPath, args: [...browserArgs, '--enable-precise-memory-info'] })
    try {
      const samples = new Map<string, FirstScreen[]>(apps.map((a) => [a.name, []]))
      const opens = { app: [] as number[], before: [] as number[] }
      for (let i = 0; i < RUNS; i++) {
        // Each round in another order, so that no app always follows the same one.
        for (let k = 0; k < apps.length; k++) {
          // The starting app moves on by one each round: with four apps, round 0 runs 0, 1, 2, 3
          // and round 1 runs 1, 2, 3, 0.
          const a = apps[(i + k) % apps.length]!
          samples.get(a.name)!.push(await firstScreen(browser, a.url, a.selector))
        }
        // The two apps swap places every round, so neither always gets the first turn.
        const pair = i % 2 ? (['before', 'app'] as const) : (['app', 'before'] as const)
        for (const which of pair) {
          const url = which === 'app' ? urls.app! : urls.before
          if (url) opens[which].push(await articleOpen(browser, url))
        }
      }

      const med = (name: string, pick: (s: FirstScreen) => number) => median(samples.get(name)!.map(pick))
      // Summed within one sample before the median is taken, so the first-screen column need not
      // equal the sum of the JS, CSS and pictures medians beside it.
      const screenBytes = (s: FirstScreen) => s.js + s.css + s.pictures
      // Throughput is held in bytes per second, so it is multiplied by 8 for display: 200000 bytes
      // per second prints as 1.6 Mbps.
      console.log(
        `\nfirst screen of a logged-out user (consent given): 375 x 812, CPU 4x, ${NETWORK.latency} ms latency, ` +
          `${(NETWORK.downloadThroughput * 8) / 1e6} Mbps down, cache off; medians of ${RUNS} alternated runs`,
      )
      console.log(`${''.padEnd(18)}${'first card'.padStart(11)}${'largest paint'.padStart(15)}${'shift'.padStart(8)}${'JS'.padStart(10)}${'CSS'.padStart(10)}${'pictures'.padStart(10)}${'first screen'.padStart(14)}${'bytes sent'.padStart(12)}`)
      for (const a of apps) {
        console.log(
          a.name.padEnd(18) +
            ms(med(a.name, (s) => s.card)).padStart(11) +
            ms(med(a.name, (s) => s.lcp)).padStart(15) +
            med(a.name, (s) => s.cls).toFixed(3).padStart(8) +
            kb(med(a.name, (s) => s.js)).padStart(10) +
            kb(med(a.name, (s) => s.css)).padStart(10) +
            kb(med(a.name, (s) => s.pictures)).padStart(10) +
            kb(med(a.name, screenBytes)).padStart(14) +
            kb(med(a.name, (s) => s.sent)).padStart(12),
        )
      }
      console.log('(first card: the first feed card on screen and not covered; for the blank app its tab bar. First screen: JS + CSS asked for before it, and the pictures then on screen.)')
      const card = med('app', (s) => s.card)
      // Below 1 means the app shows its card sooner: 900 ms against 1000 ms gives 0.90x, which
      // just meets the first budget.
      const toPlain = card / med('plain kit app', (s) => s.card)
      const toBlank = card / med('blank app', (s) => s.card)
      const bytesToPlain = med('app', screenBytes) / med('plain kit app', screenBytes)
      const lcpToPlain = med('app', (s) => s.lcp) / med('plain kit app', (s) => s.lcp)
      console.log(
        `ratios: first card ${ratio(toPlain)} the plain kit app's, ${ratio(toBlank)} the blank app's; ` +
          `largest paint ${ratio(lcpToPlain)} the plain kit app's; first-screen bytes ${ratio(bytesToPlain)} the plain kit app's`,
      )
      // Limits are tested on unrounded ratios, so 0.904 prints as 0.90x but counts as over budget.
      budget('first feed card visible, to the plain kit app', ratio(toPlain), toPlain <= 0.9, 'at most 0.90x')
      budget('first feed card visible, to the blank app', ratio(toBlank), toBlank <= 1.5, 'at most 1.50x')
      const cls = med('app', (s) => s.cls)
      budget('layout shift on the first screen', cls.toFixed(3), cls < 0.02, 'under 0.020')
      budget('first-screen bytes, to the plain kit app', ratio(bytesToPlain), bytesToPlain <= 1, 'at most 1.00x')

      console.log(`\narticle open from a feed card, tap to text on screen, same phone; medians of ${RUNS} alternated runs`)
      const open = median(opens.app)
      console.log(`app               ${ms(open)}`)
      // The median of an empty list is NaN, so the comparison is skipped when there was no earlier
      // app to open.
      if (opens.before.length) {
        const before = median(opens.before)
        console.log(`app at ${BEFORE_REF.padEnd(10)} ${ms(before)}`)
        console.log(`ratio             ${ratio(open / before)}`)
        budget(`article open, to the app at ${BEFORE_REF}`, ratio(open / before), open / before <= 0.7, 'at most 0.70x')
      }

      const feeds: Awaited<ReturnType<typeof longFeed>>[] = []
      // One run at a time, as parallel pages would compete for the CPU and distort the append
      // times.
      for (let i = 0; i < FEED_RUNS; i++) feeds.push(await longFeed(browser, urls.app!, apiBase))
      // Each point: the medians of the runs, figure by figure.
      const points = feeds[0]!.map((p, k) => ({
        rows: p.rows,
        ms: median(feeds.map((f) => f[k]!.ms)),
        elements: median(feeds.map((f) => f[k]!.elements)),
        heapMiB: median(feeds.map((f) => f[k]!.heapMiB)),
      }))
      console.log(
        `\nlong home feed, 20 rows a page appended by scrolling to the end, CPU 4x (append: reply to the frame that shows its rows, ` +
          `median of the appends within 80 rows; medians of ${FEED_RUNS} runs)`,
      )
      console.log('rows      append   elements   heap after GC')
      for (const p of points) {
        console.log(`${String(p.rows).padStart(4)} ${ms(p.ms).padStart(11)} ${String(p.elements).padStart(10)} ${(p.heapMiB.toFixed(1) + ' MiB').padStart(15)}`)
      }
      // Compares the last point with the first, row 1000 with row 100; a ratio near 1 means an
      // append costs no more as the feed grows.
      const growth = points[points.length - 1]!.ms / points[0]!.ms
      console.log(`ratio     append at row ${POINTS[POINTS.length - 1]} ${ratio(growth)} the append at row ${POINTS[0]}`)
      budget(`long feed, append at row ${POINTS[POINTS.length - 1]} to row ${POINTS[0]}`, ratio(growth), growth <= 1.2, 'at most 1.20x')
      // Receives this module's budget, so the chat verdict joins the list printed below.
      await chatBench(browser, urls.app!, apiBase, budget)
    } finally {
      await browser.close()
    }
    // Reached only when every bench above succeeded; an error goes straight to the clean-up and no
    // verdicts are printed.
    console.log('\nbudgets')
    for (const line of verdicts) console.log(line)
  } finally {
    for (const s of servers) s.close()
    await api.close()
  }
  // Starts after the browser, the file servers and the API are shut down, so their work does not
  // weigh on the load figures.
  await serverBench()
}

main().catch((err) => {
  console.error(err)
  // Exits at once with a failing code, even if something still open would keep the process alive.
  process.exit(1)
})
