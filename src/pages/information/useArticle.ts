import { ref } from 'vue'
import { listComments, readArticle, readArticleGoods, readLikeCount } from '@/api/info'
import { addViewpointHeat } from '@/api/super'
import { ignoreFailure } from '@/common/action'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import type { ArticleComment, ArticleDetail, CommentAnswer } from '@/types/article'
import type { CreativeGoods } from '@/types/goods'
import { takeStarted } from './articleReads'

/**
 * The article page's reads: the article with the reader's flags, its goods (again on every later show),
 * its comments and its like count, and the heat of the viewpoint the article is bound to.
 */
export function useArticle() {
  const id = ref('')
  const viewId = ref<string | undefined>()
  const content = ref<ArticleDetail | null>(null)
  /** The article cannot be shown: a bad id, or its read failed or was refused. */
  const missing = ref(false)
  const goodsList = ref<CreativeGoods[]>([])
  const commentList = ref<ArticleComment[]>([])
  const commentCount = ref(0)
  const likeCount = ref(0)

  let laidOut = () => {}
  let popularityTimer: ReturnType<typeof setTimeout> | undefined
  // Goods apply newest request first, whichever read answers last.
  let goodsAsked = 0
  let goodsShown = 0
  function takeGoods(ticket: number, list: CreativeGoods[]): void {
    if (ticket < goodsShown) return
    goodsShown = ticket
    goodsList.value = list
  }

  async function read(asked: ReturnType<typeof readArticle>): Promise<void> {
    const ticket = ++goodsAsked
    const res = await asked
    if (!res.ok) {
      missing.value = true
      laidOut()
      return
    }
    content.value = res.data
    takeGoods(ticket, res.data.goods_list)
    if (globalData.loginStatus && res.data.add_rq) popularityTimer = setTimeout(() => showToast('阅读文章，人气值+2'), 1000)
  }

  // The load read brings the goods too: the read of the goods starts with the show after the first.
  let shows = 0
  async function readGoods(): Promise<void> {
    if (!/^\d+$/.test(id.value) || shows++ === 0) return
    const ticket = ++goodsAsked
    const res = await readArticleGoods(id.value)
    if (res.ok) takeGoods(ticket, res.data.goods_list)
  }

  async function takeComments(asked: ReturnType<typeof listComments>): Promise<void> {
    const res = await asked
    if (!res.ok) return
    commentList.value = res.data.results
    commentCount.value = res.data.count
  }

  async function takeLikes(asked: ReturnType<typeof readLikeCount>): Promise<void> {
    const res = await asked
    if (res.ok) likeCount.value = res.data.like_count
  }

  /**
   * Opens the article of the page's query: reads it under the masked "加载中", which ends once its body
   * is laid out (`bodyLaidOut`), with its comments and like count, taking up the reads the tap started.
   * An id that is no digit string reads nothing and shows the empty state.
   */
  function open(query: { id?: string; bindView?: string }): void {
    id.value = query.id ?? ''
    viewId.value = query.bindView || undefined
    const early = takeStarted(id.value)
    if (!/^\d+$/.test(id.value)) {
      missing.value = true
      return
    }
    void withLoading('加载中', new Promise<void>((resolve) => (laidOut = resolve)), true)
    void read(early?.article ?? readArticle(id.value))
    void takeComments(early?.comments ?? listComments(id.value))
    void takeLikes(early?.likes ?? readLikeCount(id.value))
  }

  function close(): void {
    clearTimeout(popularityTimer)
    laidOut()
  }

  /** Counts a like (0) or a comment (1) for the bound viewpoint, if any. */
  function postHeat(isComment: 0 | 1): void {
    if (viewId.value === undefined) return
    ignoreFailure(addViewpointHeat({ point_id: viewId.value, article_id: Number(id.value), is_comment: isComment }), 'heat is a count the reader never sees')
  }

  function findComment(commentId: number): ArticleComment | CommentAnswer | undefined {
    for (const row of commentList.value) {
      if (row.id === commentId) return row
      const answer = row.children.find((c) => c.id === commentId)
      if (answer) return answer
    }
    return undefined
  }

  return {
    id,
    content,
    missing,
    goodsList,
    commentList,
    commentCount,
    likeCount,
    open,
    close,
    bodyLaidOut: () => laidOut(),
    readGoods,
    readComments: () => takeComments(listComments(id.value)),
    readLikes: () => takeLikes(readLikeCount(id.value)),
    postHeat,
    findComment,
  }
}

export type ArticleReads = ReturnType<typeof useArticle>
