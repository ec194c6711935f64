import type { ChatHistoryRow, DeliveredFrame } from '../../../src/types/chat'
import { timeText } from '../../core/http'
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

export const historyView = (row: ChatRow) =>
  ({ id: row.id, from_user: row.from_user, msg: row.message, msg_type: row.msg_type, time: timeText(row.time) }) satisfies ChatHistoryRow

export const frameView = (row: ChatRow) =>
  ({ id: row.id, from_user: row.from_user, to_user: row.to_user, message: row.message, msg_type: row.msg_type, time: timeText(row.time) }) satisfies DeliveredFrame
