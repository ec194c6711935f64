// Calls of the server's chat/ area that the first screen never makes, apart from chat.ts so that the first
// screen does not carry them.
import * as v from 'valibot'
import { isRelativePath } from '@/common/serverPath'
import { globalData } from '@/globalData'
import type { ChatHistoryRow, DeliveredFrame, RoomRow } from '@/types/chat'
import { anyReply, anyStatus, call, flag, id, isRecord, isStatus, num, paged, rows, text } from './client'
import { uploadCall } from './upload'

/** The chat socket's address of a room, for ids the caller has checked as whole numbers. */
export function chatSocketUrl(groupName: string, ownId: number, toUser: number): string {
  return globalData.wsURl + 'chat/' + groupName + '/' + ownId + '/' + toUser + '/'
}

/** A server id: a whole number, or a digit text. */
const serverId = v.union([
  v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number), v.safeInteger()),
])
const when = () => v.fallback(v.union([v.string(), v.number()]), '')

const historyRow = v.looseObject({
  id: serverId,
  from_user: id(),
  msg: v.optional(v.unknown(), ''),
  msg_type: text(),
  time: when(),
}) satisfies v.GenericSchema<unknown, ChatHistoryRow>

const historyPage = paged(historyRow)

/** The first page of a room's history, newest first. */
export function getMessageList(groupName: string) {
  return call({ method: 'GET', path: 'chat/msglist', query: { group: groupName }, auth: true, reply: historyPage })
}

/** A following (older) page of a room's history, by the `next` link of the page before (the caller checks its origin). */
export function readMessagePage(next: string) {
  return call({ method: 'GET', path: next, auth: true, reply: historyPage })
}

/** The other user of a room: the whole body whatever the status, {} when it is not a record or never came. */
export async function getOtherUserInfo(groupName: string, otherId: string): Promise<Record<string, unknown>> {
  const res = await call({
    method: 'GET',
    path: 'chat/otheruserinfo/',
    query: { group_name: groupName, user_id: otherId },
    auth: true,
    ok: anyStatus,
    reply: anyReply,
  })
  return isRecord(res.data) ? res.data : {}
}

const deliveredFrame = v.object({
  id: serverId,
  from_user: id(),
  to_user: id(),
  message: v.optional(v.unknown(), ''),
  msg_type: text(),
  time: when(),
}) satisfies v.GenericSchema<unknown, DeliveredFrame>

/** A frame of the chat socket, or null when it is not a JSON record with a server id. */
export function readChatFrame(data: unknown): DeliveredFrame | null {
  if (typeof data !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const frame = v.safeParse(deliveredFrame, value)
  return frame.success ? frame.output : null
}


const roomRow = v.object({
  group_name: text(),
  from_user: id(),
  to_user: id(),
  user_avatar: text(),
  user_name: text(),
  unread_count: num(),
  new_msg_time: when(),
  new_msg: text(),
  msg_type: text(),
  is_up: flag(),
}) satisfies v.GenericSchema<unknown, RoomRow>

/** The own rooms, in the server's order; a reply without `results` is an empty list. */
export function listRooms() {
  return call({ method: 'GET', path: 'chat/grouplist/', auth: true, reply: v.object({ results: rows(roomRow) }) })
}

/** Pins a room of the own user in the room list; 201 is success. */
export function pinRoom(ownId: number, groupName: string) {
  return call({ method: 'POST', path: 'chat/adduporblack/', auth: true, form: true, data: { user: ownId, group_name: groupName, type: 1 }, ok: isStatus(201), reply: anyReply })
}

/** Unpins a room of the own user; 204 is success. */
export function unpinRoom(ownId: number, groupName: string) {
  return call({ method: 'DELETE', path: 'chat/subuporblack/', auth: true, query: { user: ownId, group_name: groupName, type: 1 }, ok: isStatus(204), reply: anyReply })
}

/** Uploads one picture; the reply's `img` is its path under the API base. */
export function uploadChatPicture(picture: Blob) {
  return uploadCall({
    path: 'chat/addchatimg/',
    auth: true,
    file: { field: 'img', blob: picture, filename: 'picture' },
    fields: {},
    reply: v.object({ img: v.pipe(v.string(), v.check((path) => isRelativePath(path))) }),
  })
}
