import { markRaw } from 'vue'
import { connectChatSocket, pushSocketUrl } from '@/api/chat'
import { MESSAGE_TAB } from '@/config/app'
import { globalData } from '@/globalData'
import { showTabBarRedDot, switchTab, type SocketTask } from '@/host'
import { platform, type Platform } from '@/platform'

/** Delay of the notification and of its tap when the socket is opened at launch. */
export const LAUNCH_DELAY_MS = 100
/** The same delays when a log-in page opens the socket. */
export const LOGIN_DELAY_MS = 1000

let tapDelay = LAUNCH_DELAY_MS
let tapsHeardOn: Platform | undefined

// One tap handler serves every notification, whichever connection raised it.
function listenForTaps(): void {
  const phone = platform()
  if (tapsHeardOn === phone) return
  tapsHeardOn = phone
  phone.onNotificationClick(() => {
    setTimeout(() => switchTab('/pages/message/message'), tapDelay)
  })
}

function onFrame(delayMs: number): void {
  showTabBarRedDot(MESSAGE_TAB)
  setTimeout(() => platform().notify('您有一条新的消息', '点击查看'), delayMs)
  if (globalData.appHidden) platform().setBadge(1, '新消息')
}

/** Opens the notification socket of the logged-in user, closing an open one first. */
export function openPushSocket(delayMs: number): void {
  closePushSocket()
  const userId = String(globalData.userInfo.user_id ?? '')
  if (!/^\d+$/.test(userId)) return
  let task: SocketTask
  try {
    task = markRaw(connectChatSocket(pushSocketUrl(userId)))
  } catch {
    return
  }
  console.log('正在进行全局推送连接……')
  globalData.pushWs = task
  tapDelay = delayMs
  listenForTaps()
  task.onOpen(() => console.log('全局推送连接成功'))
  task.onClose(() => console.log('全局推送连接关闭'))
  task.onMessage(() => onFrame(delayMs))
}

export function closePushSocket(): void {
  const task = globalData.pushWs
  globalData.pushWs = null
  task?.close()
}
