// Calls of the server's chat/ area: one typed function per endpoint.
import * as v from 'valibot'
import { globalData } from '@/globalData'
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
