import type { RawData, WebSocket } from 'ws'
import type { SentMsgType } from '../../../src/types/chat'
import type { ServerContext, SocketRoute } from '../../core/context'
import { socketUser } from '../user/sessions'
import { shownMessage } from './cards'
import { userById } from '../user/tables'
import { noticeFrame } from './push'
import { frameView, groupOf, membersOf } from './rooms'
import { addMessage, markRead } from './tables'

const ROOM_PATH = /^\/ws\/chat\/(\d{1,9}_\d{1,9})\/(\d{1,9})\/(\d{1,9})\/$/

// "hand" and "file" are the server's own kinds: no client may send them.
const CLIENT_KINDS = new Set<string>(['msg', 'img', 'part', 'resource', 'production', 'sharegood', 'contract', 'pay', 'success', 'terminate', 'agree'] satisfies SentMsgType[])

/** Per server: the open sockets of each room, with the user each one belongs to. */
const rooms = new WeakMap<ServerContext, Map<string, Map<WebSocket, number>>>()

function roomSockets(ctx: ServerContext, group: string): Map<WebSocket, number> {
  let all = rooms.get(ctx)
  if (!all) rooms.set(ctx, (all = new Map()))
  let open = all.get(group)
  if (!open) all.set(group, (open = new Map()))
  return open
}

function parseFrame(data: RawData): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data.toString())
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

// A picture message names an upload by its path under the API base.
const relativePath = (path: string) => path !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(path) && !path.includes('//') && !path.includes('..')

/** What a client frame asks to store, or null when it speaks for another user or room, or in a refused kind. */
function acceptable(frame: Record<string, unknown> | null, from: number, to: number): { kind: string; message: string } | null {
  if (!frame || String(frame.from_user) !== String(from) || String(frame.to_user) !== String(to)) return null
  const kind = frame.msg_type
  if (typeof kind !== 'string' || !CLIENT_KINDS.has(kind)) return null
  const message = typeof frame.message === 'number' ? String(frame.message) : frame.message
  if (typeof message !== 'string' || message === '') return null
  if (kind === 'img' && !relativePath(message)) return null
  return { kind, message }
}

/**
 * `ws/chat/<group_name>/<user_id>/<to_user>/`: open to the holder of a token of `user_id`, in the room of the two
 * ids, with an existing other user; anything else is closed with 1008. Each accepted frame is stored and delivered
 * with its id and time to every open socket of the room, the sender's included, a card with its record in place of
 * its id; the receiver's notification sockets get a nudge.
 */
export const roomSocket: SocketRoute = {
  path: ROOM_PATH,
  open(ws, match, ctx, req) {
    const [group, from, to] = [match[1]!, Number(match[2]), Number(match[3])]
    const user = socketUser(req, ctx)
    const members = membersOf(group)
    if (!user || user.id !== from || from === to || !members || groupOf(from, to) !== group || !userById(ctx.db, to)) {
      ws.close(1008, 'not allowed')
      return
    }
    const open = roomSockets(ctx, group)
    open.set(ws, from)
    ws.on('close', () => {
      open.delete(ws)
      if (open.size === 0) rooms.get(ctx)?.delete(group)
    })
    ws.on('message', (data) => {
      const asked = acceptable(parseFrame(data), from, to)
      if (!asked) return
      // A card that names no record of these two users is not stored.
      const shown = shownMessage(ctx.db, asked.kind, asked.message, [from, to])
      if (shown === null) return
      const row = addMessage(ctx.db, { group_name: group, from_user: from, to_user: to, msg_type: asked.kind, message: asked.message, time: ctx.now() })
      const text = JSON.stringify(frameView(row, shown))
      let seen = false
      for (const [socket, owner] of open) {
        if (socket.readyState !== socket.OPEN) continue
        socket.send(text)
        seen ||= owner === to
      }
      // A receiver who has the room open has read the message there.
      if (seen) markRead(ctx.db, to, group, row.id)
      ctx.push.send(to, noticeFrame())
    })
  },
}
