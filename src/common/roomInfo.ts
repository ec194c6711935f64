import type { RoomInfo, RoomKind } from '@/types/chat'
import { wholeNumber } from './checks'

/**
 * The hand-off record of a chat room between the own user and another, or null unless both ids are
 * whole numbers. The room's name is the smaller id, "_", the larger.
 */
export function roomInfo(own: unknown, other: unknown, type?: RoomKind): RoomInfo | null {
  const user = wholeNumber(own)
  const toUser = wholeNumber(other)
  if (user === null || toUser === null) return null
  const [low, high] = user <= toUser ? [user, toUser] : [toUser, user]
  return { user, to_user: toUser, group_name: `${low}_${high}`, ...(type ? { type } : {}) }
}
