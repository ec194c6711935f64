import { closePushSocket, LOGIN_DELAY_MS, openPushSocket } from '@/app/pushSocket'
import { noteLogin } from '@/app/renewal'
import { useRecord } from '@/app/usage'
import { globalData } from '@/globalData'
import { clearStorage, removeStorage, setStorage, switchTab } from '@/host'
import { platform } from '@/platform'
import type { UserInfo } from '@/types/user'

/** The log-in reply: the log-in record with whatever further fields the server sends. */
export type LoginReply = UserInfo & Record<string, unknown>

export function isLoginReply(body: unknown): body is LoginReply {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const access = (body as Record<string, unknown>).access
  return typeof access === 'string' && access !== ''
}

/** The push client id of this device, read at each log-in request; empty when the service has none. */
export async function readCid(): Promise<string> {
  try {
    return await platform().pushClientId()
  } catch {
    return ''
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
  try {
    await setStorage('login_status', true)
  } catch {
    return false
  }
  try {
    await setStorage('user_info', reply)
  } catch {
    await removeStorage('login_status').catch(() => {})
    return false
  }
  globalData.loginStatus = true
  globalData.userInfo = reply
  useRecord()
  openPushSocket(LOGIN_DELAY_MS)
  switchTab('/pages/mine/mine')
  return true
}

/** Ends the log-in on this phone: logged out, no notification socket, all storage cleared. */
export async function endLogin(): Promise<void> {
  globalData.loginStatus = false
  closePushSocket()
  globalData.msgListShow = false
  await clearStorage()
}
