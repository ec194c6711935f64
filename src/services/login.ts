import { closePushSocket, LOGIN_DELAY_MS, openPushSocket } from '@/app/pushSocket'
import { noteLogin, renewalSettled } from '@/app/renewal'
import { useRecord } from '@/app/usage'
import { globalData } from '@/globalData'
import { clearStorage, removeStorage, setStorage, showToast, switchTab } from '@/host'
import { platform } from '@/platform'
import { logOut, type LoginReply } from '@/api/user'
import { ignoreFailure } from '@/common/action'
import { loginGate } from '@/common/gate'

export type { LoginReply } from '@/api/user'

/** The push client id of this device, read at each log-in request; empty when the service has none. */
export async function readCid(): Promise<string> {
  try {
    return await platform().pushClientId()
  } catch {
    return ''
  }
}

/** Whether a store or removal went through. */
async function succeeded(work: Promise<unknown>): Promise<boolean> {
  try {
    await work
    return true
  } catch {
    return false
  }
}

/**
 * Every log-in path ends here with the server's reply: both stores, then the app-wide state,
 * the usage ping, the notification socket and the mine tab. The user counts as logged in only
 * once both stores have succeeded; a failed second store takes the first one back.
 */
export async function finishLogin(reply: LoginReply): Promise<boolean> {
  // From here on a late renewal reply of the launch must not overwrite this record.
  noteLogin()
  if (!(await succeeded(setStorage('login_status', true)))) return false
  if (!(await succeeded(setStorage('user_info', reply)))) {
    await succeeded(removeStorage('login_status'))
    return false
  }
  // The record first: whatever follows the log-in state reads the new token.
  globalData.userInfo = reply
  globalData.loginStatus = true
  useRecord()
  openPushSocket(LOGIN_DELAY_MS)
  switchTab('/pages/mine/mine')
  return true
}

/** What a log-in page runs with an accepted log-in reply: a log-in that cannot be stored tells the user. */
export async function logInWith(reply: LoginReply): Promise<void> {
  if (!(await finishLogin(reply))) showToast('操作失败，请稍后再试')
}

/**
 * Ends the log-in: the server's session first (sent with the token, its outcome not awaited), then on
 * this phone logged out, no notification socket, all storage cleared.
 */
export async function endLogin(): Promise<void> {
  ignoreFailure(logOut(), 'the phone logs out whether or not the server hears of it')
  globalData.loginStatus = false
  closePushSocket()
  globalData.msgListShow = false
  await clearStorage()
}

/**
 * For a page that needs a user and may be entered by a launch argument: once the launch renewal has
 * settled, true with a user; otherwise the log-in page opens instead.
 */
export function userAfterRenewal(): Promise<boolean> {
  return renewalSettled().then(() => loginGate())
}

/** For a page entered by a launch argument that judges the log-in state itself: the launch renewal's end. */
export function afterLaunchRenewal(): Promise<void> {
  return renewalSettled()
}
