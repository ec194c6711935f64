import { followUser as follow } from '@/api/info'
import { globalData } from '@/globalData'

/** Follows a user as the logged-in user; `ok` when the server answers 201. */
export function followUser(userB: number) {
  return follow({ user: globalData.userInfo.user_id ?? 0, userB })
}
