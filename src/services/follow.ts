import { globalData } from '@/globalData'
import { http } from '@/host'

/** Follows a user; true when the server answers 201. Transport failures reject. */
export async function followUser(userB: number | string): Promise<boolean> {
  const res = await http.post('info/addattention/', {
    auth: true,
    form: true,
    data: { user: globalData.userInfo.user_id, userB },
  })
  return res.status === 201
}
