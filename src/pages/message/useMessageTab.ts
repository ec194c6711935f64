import { markRaw, ref, shallowRef } from 'vue'
import { connectChatSocket, pushSocketUrl, readUnreadCounts } from '@/api/chat'
import { listRooms } from '@/api/chatPages'
import { wholeNumber } from '@/common/checks'
import { toMillis } from '@/common/time'
import type { ShownRoom } from '@/components/chat/message-room/summary'
import { MESSAGE_TAB } from '@/config/app'
import { globalData } from '@/globalData'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, type SocketTask } from '@/host'

/**
 * The messages tab's room list, notice counts and its own notification connection. A reply counts only
 * while the log-in it was asked for still holds; between replies of one log-in the later one wins.
 */
export function useMessageTab() {
  const rooms = shallowRef<ShownRoom[]>([])
  const communicationUnread = ref(0)
  const projectUnread = ref(0)
  let socket: SocketTask | null = null

  const sameLogin = () => {
    const token = globalData.userInfo.access
    return () => globalData.loginStatus && globalData.userInfo.access === token
  }

  /** Empties the list once per log-in (and once after a log-out), so no rooms of the user before show. */
  function listShowController(): void {
    if (globalData.msgListShow) return
    rooms.value = []
    if (globalData.loginStatus) globalData.msgListShow = true
  }

  async function reload(): Promise<void> {
    const still = sameLogin()
    const res = await listRooms()
    if (!res.ok || !still()) return
    rooms.value = res.data.results.map((row) => ({ ...row, time: toMillis(row.new_msg_time) }))
  }

  async function getUnread(): Promise<void> {
    const still = sameLogin()
    const res = await readUnreadCounts()
    if (!res.ok || !still()) return
    projectUnread.value = res.data.unread_item
    communicationUnread.value = res.data.unread_communcation
    if (res.data.unread_count !== 0) {
      setTabBarBadge(MESSAGE_TAB, String(res.data.unread_count))
    } else {
      hideTabBarRedDot(MESSAGE_TAB)
      removeTabBarBadge(MESSAGE_TAB)
    }
  }

  function closeSocket(): void {
    const open = socket
    socket = null
    open?.close()
  }

  /** The tab's own notification connection, in place of one it holds; it reads nothing of a frame and never reconnects. */
  function createSocketConnection(): void {
    closeSocket()
    const own = wholeNumber(globalData.userInfo.user_id)
    if (own === null) return
    let task: SocketTask
    try {
      task = markRaw(connectChatSocket(pushSocketUrl(String(own))))
    } catch {
      return
    }
    socket = task
    task.onMessage(() => {
      if (task !== socket) return
      void reload()
      // The app's own connection marks the tab on the same frame; the mark goes once that has run.
      setTimeout(() => hideTabBarRedDot(MESSAGE_TAB), 0)
    })
  }

  return { rooms, communicationUnread, projectUnread, listShowController, reload, getUnread, createSocketConnection, closeSocket }
}
