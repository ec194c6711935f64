// The demo server under load: the logged-in home feed at 50 connections for 10 s, against the same JSON
// served from memory by a bare route on the same server stack in the same run. Loopback only; the servers
// run in a child process.
import { fork, spawn } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import type { LoadResult, LoadShare } from './server-load'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS || 10)
const WARM_UP_MS = 1000
const LOAD_PROCESSES = Number(process.env.BENCH_SERVER_LOADERS || 4)
const FEED_PATH = 'article/skillpagelist/?skill_id=1'

interface Figure { rps: number, p99: number, errors: number }

// The connections are shared among processes, each with its own event loop: one loop of the load generator
// tops out below what the bare route can serve.
async function load(url: URL, headers: Record<string, string>, ms: number): Promise<Figure> {
  const processes = Math.max(1, Math.min(LOAD_PROCESSES, CONNECTIONS))
  const results = await Promise.all(Array.from({ length: processes }, (_, i) => new Promise<LoadResult>((resolve, reject) => {
    const connections = Math.floor(CONNECTIONS / processes) + (i < CONNECTIONS % processes ? 1 : 0)
    const share: LoadShare = { url: url.href, headers, connections, ms }
    const child = fork(new URL('./server-load.ts', import.meta.url).pathname, [], { execArgv: ['--import', 'tsx'] })
    child.once('message', (result: LoadResult) => resolve(result))
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`load process exited with ${code}`)))
    child.send(share)
  })))
  const latencies = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0))
  let at = 0
  for (const r of results) {
    latencies.set(r.latencies, at)
    at += r.latencies.length
  }
  latencies.sort()
  const errors = results.reduce((n, r) => n + r.errors, 0)
  return { rps: latencies.length / (ms / 1000), p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0, errors }
}

export async function serverBench(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', new URL('./server-target.ts', import.meta.url).pathname], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const ready = await new Promise<{ apiBase: string, bareBase: string, access: string, bytes: number }>((resolve, reject) => {
    let out = ''
    child.stdout!.setEncoding('utf8')
    child.stdout!.on('data', (chunk: string) => {
      out += chunk
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (line) resolve(JSON.parse(line))
    })
    child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)))
  })
  const auth = { Authorization: `Bearer ${ready.access}` }
  const sqlite = new URL(FEED_PATH, ready.apiBase)
  const bare = new URL(FEED_PATH, ready.bareBase)
  await load(bare, auth, WARM_UP_MS)
  await load(sqlite, auth, WARM_UP_MS)
  const b = await load(bare, auth, SECONDS * 1000)
  const s = await load(sqlite, auth, SECONDS * 1000)
  child.stdin!.end()

  console.log(`\ndemo server, logged-in home feed (${ready.bytes} bytes), ${CONNECTIONS} connections for ${SECONDS} s`)
  console.log('                   req/s      p99     errors')
  for (const [name, f] of [['bare route', b], ['SQLite', s]] as const) {
    console.log(`${name.padEnd(14)} ${f.rps.toFixed(0).padStart(9)} ${f.p99.toFixed(1).padStart(7)} ms ${String(f.errors).padStart(6)}`)
  }
  console.log(`ratio          throughput ${(s.rps / b.rps).toFixed(2)}x (at least 0.50x)   p99 ${(s.p99 / b.p99).toFixed(2)}x (SQLite under 50 ms: ${s.p99 < 50 ? 'yes' : 'no'})`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await serverBench()
}
