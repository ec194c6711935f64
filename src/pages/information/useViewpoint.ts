import { computed, ref } from 'vue'
import { likeViewpoint, likeViewpointComment, listUnboundArticles, listViewpointComments, readTopic, readViewpointDetail } from '@/api/super'
import { onePerTap, type OnePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import { webPage } from '@/services/share'
import type { TopicDetail } from '@/types/topic'
import type { UnboundArticle, ViewpointComment, ViewpointData, ViewpointReply } from '@/types/viewpoint'

const ownId = () => globalData.userInfo.user_id ?? 0

/**
 * The viewpoint page's reads and likes. The viewpoint is read on every show, then its topic (for the
 * share link) and, for its writer, the own unbound articles. The comments are read whole under the
 * masked indicator; a reply with no comments changes nothing, and each reply that does replaces the rows
 * and starts a new `commentRound`, which builds the comment controls anew. The newest read of each wins.
 */
export function useViewpoint() {
  const viewpointId = ref('')
  const viewpointData = ref<ViewpointData | null>(null)
  const topicData = ref<TopicDetail | null>(null)
  const commentList = ref<ViewpointComment[]>([])
  const commentNum = ref(0)
  const commentRound = ref(0)
  const switchStatus = ref(false)
  const orderType = computed<1 | 2>(() => (switchStatus.value ? 1 : 2))
  const owner = ref(false)
  const bindList = ref<UnboundArticle[]>([])
  let viewAsked = 0
  let commentsAsked = 0

  /** Takes the query's id; one that is not a digit string leaves the page empty and asks nothing. */
  function open(id: string | undefined): boolean {
    if (!id || !/^\d+$/.test(id)) return false
    viewpointId.value = id
    return true
  }

  async function getTopicData(topicId: number): Promise<void> {
    if (topicId < 1) return
    const res = await readTopic(String(topicId))
    if (res.ok) topicData.value = res.data
  }

  async function isOwner(shown: ViewpointData): Promise<void> {
    owner.value = globalData.loginStatus && shown.user === ownId()
    if (!owner.value) return
    const res = await listUnboundArticles(viewpointId.value)
    if (res.ok) bindList.value = res.data.results
  }

  async function getViewPoint(): Promise<void> {
    const asked = ++viewAsked
    const res = await readViewpointDetail(viewpointId.value)
    if (!res.ok || asked !== viewAsked) return
    viewpointData.value = res.data
    void getTopicData(res.data.supertitle)
    void isOwner(res.data)
  }

  async function getCommentList(): Promise<void> {
    const asked = ++commentsAsked
    const res = await withLoading('加载中', () => listViewpointComments(viewpointId.value, orderType.value), true)
    if (asked !== commentsAsked) return
    if (!res.ok) {
      if (res.failure === 'transport') showToast(failureText(res))
      return
    }
    if (res.data.count === 0) return
    commentNum.value = res.data.count
    commentList.value = res.data.results
    commentRound.value += 1
  }

  function switchRank(): void {
    switchStatus.value = !switchStatus.value
    void getCommentList()
  }

  const sendViewpointLike = onePerTap(async () => {
    const res = await likeViewpoint({ user: ownId(), type_id: Number(viewpointId.value) })
    if (res.ok) await getViewPoint()
    else showToast(failureText(res))
  })
  function likeThisViewpoint(): void {
    const shown = viewpointData.value
    if (!shown || !loginGate()) return
    if (shown.is_like) showToast('每个观点只能赞一次噢')
    else void sendViewpointLike()
  }

  type Row = ViewpointComment | ViewpointReply
  const commentTaps = new Map<number, OnePerTap<[Row], void>>()
  function likeComment(row: Row): void {
    if (!loginGate() || row.is_like) return
    let tap = commentTaps.get(row.id)
    if (!tap) {
      tap = onePerTap(async (liked: Row) => {
        const res = await likeViewpointComment({ user: ownId(), type_id: liked.id })
        if (!res.ok) {
          showToast(failureText(res))
          return
        }
        liked.is_like = true
        liked.like_num += 1
      })
      commentTaps.set(row.id, tap)
    }
    void tap(row)
  }

  /** The clipboard text of a share: the topic id (the viewpoint's own until the topic has come), "/", the viewpoint id. */
  function shareText(): string {
    const topic = topicData.value?.id || viewpointData.value?.supertitle || 0
    return `点击链接给我发表的Lorvik观点助力，瓜分现金奖池！${webPage('viewpoint/viewpoint.html')}?id=${topic}/${viewpointId.value}`
  }

  return {
    viewpointId,
    viewpointData,
    topicData,
    commentList,
    commentNum,
    commentRound,
    switchStatus,
    owner,
    bindList,
    open,
    getViewPoint,
    getCommentList,
    switchRank,
    likeViewpoint: likeThisViewpoint,
    likeComment,
    shareText,
  }
}

export type ViewpointReads = ReturnType<typeof useViewpoint>
