/*
 * Accepts WebSocket upgrades on an HTTP server and routes them by path. A push socket is
 * registered in `ctx.push` under its user id. A scan log-in socket joins a room named by the code
 * in its path, where one member's valid token yields a new log-in for the other members.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { type RawData, type WebSocket, WebSocketServer } from 'ws'
import type { ServerContext } from './context'
import { loginReply, userOfToken } from './sessions'

/**
 * The final slash is required, and at most nine digits keep the id an exact number.
 */
const PUSH_PATH = /^\/ws\/push\/(\d{1,9})\/$/
// The web version shows the code in its QR code and waits on the same address for the hand-over.
const SCAN_LOGIN_PATH = /^\/ws\/scanlogin\/([A-Za-z0-9_-]{16,64})\/$/

function parseFrame(data: RawData): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data.toString())
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Record<string, unknown> : null
  } catch {
    return null
  }
}

function scanLogin(ctx: ServerContext, rooms: Map<string, Set<WebSocket>>, code: string, socket: WebSocket): void {
  const room = rooms.get(code) ?? new Set()
  room.add(socket)
  rooms.set(code, room)
  // The last socket to leave removes the room, so used codes do not pile up in the map.
  socket.on('close', () => {
    room.delete(socket)
    if (room.size === 0) rooms.delete(code)
  })
  socket.on('message', (data) => {
    const frame = parseFrame(data)
    // Frames that are no JSON object or carry no token are ignored, and the socket stays open.
    if (!frame || !('token' in frame)) return
    const user = typeof frame.token === 'string' ? userOfToken(ctx.store, frame.token) : null
    // Compared as text, so `1` and `"1"` both match user 1.
    if (!user || String(frame.user_id) !== String(user.id)) {
      socket.close(1008, 'invalid token')
      return
    }
    for (const other of room) {
      // The sender is skipped and gets no answer. Each open peer gets a separate session, as
      // `loginReply` opens one per call.
      if (other !== socket && other.readyState === other.OPEN) {
        other.send(JSON.stringify({ status: 'success', ...loginReply(ctx.store, user) }))
      }
    }
  })
}

export function attachSockets(server: Server, ctx: ServerContext): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 })
  const rooms = new Map<string, Set<WebSocket>>()

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    const push = PUSH_PATH.exec(path)
    const scan = SCAN_LOGIN_PATH.exec(path)
    if (!push && !scan) {
      // No response object exists during an upgrade, so the refusal is written as raw HTTP.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => ws.terminate())
      if (push) ctx.push.add(Number(push[1]), ws)
      else if (scan) scanLogin(ctx, rooms, scan[1], ws)
    })
  })

  return {
    close() {
      // Terminating skips the closing handshake, so shutdown does not wait for slow peers.
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
