// One share of the server bench's connections, in a process of its own, so that one event loop of the load
// generator does not cap the figures it measures.
import { Agent, request } from 'node:http'

export interface LoadShare { url: string, headers: Record<string, string>, connections: number, ms: number }
export interface LoadResult { latencies: number[], errors: number }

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

async function load({ url, headers, connections, ms }: LoadShare): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const target = new URL(url)
  const latencies: number[] = []
  let errors = 0
  const end = performance.now() + ms
  await Promise.all(Array.from({ length: connections }, async () => {
    while (performance.now() < end) {
      const start = performance.now()
      const status = await get(agent, target, headers).catch(() => 0)
      latencies.push(performance.now() - start)
      if (status !== 200) errors++
    }
  }))
  agent.destroy()
  return { latencies, errors }
}

process.once('message', async (share: LoadShare) => {
  process.send!(await load(share), undefined, {}, () => process.exit(0))
})
