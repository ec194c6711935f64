// Calls of the server's chat/ area that the first screen makes: the unread counts and the sockets; the others
// are in chatPages.ts.
import * as v from 'valibot'
import { globalData } from '@/globalData'
import { connectSocket, type SocketTask } from '@/host'
import type { UnreadCounts } from '@/types/chat'
import { anyStatus, call, num } from './client'

const unreadCounts = v.object({
  unread_item: num(),
  unread_communcation: num(),
  unread_count: num(),
}) satisfies v.GenericSchema<unknown, UnreadCounts>

/** The counts of unread messages and notices; the status is not tested, a missing count reads as 0. */
export function getUnreadCount() {
  return call({ method: 'GET', path: 'chat/unreadcount/', auth: true, ok: anyStatus, reply: unreadCounts })
}

/** The notification socket's address for a user id the caller has checked as a digit string. */
export function pushSocketUrl(userId: string): string {
  return globalData.wsURl + 'push/' + userId + '/'
}

/** Connects to a socket of the chat server (a room's or the notification one) with the bearer token of the logged-in user. Throws when it cannot connect at all. */
export function connectChatSocket(url: string): SocketTask {
  const access = globalData.loginStatus ? globalData.userInfo.access : undefined
  return connectSocket(url, { headers: access ? { Authorization: `Bearer ${access}` } : {} })
}

/** The counts for a page that keeps what it shows when the read fails: only a 2xx reply counts. */
export function readUnreadCounts() {
  return call({ method: 'GET', path: 'chat/unreadcount/', auth: true, reply: unreadCounts })
}
