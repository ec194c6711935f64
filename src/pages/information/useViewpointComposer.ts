import { ref } from 'vue'
import { addViewpointComment } from '@/api/super'
import { onePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import type { CommentOpening, ReplyTarget, ViewpointCommentPost } from '@/types/viewpoint'

/**
 * The comment input of the viewpoint page. Each opening sets the hint and the level of the next post:
 * with a target a reply (level 2), without one a comment (level 1). Only an accepted post empties the
 * text and closes the input; a refused one keeps both.
 */
export function useViewpointComposer(pointId: () => string, sent: () => void) {
  const show = ref(false)
  const text = ref('')
  const placeholder = ref('')
  const replyComment = ref<ReplyTarget | null>(null)

  function showComment(opening: CommentOpening): void {
    if (!loginGate()) return
    placeholder.value = opening.placeholder
    show.value = true
    replyComment.value = opening.comment ?? null
  }

  /** Sends the text as typed (the input has refused a blank one). */
  const send = onePerTap(async (typed: string) => {
    const base = { user: globalData.userInfo.user_id ?? 0, superpoint: Number(pointId()), content: typed }
    const target = replyComment.value
    const fields: ViewpointCommentPost = target ? { ...base, comment_leve: 2, ...target } : { ...base, comment_leve: 1 }
    const res = await withLoading('加载中', () => addViewpointComment(fields), true)
    if (!res.ok) {
      showToast(failureText(res))
      return
    }
    showToast('评论成功！')
    text.value = ''
    show.value = false
    sent()
  })

  return { show, text, placeholder, showComment, send }
}
