import { ref } from 'vue'
import { addComment, type CommentFields } from '@/api/info'
import { onePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import type { ArticleComment, CommentAnswer } from '@/types/article'

const ARTICLE_HINT = '请输入你的想法...'

/**
 * The comment box of the article page on three levels: on the article (0), answering a top-level
 * comment (1), answering an answer (2). The typed text stays in the box when the target changes and
 * when a comment fails; only a sent comment clears it and closes the box.
 */
export function useCommentComposer(articleId: () => string, sent: () => void) {
  const show = ref(false)
  const text = ref('')
  const placeholder = ref(ARTICLE_HINT)
  const level = ref<0 | 1 | 2>(0)
  const superior = ref('')
  const superiortwo = ref('')

  function onArticle(): void {
    placeholder.value = ARTICLE_HINT
    if (!loginGate()) return
    level.value = 0
    show.value = true
  }

  function onComment(row: ArticleComment): void {
    if (!loginGate()) return
    superior.value = String(row.id)
    placeholder.value = `回复${row.username}：`
    level.value = 1
    show.value = true
  }

  function onAnswer(answer: CommentAnswer): void {
    if (!loginGate()) return
    superior.value = String(answer.superior)
    superiortwo.value = String(answer.id)
    placeholder.value = `回复${answer.username}：`
    level.value = 2
    show.value = true
  }

  /** Sends the text as typed (the box has refused a blank one). */
  const send = onePerTap((typed: string) =>
    withLoading(
      '发送中',
      async () => {
        const fields: CommentFields = { user: globalData.userInfo.user_id ?? 0, info: articleId(), comment: typed }
        if (level.value >= 1) fields.superior = superior.value
        if (level.value === 2) fields.superiortwo = superiortwo.value
        const res = await addComment(fields)
        if (!res.ok) {
          showToast(failureText(res, '评论失败，请稍后再试'))
          return
        }
        showToast(res.data.add_rq ? '评论成功！人气值+5' : '评论成功！')
        text.value = ''
        show.value = false
        sent()
      },
      true,
    ),
  )

  return { show, text, placeholder, level, onArticle, onComment, onAnswer, send }
}
