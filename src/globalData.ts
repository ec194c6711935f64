import { reactive, watch } from 'vue'
import { ignoreFailure } from '@/common/action'
import { APP_VERSION, settings } from '@/config/settings'
import { configureHttp, noteLoginChange, type SocketTask } from '@/host'
import { platform } from '@/platform'
import type { DeviceInfo, UserInfo } from '@/types/user'

function initial() {
  return {
    loginStatus: false,
    userInfo: {} as Partial<UserInfo>,
    deviceInfo: { height: 0, width: 0, statusHeight: 60, platform: 0 } as DeviceInfo,
    URL: settings.URL,
    wsURl: settings.wsURl,
    pushWs: null as SocketTask | null,
    version: APP_VERSION,
    appHidden: false,
    msgListShow: false,
  }
}

/** The app-wide data; nothing else is global. */
export const globalData = reactive(initial())

export function resetGlobalData(): void {
  Object.assign(globalData, initial())
}

/**
 * Gives the host, once at start-up, what it needs of the app-wide data: the API base, the bearer
 * token (only while a user is logged in and a token exists) and word of every log-in and log-out.
 * After a log-in the phone is asked once for leave to show notifications.
 */
export function connectHost(): void {
  configureHttp({
    base: globalData.URL,
    token: () => (globalData.loginStatus && globalData.userInfo.access) || undefined,
  })
  watch(
    () => globalData.loginStatus,
    (loggedIn) => {
      noteLoginChange(loggedIn)
      if (loggedIn) ignoreFailure(platform().requestPermission('notifications'), 'without leave the app shows its own banner')
    },
    { flush: 'sync' },
  )
}
