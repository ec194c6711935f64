import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { createAdaptorServer } from '@hono/node-server'
import type { Server } from 'node:http'
import { createApp } from './app'
import type { ServerContext } from './context'
import { PushHub } from './push'
import { attachSockets } from './sockets'
import { buildStore } from './store'
import { startLegalServer } from './legal'

export interface RunningServer {
  port: number
  close(): Promise<void>
}

export async function startServer(opts: { port?: number, host?: string } = {}): Promise<RunningServer> {
  const ctx: ServerContext = { store: buildStore(), push: new PushHub() }
  const server = createAdaptorServer({ fetch: createApp(ctx).fetch }) as Server
  const sockets = attachSockets(server, ctx)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8010, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve, reject) => {
      sockets.close()
      server.close((err) => (err ? reject(err) : resolve()))
      server.closeAllConnections()
    }),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const raw = process.env.DEMO_PORT
  if (raw !== undefined && !/^\d{1,5}$/.test(raw)) {
    console.error(`DEMO_PORT must be a port number, got "${raw}"`)
    process.exit(1)
  }
  const host = '127.0.0.1'
  const { port } = await startServer({ port: raw === undefined ? 8010 : Number(raw), host })
  console.log(`Lorvik demo server: http://${host}:${port}/ (sockets under ws://${host}:${port}/ws/)`)
  const legalPort = Number(process.env.DEMO_LEGAL_PORT || 8088)
  await startLegalServer(legalPort, host).then(
    () => console.log(`legal pages: http://${host}:${legalPort}/page/privacy/`),
    (err: Error) => console.warn(`legal pages not served: ${err.message}`),
  )
}
