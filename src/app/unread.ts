import { getUnreadCount } from '@/api/chat'
import { ignoreFailure } from '@/common/action'
import { MESSAGE_TAB } from '@/config/app'
import { globalData } from '@/globalData'
import { hideTabBarRedDot, onShowAfterLoginChange, removeTabBarBadge, setTabBarBadge } from '@/host'

/** The token whose count is being read: the renewal and a tab page may ask for the same one at once. */
let reading: string | undefined

async function showUnread(): Promise<void> {
  const token = globalData.userInfo.access
  if (reading === token) return
  reading = token
  const res = await getUnreadCount()
  if (reading === token) reading = undefined
  // A reply for a user who has logged out meanwhile, or for another log-in, is not shown.
  if (res.failure === 'transport' || !globalData.loginStatus || globalData.userInfo.access !== token) return
  const count = res.ok ? res.data.unread_count : 0
  if (count) setTabBarBadge(MESSAGE_TAB, String(count))
  else removeTabBarBadge(MESSAGE_TAB)
}

/** Shows the unread count on the messages tab; 0 or no count removes the badge, no network leaves it. */
export function getUnread(): void {
  ignoreFailure(showUnread(), 'the badge is a background read')
}

/** In a tab page's setup: its next show after a log-in re-reads the badge; after a log-out the badge goes. */
export function useUnreadBadge(): void {
  onShowAfterLoginChange((loggedIn) => {
    if (loggedIn) return getUnread()
    removeTabBarBadge(MESSAGE_TAB)
    hideTabBarRedDot(MESSAGE_TAB)
  })
}
