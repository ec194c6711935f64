/*
 * Registers the HTTP routes for reading an article, its comments and likes, for following members,
 * and for listing articles by tag. Handlers resolve ids to rows first and throw when something is
 * absent, then write through the table functions and answer with counts read afterwards. Writes
 * that must stand or fall together, such as a comment with its reward and unread counts, share one
 * database transaction. Push messages go out only once that transaction has returned.
 */
import type { Context } from 'hono'
import type { ArticleDetail, CommentListReply } from '../../../src/types/article'
import type { App, ServerContext } from '../../core/context'
import { badRequest, idField, idOf, idQuery, notFound, optionalText, pageOf, pagedReply, readFields, timeText } from '../../core/http'
import { classById, tagById } from '../article/tables'
import { noticeFrame } from '../chat/push'
import { goodsById } from '../creative/tables'
import { actingUser, requireUser, viewerOf } from '../user/sessions'
import { addPopularity, addUnreadItem, hasCollected, userById } from '../user/tables'
import { MEDIA } from './seed'
import {
  addComment, articleById, articleCountBesideTag, articleCountOfTag, articleGoodsIds, articleLikeCount, articleRowById, articlesBesideTag,
  articlesOfTag, articleTags, type Comment, claimReward, commentById, commentCount, follow, hasLiked, isFollowing, likeArticle,
  likeComment, unlikeComment,
} from './tables'
import { commentTree } from './views'

/**
 * Counted in code points, so an emoji outside the basic plane is one character here although its
 * string length is 2.
 */
const MAX_COMMENT = 140
/**
 * Points added to the reader or writer, and only when claimReward returns true for that member,
 * article and kind.
 */
const READ_POPULARITY = 2
const COMMENT_POPULARITY = 5

export function infoRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  const articleOf = (id: number) => {
    const article = articleById(db, id)
    if (!article) throw notFound('文章不存在')
    return article
  }

  const tagOf = (c: Context) => {
    const tag = tagById(db, idQuery(c, 'series'))
    if (!tag) throw notFound('标签不存在')
    return tag
  }

  /** The answered comment must stand under this article: a top-level one, and for `superiortwo` one of its answers. */
  function answerTarget(articleId: number, superior: string, superiortwo: string): Comment | null {
    // Both empty means a plain top-level comment, returned as null. A `superiortwo` alone is
    // refused, since its thread could not be checked.
    if (superior === '') {
      if (superiortwo !== '') throw badRequest('缺少 superior')
      return null
    }
    const top = commentById(db, idOf(superior, 'superior'))
    // Rejecting a `superior` that is itself an answer keeps threads two levels deep. With the
    // seeded rows, comment 2 answers comment 1, so it may be sent as `superiortwo` but not as
    // `superior`.
    if (!top || top.article_id !== articleId || top.superior !== null) throw badRequest('superior 不是这篇文章的评论')
    if (superiortwo === '') return top
    const answer = commentById(db, idOf(superiortwo, 'superiortwo'))
    if (!answer || answer.superior !== top.id) throw badRequest('superiortwo 不是该评论下的回复')
    return answer
  }

  app.post('/info/addattention/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const other = idField(fields, 'userB')
    if (!userById(db, other)) throw notFound('用户不存在')
    // Runs after the lookup, so an unknown id gives the not-found error and only an existing
    // member can reach this refusal.
    if (other === user.id) throw badRequest('不能关注自己')
    follow(db, user.id, other)
    return c.json({ msg: '关注成功' }, 201)
  })

  app.get('/info/single/:id', (c) => {
    const article = articleOf(idOf(c.req.param('id'), 'id'))
    const viewer = viewerOf(c, ctx)
    const author = userById(db, article.user_id)
    // This GET also writes. Claim and points commit together, so a claim cannot be stored without
    // its popularity. A guest skips the transaction and gets false.
    const addRq = viewer !== null && db.transaction(() => {
      if (!claimReward(db, viewer.id, article.id, 'read')) return false
      addPopularity(db, viewer.id, READ_POPULARITY)
      return true
    })()
    return c.json({
      id: article.id,
      title: article.title,
      img: article.img,
      summary: article.summary,
      content: article.content.replaceAll(MEDIA, `${ctx.publicBase}media/`),
      create_time: timeText(article.created),
      author: author?.nick_name ?? '',
      author_id: article.user_id,
      author_avatar: author?.avatar ?? '',
      address: article.address,
      category: classById(db, article.skill_id)?.name ?? '',
      series: articleTags(db, article.id),
      goods_list: articleGoodsIds(db, article.id).flatMap((id) => goodsById(db, id) ?? []),
      comment_count: commentCount(db, article.id),
      like_count: articleLikeCount(db, article.id),
      is_attention: viewer !== null && isFollowing(db, viewer.id, article.user_id),
      is_collect: viewer !== null && hasCollected(db, viewer.id, 'info', article.id),
      is_like: viewer !== null && hasLiked(db, article.id, viewer.id),
      add_rq: addRq,
    } satisfies ArticleDetail)
  })

  app.get('/info/infocommentlist/', (c) => {
    const article = articleOf(idQuery(c, 'info'))
    const results = commentTree(db, viewerOf(c, ctx), article.id)
    // The comments come in one reply without pages, hence `next` is null.
    return c.json({ count: commentCount(db, article.id), next: null, results } satisfies CommentListReply)
  })

  app.get('/info/infolikecount/', (c) => {
    const article = articleOf(idQuery(c, 'info_id'))
    return c.json({ like_count: articleLikeCount(db, article.id) })
  })

  app.post('/info/addinfolike/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const article = articleOf(idField(fields, 'info'))
    // A false result from likeArticle is reported as a repeated like, and no count is sent back.
    if (!likeArticle(db, article.id, user.id)) return c.json({ msg: '每篇文章只能点赞一次' }, 400)
    return c.json({ msg: '点赞成功', like_count: articleLikeCount(db, article.id) }, 201)
  })

  app.post('/info/addcomment/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const article = articleOf(idField(fields, 'info'))
    const text = Object.hasOwn(fields, 'comment') ? fields.comment! : ''
    // Trimming serves only this test. The text is stored as typed, and surrounding spaces count
    // towards the limit.
    if (text.trim() === '') throw badRequest('请输入评论内容')
    if ([...text].length > MAX_COMMENT) throw badRequest(`评论不能超过${MAX_COMMENT}字`)
    const answered = answerTarget(article.id, optionalText(fields, 'superior'), optionalText(fields, 'superiortwo'))
    // The article's author and the answered writer, once each and without the commenter. If member
    // 9 answers comment 2 on article 1, both are member 1, giving [1]; if member 9 answers comment
    // 1, the result is [1, 2]. An author commenting on their own article with no target gives [].
    const notified = [...new Set([article.user_id, answered?.user_id])].filter((id): id is number => id !== undefined && id !== user.id)
    // The comment, the writer's reward and the notified users' unread counts are written together.
    const { id, addRq } = db.transaction(() => {
      // Turns the answered comment into the two stored columns. Answering comment 1, which is
      // top-level, stores superior 1 and superiortwo null; answering comment 2, whose superior is
      // 1, stores 1 and 2.
      const id = addComment(db, article.id, user.id, text,
        answered ? answered.superior ?? answered.id : null,
        answered && answered.superior !== null ? answered.id : null,
        ctx.now())
      const addRq = claimReward(db, user.id, article.id, 'comment')
      if (addRq) addPopularity(db, user.id, COMMENT_POPULARITY)
      for (const target of notified) addUnreadItem(db, target)
      return { id, addRq }
    })()
    // Sent after the commit, so a comment that was rolled back notifies nobody.
    for (const target of notified) ctx.push.send(target, noticeFrame())
    return c.json({ id, msg: '评论成功', add_rq: addRq }, 201)
  })

  app.post('/info/addcommentlike/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const comment = commentById(db, idField(fields, 'comment'))
    if (!comment) throw notFound('评论不存在')
    likeComment(db, comment.id, user.id)
    // Read again because `comment` was loaded before the like and holds the old count.
    return c.json({ msg: '点赞成功', like_count: commentById(db, comment.id)!.like_count }, 201)
  })

  app.get('/info/subcommentlike/', (c) => {
    const user = requireUser(c, ctx)
    const comment = commentById(db, idQuery(c, 'comment'))
    if (!comment) throw notFound('评论不存在')
    unlikeComment(db, comment.id, user.id)
    return c.json({ status: 'success', like_count: commentById(db, comment.id)!.like_count })
  })

  app.get('/info/getseriesinfo/', (c) => {
    const tag = tagOf(c)
    const { limit, offset } = pageOf(c)
    // An id without a row is dropped, so a page may be shorter than its limit while the total
    // still comes from the count query.
    const rows = articlesOfTag(db, tag.id, limit, offset).flatMap((id) => articleRowById(db, id) ?? [])
    return c.json(pagedReply(c, ctx, articleCountOfTag(db, tag.id), rows))
  })

  app.get('/info/getseriesarticle/', (c) => {
    const tag = tagOf(c)
    const { limit, offset } = pageOf(c)
    const rows = articlesBesideTag(db, tag.skill_id, tag.id, limit, offset).flatMap((id) => articleRowById(db, id) ?? [])
    // The count takes the same class and tag as the list above; change both together or the paging
    // total no longer fits the rows.
    return c.json(pagedReply(c, ctx, articleCountBesideTag(db, tag.skill_id, tag.id), rows))
  })
}
