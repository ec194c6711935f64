import { globalData } from '@/globalData'
import { buildUrl, navigateTo } from '@/host'

/** True when a user is logged in; otherwise opens the log-in page instead of acting. */
export function loginGate(options: { backStatus?: boolean; page?: string } = {}): boolean {
  if (globalData.loginStatus) return true
  navigateTo(buildUrl(options.page ?? 'pages/login/login', options.backStatus ? { backStatus: 1 } : {}))
  return false
}
