import { followTopic, likeTopic, likeViewpoint, unfollowTopic } from '@/api/super'
import { onePerTap, type OnePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import { webPage } from '@/services/share'
import type { ViewpointRow } from '@/types/topic'
import type { TopicReads } from './useTopicPage'

const ownId = () => globalData.userInfo.user_id ?? 0

/**
 * What a reader does on the topic page: follow and unfollow the topic, like it once, like a viewpoint
 * once. Each needs a user and changes the screen only on the server's success.
 */
export function useTopicActions(page: Pick<TopicReads, 'topic' | 'topicId' | 'getTopicInfo' | 'copiesOf'>) {
  const sendFollow = onePerTap(async () => {
    const shown = page.topic.value!
    const was = shown.is_attention
    const res = await withLoading(
      '加载中',
      () => (was ? unfollowTopic(shown.id) : followTopic({ user: ownId(), supertitle: shown.id })),
      true,
    )
    if (!res.ok) {
      showToast(failureText(res))
      return
    }
    shown.is_attention = !was
    showToast(was ? '已取消关注该话题' : '关注成功')
  })
  function collect(): void {
    if (page.topic.value && loginGate()) void sendFollow()
  }

  const sendLike = onePerTap(async () => {
    const res = await withLoading('加载中', () => likeTopic({ user: ownId(), type_id: page.topic.value!.id }), true)
    if (res.ok) await page.getTopicInfo()
    else showToast(failureText(res))
  })
  function like(): void {
    const shown = page.topic.value
    if (!shown || !loginGate()) return
    if (shown.is_like) showToast('每个话题只能点赞一次噢')
    else void sendLike()
  }

  const viewpointTaps = new Map<number, OnePerTap<[], void>>()
  function likeOne(row: ViewpointRow): void {
    if (!loginGate() || row.is_like) return
    let tap = viewpointTaps.get(row.id)
    if (!tap) {
      tap = onePerTap(async () => {
        const res = await likeViewpoint({ user: ownId(), type_id: row.id })
        if (!res.ok) {
          showToast(failureText(res))
          return
        }
        for (const copy of page.copiesOf(row.id)) {
          if (copy.is_like) continue
          copy.is_like = true
          copy.like_num += 1
        }
      })
      viewpointTaps.set(row.id, tap)
    }
    void tap()
  }

  /** The text the share puts on the clipboard: the topic's title and its page on the web host. */
  function shareText(): string {
    const title = page.topic.value?.title ?? ''
    return `# ${title} # 点击链接为Lorvik话题加热，赢取现金奖励！${webPage('topic/topic.html', { id: page.topicId.value })}`
  }

  return { collect, like, likeViewpoint: likeOne, shareText }
}
