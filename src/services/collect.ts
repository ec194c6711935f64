import { collect as collectRecord, uncollect } from '@/api/user'
import { globalData } from '@/globalData'

const ownId = () => globalData.userInfo.user_id ?? 0

/** Collects an article ("info") or a project ("item") as the logged-in user. */
export function collect(type: 'info' | 'item', recordId: string) {
  const user_id = ownId()
  return collectRecord(type === 'info' ? { type, info_id: recordId, user_id } : { type, item_id: recordId, user_id })
}

/** Removes a collected article of the logged-in user. */
export function uncollectArticle(articleId: string) {
  return uncollect({ info_id: articleId, user_id: ownId() })
}
