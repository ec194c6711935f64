// Production build of the app and of a blank baseline app, then, in headless Chromium with 4x CPU
// slowdown, the JavaScript and CSS each first screen loads and the time to its rendered tab bar.
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startServer } from '../server/index'
import { feedBench } from './feed'
import { serverBench } from './server'
import { browserArgs, browserPath, serve } from './serve'

const RUNS = Number(process.env.BENCH_RUNS || 7)
const root = new URL('..', import.meta.url).pathname

interface Sample { ms: number; jsBytes: number; cssBytes: number }

async function measure(url: string, selector: string): Promise<Sample> {
  const browser = await chromium.launch({ executablePath: browserPath, args: browserArgs })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  // A returning user (no consent screen over the tab bar). The first frame with the tab bar in the document
  // is stamped in the page itself, without a round trip to the driver. A plain script: tsx would wrap a function.
  await page.addInitScript({
    content: `localStorage.setItem('lorvik:privacy', '1');
      new MutationObserver(function (_, observer) {
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        observer.disconnect();
        requestAnimationFrame(function () { window.tabbarAt = performance.now() });
      }).observe(document, { childList: true, subtree: true });`,
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded: { type: string; body: Promise<Buffer> }[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') loaded.push({ type, body: res.body() })
  })
  await page.goto(url)
  const ms = Number(await (await page.waitForFunction(() => (window as unknown as { tabbarAt?: number }).tabbarAt)).jsonValue())
  let jsBytes = 0
  let cssBytes = 0
  for (const r of loaded) {
    const size = gzipSync(await r.body).length
    if (r.type === 'script') jsBytes += size
    else cssBytes += size
  }
  await browser.close()
  return { ms, jsBytes, cssBytes }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function main(): Promise<void> {
  console.log('building app and baseline ...')
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
  execSync('npx vite build --config bench/baseline/vite.config.ts', { cwd: root, stdio: 'inherit' })
  // The app's default API is the demo server on 8010; one already running there is reused.
  const api = await startServer({ port: 8010 }).catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'EADDRINUSE') return { close: async () => {} }
    throw err
  })
  const app = await serve(join(root, 'dist'))
  const base = await serve(join(root, 'bench/baseline/dist'))
  const appRuns: Sample[] = []
  const baseRuns: Sample[] = []
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await measure(app.url, 'nav.tabbar'))
    baseRuns.push(await measure(base.url, '.van-tabbar'))
  }
  const row = (name: string, xs: Sample[]) => ({
    name,
    ms: median(xs.map((s) => s.ms)),
    js: median(xs.map((s) => s.jsBytes)),
    css: median(xs.map((s) => s.cssBytes)),
  })
  const a = row('app', appRuns)
  const b = row('baseline', baseRuns)
  console.log(`\nfirst screen, ${RUNS} alternated runs, medians (4x CPU slowdown)`)
  console.log('            time to tab bar   JS gzip    CSS gzip   first-screen bytes')
  for (const r of [a, b]) {
    console.log(`${r.name.padEnd(10)}  ${r.ms.toFixed(0).padStart(8)} ms   ${String(r.js).padStart(8)}   ${String(r.css).padStart(8)}   ${String(r.js + r.css).padStart(8)}`)
  }
  console.log(`ratio        ${(a.ms / b.ms).toFixed(2)}x          bytes ${((a.js + a.css) / (b.js + b.css)).toFixed(2)}x`)
  await feedBench(app.url)
  await serverBench()
  app.server.close()
  base.server.close()
  await api.close()
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
