import { globalData } from '@/globalData'
import { http } from '@/host'

const accepted = (status: number) => status >= 200 && status < 300

/** Collects an article ("info") or a project ("item"); true when the server accepts. Transport failures reject. */
export async function collect(type: 'info' | 'item', id: number | string): Promise<boolean> {
  const res = await http.post('user/udpcollect/', {
    auth: true,
    form: true,
    data: { type, [type === 'info' ? 'info_id' : 'item_id']: id, user_id: globalData.userInfo.user_id },
  })
  return accepted(res.status)
}

/** Removes a collected article; true when the server accepts. Transport failures reject. */
export async function uncollectArticle(id: number | string): Promise<boolean> {
  const res = await http.post('user/delcollect/', {
    auth: true,
    form: true,
    data: { info_id: id, user_id: globalData.userInfo.user_id },
  })
  return accepted(res.status)
}
