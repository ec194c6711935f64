import { globalData } from '@/globalData'
import { navigateTo, onMidButtonTap } from '@/host'
import { platform } from '@/platform'
import { getDeviceInfo } from './device'
import { checkArguments, listenForNewIntents } from './launchArgs'
import { LAUNCH_DELAY_MS, openPushSocket } from './pushSocket'
import { refreshLogin, retryRenewal } from './renewal'
import { getUnread } from './unread'
import { useRecord } from './usage'

/** Opens the publish hub from the raised middle button. */
export function bindMidButton(): void {
  onMidButtonTap(() => navigateTo('/pages/publish/publish', { animation: 'slide-in-bottom' }))
}

/** The app object: its hooks run once per launch and on every show and hide. */
export const App = {
  onLaunch(): void {
    App.refreshLogin()
    bindMidButton()
    App.getDeviceInfo()
    App.checkVersion()
    void App.checkArguments()
  },
  onShow(): void {
    platform().setBadge(0)
    listenForNewIntents()
    globalData.appHidden = true
    if (globalData.loginStatus) App.getUnread()
    retryRenewal()
  },
  onHide(): void {
    globalData.appHidden = false
  },
  refreshLogin,
  getDeviceInfo,
  checkArguments,
  getUnread,
  useRecord,
  createWsConnection: () => openPushSocket(LAUNCH_DELAY_MS),
  /** A browser build has no package or store to offer: it leaves the check, and its file, out. */
  checkVersion(): void {
    if (!import.meta.env.BROWSER_BUILD) void import('./version').then((m) => m.checkVersion())
  },
}
