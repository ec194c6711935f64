import { reactive } from 'vue'
import { APP_VERSION, settings } from '@/config/settings'
import type { SocketTask } from '@/host/socket'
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
