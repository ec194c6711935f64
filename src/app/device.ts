import { globalData } from '@/globalData'
import { platform } from '@/platform'

/** Fills `deviceInfo` from the system information and sets the status-bar height for every style. */
export function getDeviceInfo(): void {
  const info = platform().systemInfo()
  Object.assign(globalData.deviceInfo, {
    height: info.screenHeight,
    width: info.screenWidth,
    statusHeight: info.statusBarHeight,
    platform: info.platform,
  })
  document.documentElement.style.setProperty('--status-bar-height', `${info.statusBarHeight}px`)
}
