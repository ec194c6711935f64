import { isRecord } from '@/api/client'
import { wholeNumber } from '@/common/checks'
import { roomInfo } from '@/common/roomInfo'
import type { LoadedQuery } from '@/host'
import type { RoomKind } from '@/types/chat'
import { jsonOf } from '@/common/jsonQuery'

/** The room a visit opens, read from its query and the own id. */
export interface Room {
  own: number
  other: number
  group: string
  /** The hand-off record as it came. */
  info: Record<string, unknown>
  /** The opening card of a visit with a purpose and a digit subject id. */
  card: { kind: RoomKind; subject: string } | null
}

const SUBJECT = { part: 'part_id', resource: 'resource_id', production: 'production_id', sharegood: 'good_id' } as const

const isKind = (type: unknown): type is RoomKind => typeof type === 'string' && Object.hasOwn(SUBJECT, type)

/**
 * The room of the query `info`, or null when it is unreadable, when `to_user` is not another user's id,
 * or when `group_name` is not the smaller id, "_", the larger.
 */
export function readRoom(query: LoadedQuery<'pages/message/session'>, ownId: unknown): Room | null {
  const info = jsonOf(query.info)
  const own = wholeNumber(ownId)
  if (!isRecord(info) || own === null) return null
  const other = wholeNumber(info.to_user)
  if (other === null || other === own) return null
  const group = roomInfo(own, other)?.group_name
  if (group === undefined || info.group_name !== group) return null
  const subject = isKind(info.type) ? query[SUBJECT[info.type]] : undefined
  const card = isKind(info.type) && subject !== undefined && /^\d+$/.test(subject) ? { kind: info.type, subject } : null
  return { own, other, group, info, card }
}
