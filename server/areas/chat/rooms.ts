import type { ChatHistoryRow, DeliveredFrame } from '../../../src/types/chat'
import { badRequest, forbidden, timeText } from '../../core/http'
import type { ChatRow } from './tables'

/** The room of two users: the smaller id, "_", the larger. */
export const groupOf = (a: number, b: number) => (a < b ? `${a}_${b}` : `${b}_${a}`)

/** The two users of a room name written by the rule, smaller first; null for any other text. */
export function membersOf(group: string): [number, number] | null {
  const m = /^(\d{1,9})_(\d{1,9})$/.exec(group)
  if (!m) return null
  const [low, high] = [Number(m[1]), Number(m[2])]
  return low < high && groupOf(low, high) === group ? [low, high] : null
}

/** A stored message as the history gives it; `shown` is what it shows (a card's record in place of its id). */
/** The two users of the room named by a request, which must be one of the caller's own. */
export function ownRoom(name: string | undefined, userId: number): [number, number] {
  const members = membersOf(name ?? '')
  if (!members) throw badRequest('聊天房间名称错误')
  if (!members.includes(userId)) throw forbidden()
  return members
}

export const historyView = (row: ChatRow, shown: unknown = row.message) =>
  ({ id: row.id, from_user: row.from_user, msg: shown, msg_type: row.msg_type, time: timeText(row.time) }) satisfies ChatHistoryRow

export const frameView = (row: ChatRow, shown: unknown = row.message) =>
  ({ id: row.id, from_user: row.from_user, to_user: row.to_user, message: shown, msg_type: row.msg_type, time: timeText(row.time) }) satisfies DeliveredFrame
