import { renewLogin } from '@/api/user'
import { globalData } from '@/globalData'
import { navigateTo, readStorage, setStorage, showToast } from '@/host'
import type { UserInfo } from '@/types/user'
import { LAUNCH_DELAY_MS, openPushSocket } from './pushSocket'
import { getUnread } from './unread'
import { useRecord } from './usage'

let logins = 0
let settled: Promise<void> = Promise.resolve()
let running = false
/** The last renewal met no answer (no network, a server failure): the next app show tries again. */
let unanswered = false

/** A log-in page calls this once it has logged a user in, so a late renewal reply is ignored. */
export function noteLogin(): void {
  logins++
  unanswered = false
}

/** Resolves once the launch renewal has its outcome (at once when none is running). */
export function renewalSettled(): Promise<void> {
  return settled
}

async function accept(stored: Partial<UserInfo>, access: string, refresh = stored.refresh): Promise<void> {
  const info: Partial<UserInfo> = {
    user_avatar: stored.user_avatar,
    nick_name: stored.nick_name,
    user_name: stored.user_name,
    user_id: stored.user_id,
    refresh,
    access,
  }
  // The record first: whatever follows the log-in state reads the new token.
  globalData.userInfo = info
  globalData.loginStatus = true
  openPushSocket(LAUNCH_DELAY_MS)
  useRecord()
  try {
    await setStorage('user_info', info)
  } catch {
    return
  }
  getUnread()
}

function refuse(): void {
  showToast('账号登录信息已过期，请重新登录')
  globalData.loginStatus = false
  globalData.msgListShow = false
  setTimeout(() => navigateTo('/pages/login/login'), 1000)
}

async function renew(): Promise<void> {
  const loginsBefore = logins
  if ((await readStorage('login_status')) === undefined) return
  const stored = await readStorage<Partial<UserInfo>>('user_info')
  if (!stored || typeof stored !== 'object' || typeof stored.refresh !== 'string') return
  const reply = await renewLogin(stored.refresh)
  if (logins !== loginsBefore) return
  if (reply.ok) await accept(stored, reply.data.access, reply.data.refresh ?? stored.refresh)
  else if (reply.failure === 'refused') refuse()
  else unanswered = true
}

async function run(): Promise<void> {
  running = true
  unanswered = false
  try {
    await renew()
  } finally {
    running = false
  }
}

/** The silent renewal of a stored log-in, once per launch. */
export function refreshLogin(): void {
  settled = run()
}

/** At an app show: a renewal that met no answer is tried again, unless someone logged in meanwhile. */
export function retryRenewal(): void {
  if (unanswered && !running && !globalData.loginStatus) settled = run()
}
