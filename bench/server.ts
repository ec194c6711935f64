// The demo server under load: the logged-in home feed at 50 connections for 10 s, against the same JSON
// served from memory by a bare route in the same run. Loopback only; the servers run in a child process.
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { pathToFileURL } from 'node:url'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS || 10)
const WARM_UP_MS = 1000
const FEED_PATH = 'article/skillpagelist/?skill_id=1'

interface Figure { rps: number, p99: number, errors: number }

function get(agent: Agent, url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.end()
  })
}

async function load(url: URL, headers: Record<string, string>, ms: number): Promise<Figure> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  const latencies: number[] = []
  let errors = 0
  const end = performance.now() + ms
  await Promise.all(Array.from({ length: CONNECTIONS }, async () => {
    while (performance.now() < end) {
      const start = performance.now()
      const status = await get(agent, url, headers).catch(() => 0)
      latencies.push(performance.now() - start)
      if (status !== 200) errors++
    }
  }))
  agent.destroy()
  latencies.sort((a, b) => a - b)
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
