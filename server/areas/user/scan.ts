import type { RawData, WebSocket } from 'ws'
import type { ServerContext, SocketRoute } from '../../core/context'
import { loginReply, userOfToken } from './sessions'

// The web version shows the code in its QR code and waits on the same address for the hand-over.
const SCAN_LOGIN_PATH = /^\/ws\/scanlogin\/([A-Za-z0-9_-]{16,64})\/$/

/** Per server: each live code and the socket of the web page that showed it. */
const codes = new WeakMap<ServerContext, Map<string, WebSocket>>()

function parseFrame(data: RawData): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data.toString())
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Record<string, unknown> : null
  } catch {
    return null
  }
}

/**
 * The first socket on a code is the web page that showed it; the code is bound to that socket until it closes.
 * A phone on the same code sends `{user_id, token}`; the fresh log-in goes to the bound socket only.
 */
export const scanLogin: SocketRoute = {
  path: SCAN_LOGIN_PATH,
  open(ws, match, ctx) {
    const code = match[1]!
    let live = codes.get(ctx)
    if (!live) codes.set(ctx, live = new Map())
    if (!live.has(code)) {
      live.set(code, ws)
      ws.on('close', () => {
        if (live.get(code) === ws) live.delete(code)
      })
    }
    ws.on('message', (data) => {
      const frame = parseFrame(data)
      if (!frame || !('token' in frame)) return
      const user = typeof frame.token === 'string' ? userOfToken(ctx.db, frame.token, ctx.now()) : null
      if (!user || String(frame.user_id) !== String(user.id)) {
        ws.close(1008, 'invalid token')
        return
      }
      const web = live.get(code)
      if (web && web !== ws && web.readyState === web.OPEN) {
        web.send(JSON.stringify({ status: 'success', ...loginReply(ctx.db, user, ctx.now()) }))
      }
    })
  },
}
