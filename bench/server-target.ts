// The two servers the server bench loads, in a process of their own: the demo server on a fresh database
// file, and a bare route on the same stack that answers the same home feed JSON from memory.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/areas/demo/accounts'
import type { Area, ServerContext } from '../server/core/context'
import { httpListener, startServer } from '../server/index'

const FEED_PATH = 'article/skillpagelist/?skill_id=1'

const dir = mkdtempSync(join(tmpdir(), 'lorvik-bench-'))
const api = await startServer({ port: 0, db: join(dir, 'bench.sqlite') })
const apiBase = `http://127.0.0.1:${api.port}/`
const login = await fetch(`${apiBase}user/login/`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ username: DEMO_PHONE, password: DEMO_PASSWORD }),
})
const { access } = await login.json() as { access: string }
const feed = await fetch(apiBase + FEED_PATH, { headers: { Authorization: `Bearer ${access}` } })
const type = feed.headers.get('content-type')!
const json = await feed.text()

// The same stack as the demo server (body gate, shared headers, router, error replies); only the route differs.
const bare: Area = { name: 'bare', routes: (app) => app.get('/*', (c) => c.body(json, 200, { 'Content-Type': type })) }
const bareServer = createServer(httpListener({} as ServerContext, [bare], () => dir))
await new Promise<void>((resolve) => bareServer.listen(0, '127.0.0.1', resolve))
const bareBase = `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}/`

const stop = async () => {
  bareServer.close()
  await api.close()
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
}
process.stdin.on('end', stop)
process.stdin.resume()
process.on('SIGTERM', stop)
console.log(JSON.stringify({ apiBase, bareBase, access, bytes: Buffer.byteLength(json) }))
