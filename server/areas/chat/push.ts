import type { WebSocket } from 'ws'
import type { SocketRoute } from '../../core/context'
import { socketUser } from '../user/sessions'

/** The open notification sockets of each user. */
export class PushHub {
  private readonly sockets = new Map<number, Set<WebSocket>>()

  add(userId: number, socket: WebSocket): void {
    const own = this.sockets.get(userId) ?? new Set()
    own.add(socket)
    this.sockets.set(userId, own)
    socket.on('close', () => {
      own.delete(socket)
      if (own.size === 0) this.sockets.delete(userId)
    })
  }

  /** Sends a frame to every open socket of the user; answers how many got it. */
  send(userId: number, frame: object): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const socket of this.sockets.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text)
        sent++
      }
    }
    return sent
  }
}

export const noticeFrame = () => ({ type: 'notice', time: Date.now() })

/** `ws/push/<user_id>/`: open only to the holder of a token of that user, else closed with 1008. */
export const pushSocket: SocketRoute = {
  path: /^\/ws\/push\/(\d{1,9})\/$/,
  open(ws, match, ctx, req) {
    const userId = Number(match[1])
    if (socketUser(req, ctx)?.id !== userId) {
      ws.close(1008, 'not allowed')
      return
    }
    ctx.push.add(userId, ws)
  },
}
