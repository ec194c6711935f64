import { likeArticle, likeComment, unlikeComment } from '@/api/info'
import { onePerTap, type OnePerTap } from '@/common/action'
import { failureText, SERVER_ERROR } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { globalData } from '@/globalData'
import { showToast } from '@/host'
import { collect, uncollectArticle } from '@/services/collect'
import { followUser } from '@/services/follow'
import type { ArticleReads } from './useArticle'

const ownId = () => globalData.userInfo.user_id ?? 0

/**
 * The reader's reactions on the article page: like the article once, collect and uncollect it,
 * follow its author, like and unlike a comment. Each needs a user, changes the screen only when the
 * server accepts, and says so when it cannot be reached.
 */
export function useReactions(article: Pick<ArticleReads, 'id' | 'content' | 'readLikes' | 'postHeat' | 'findComment'>) {
  const sendLike = onePerTap(async () => {
    const res = await likeArticle({ user: ownId(), info: article.id.value })
    if (res.ok) {
      if (article.content.value) article.content.value.is_like = true
      showToast('点赞成功！')
      article.postHeat(0)
    } else {
      showToast(failureText(res, SERVER_ERROR))
    }
    void article.readLikes()
  })
  function like(): void {
    const shown = article.content.value
    if (!shown || !loginGate()) return
    if (shown.is_like) showToast('每篇文章只能点赞一次噢~')
    else void sendLike()
  }

  const sendCollect = onePerTap(async () => {
    const shown = article.content.value!
    const was = shown.is_collect
    const res = await (was ? uncollectArticle(article.id.value) : collect('info', article.id.value))
    if (res.ok) shown.is_collect = !was
    else showToast(failureText(res))
  })
  function toggleCollect(): void {
    if (article.content.value && loginGate()) void sendCollect()
  }

  // A refused follow leaves the button; only an unreachable server is told.
  const sendFollow = onePerTap(async () => {
    const shown = article.content.value!
    const res = await followUser(shown.author_id)
    if (res.ok) {
      shown.is_attention = true
      showToast('关注成功')
    } else if (res.failure === 'transport') {
      showToast(failureText(res))
    }
  })
  function follow(): void {
    if (article.content.value && loginGate()) void sendFollow()
  }

  const commentTaps = new Map<number, OnePerTap<[boolean], void>>()
  /** `liked` is the comment's state before the tap; the card changes once the server accepts. */
  function toggleCommentLike({ id, status: liked }: { id: number; status: boolean }): void {
    if (!loginGate()) return
    let tap = commentTaps.get(id)
    if (!tap) {
      tap = onePerTap(async (was: boolean) => {
        const res = await (was ? unlikeComment(id) : likeComment({ user: ownId(), comment: id }))
        const row = article.findComment(id)
        if (!res.ok) showToast(failureText(res))
        else if (row) {
          row.is_like = !was
          row.like_count = Math.max(0, row.like_count + (was ? -1 : 1))
        }
      })
      commentTaps.set(id, tap)
    }
    void tap(liked)
  }

  return { like, toggleCollect, follow, toggleCommentLike }
}
