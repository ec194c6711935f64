import { MESSAGE_TAB } from '@/config/app'
import { http, removeTabBarBadge, setTabBarBadge } from '@/host'
import type { UnreadCounts } from '@/types/chat'

function countOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object') return undefined
  const count = (body as Partial<UnreadCounts>).unread_count
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined
}

/** Shows the unread count on the messages tab; 0 or no count removes the badge. */
export function getUnread(): void {
  http.get('chat/unreadcount/', { auth: true }).then(
    ({ data }) => {
      const count = countOf(data)
      if (count) setTabBarBadge(MESSAGE_TAB, String(count))
      else removeTabBarBadge(MESSAGE_TAB)
    },
    () => {},
  )
}
