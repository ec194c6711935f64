import { globalData } from '@/globalData'
import { platform } from '@/platform'

let following = false

/** From the first call on, every resize of the window writes the window's height into `deviceInfo.height`; it is never removed. */
export function followWindowHeight(): void {
  if (following) return
  following = true
  window.addEventListener('resize', () => {
    globalData.deviceInfo.height = platform().systemInfo().windowHeight
  })
}
