/*
 * Accepts WebSocket upgrades on the HTTP server and hands each to the first route whose pattern
 * matches the path without its query; an unmatched path gets a plain 404.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer } from 'ws'
import type { ServerContext, SocketRoute } from './context'

export function attachSockets(server: Server, ctx: ServerContext, routes: SocketRoute[]): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]!
    for (const route of routes) {
      const match = route.path.exec(path)
      if (!match) continue
      wss.handleUpgrade(req, socket, head, (ws) => {
        // An error event without a listener would be thrown as an uncaught exception.
        ws.on('error', () => ws.terminate())
        route.open(ws, match, ctx, req)
      })
      return
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
  })

  return {
    close() {
      // Closing the WebSocket server does not end the connections already open.
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
