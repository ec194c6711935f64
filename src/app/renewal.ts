import { globalData } from '@/globalData'
import { http, navigateTo, readStorage, setStorage, showToast } from '@/host'
import type { UserInfo } from '@/types/user'
import { LAUNCH_DELAY_MS, openPushSocket } from './pushSocket'
import { getUnread } from './unread'
import { useRecord } from './usage'

let logins = 0
let settled: Promise<void> = Promise.resolve()

/** A log-in page calls this once it has logged a user in, so a late renewal reply is ignored. */
export function noteLogin(): void {
  logins++
}

/** Resolves once the launch renewal has its outcome (at once when none is running). */
export function renewalSettled(): Promise<void> {
  return settled
}

function accessOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined
  const access = (body as Record<string, unknown>).access
  return typeof access === 'string' && access !== '' ? access : undefined
}

async function accept(stored: Partial<UserInfo>, access: string): Promise<void> {
  const info: Partial<UserInfo> = {
    user_avatar: stored.user_avatar,
    nick_name: stored.nick_name,
    user_name: stored.user_name,
    user_id: stored.user_id,
    refresh: stored.refresh,
    access,
  }
  globalData.loginStatus = true
  globalData.userInfo = info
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
  let reply
  try {
    reply = await http.post('user/refresh/', { data: { refresh: stored.refresh } })
  } catch {
    return
  }
  if (logins !== loginsBefore) return
  if (reply.status !== 200) return refuse()
  const access = accessOf(reply.data)
  if (access) await accept(stored, access)
}

/** The silent renewal of a stored log-in, once per launch. */
export function refreshLogin(): void {
  settled = renew()
}
