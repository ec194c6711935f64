/*
 * Serves articles and what readers do with them: following authors, liking, commenting and
 * browsing by tag. Writing routes check the session first, then read the fields, look up the
 * target and only then change the store. Likes, follows and rewards are kept in sets, so repeats
 * never count twice. Reading an article can also write, because a logged-in viewer's first read
 * earns popularity. A new comment reaches the people concerned through their unread count and a
 * push frame.
 */
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context'
import { badRequest, idField, idOf, idQuery, notFound, optionalText, originOf, paged, readFields, timeText } from '../http'
import { noticeFrame } from '../push'
import { MEDIA } from '../seed'
import { requireSelf, requireUser, viewerOf } from '../sessions'
import type { Article, Comment, Store } from '../store'
import { articleRow, commentCount, commentTree, follows, goodsRecord } from '../views'

const MAX_COMMENT = 140
/**
 * Goes to the reader, not the author, and once per article.
 */
const READ_POPULARITY = 2
/**
 * Goes to the commenter for the first comment on an article; later ones there earn nothing.
 */
const COMMENT_POPULARITY = 5

function articleOf(store: Store, id: number): Article {
  const article = store.articles.get(id)
  if (!article) throw notFound('文章不存在')
  return article
}

function tagOf(c: Context, store: Store) {
  const id = idQuery(c, 'series')
  const tag = store.tags.find((t) => t.id === id)
  if (!tag) throw notFound('标签不存在')
  return tag
}

/** The answered comment must stand under this article: a top-level one, and for `superiortwo` one of its answers. */
function answerTarget(store: Store, articleId: number, superior: string, superiortwo: string): Comment | null {
  // Empty text means the field was not sent. Naming only `superiortwo` is refused, since an answer
  // cannot be placed without its top-level comment.
  if (superior === '') {
    if (superiortwo !== '') throw badRequest('缺少 superior')
    return null
  }
  const top = store.comments.get(idOf(superior, 'superior'))
  // The last test refuses an answer given as `superior`, which keeps threads two levels deep.
  if (!top || top.info !== articleId || top.superior !== null) throw badRequest('superior 不是这篇文章的评论')
  if (superiortwo === '') return top
  const answer = store.comments.get(idOf(superiortwo, 'superiortwo'))
  if (!answer || answer.superior !== top.id) throw badRequest('superiortwo 不是该评论下的回复')
  // With answer 9 under top-level comment 4, `superior` 4 alone returns comment 4, while 4
  // together with `superiortwo` 9 returns comment 9.
  return answer
}

export function registerInfo(app: Hono, ctx: ServerContext): void {
  app.post('/info/addattention/', async (c) => {
    const store = ctx.store
    const user = requireUser(c, store)
    const fields = await readFields(c)
    requireSelf(user, fields, 'user')
    const other = idField(fields, 'userB')
    if (!store.users.has(other)) throw notFound('用户不存在')
    if (other === user.id) throw badRequest('不能关注自己')
    // Following the same user again leaves the set as it was and still replies 201.
    store.follows.add(`${user.id}:${other}`)
    return c.json({ msg: '关注成功' }, 201)
  })

  app.get('/info/single/:id', (c) => {
    const store = ctx.store
    const article = articleOf(store, idOf(c.req.param('id'), 'id'))
    const viewer = viewerOf(c, store)
    const author = store.users.get(article.user)
    let addRq = false
    // The key joins viewer and article, so "7:12" is rewarded once however often user 7 opens
    // article 12. Visitors without a session earn nothing and leave no mark. `add_rq` tells the
    // client whether this read was the rewarded one.
    if (viewer && !store.rewardedReads.has(`${viewer.id}:${article.id}`)) {
      store.rewardedReads.add(`${viewer.id}:${article.id}`)
      viewer.popularity += READ_POPULARITY
      addRq = true
    }
    // Stored content holds a media marker instead of an address; it is replaced with this
    // request's origin, so the links suit whichever host the client used. Without a session,
    // `is_collect` and `is_like` are false.
    return c.json({
      id: article.id,
      title: article.title,
      img: article.img,
      summary: article.summary,
      content: article.content.replaceAll(MEDIA, `${originOf(c)}/media/`),
      create_time: timeText(article.created),
      author: author?.nick_name ?? '',
      author_id: article.user,
      author_avatar: author?.avatar ?? '',
      address: article.address,
      category: store.classes.find((k) => k.id === article.skill_id)?.name ?? '',
      series: store.tags.filter((t) => article.tags.includes(t.id)).map((t) => ({ id: t.id, name: t.series })),
      goods_list: article.goods.flatMap((id) => {
        // A goods id without a record is dropped, since `flatMap` flattens the empty array away.
        const g = store.goods.get(id)
        return g ? [goodsRecord(store, g)] : []
      }),
      comment_count: commentCount(store, article.id),
      like_count: article.liked_by.size,
      is_attention: follows(store, viewer, article.user),
      is_collect: viewer !== null && store.collects.has(`${viewer.id}:info:${article.id}`),
      is_like: viewer !== null && article.liked_by.has(viewer.id),
      add_rq: addRq,
    })
  })

  app.get('/info/infocommentlist/', (c) => {
    const store = ctx.store
    const article = articleOf(store, idQuery(c, 'info'))
    const results = commentTree(store, viewerOf(c, store), article.id)
    return c.json({ count: commentCount(store, article.id), next: null, results })
  })

  app.get('/info/infolikecount/', (c) => {
    const article = articleOf(ctx.store, idQuery(c, 'info_id'))
    return c.json({ like_count: article.liked_by.size })
  })

  app.post('/info/addinfolike/', async (c) => {
    const user = requireUser(c, ctx.store)
    const fields = await readFields(c)
    requireSelf(user, fields, 'user')
    const article = articleOf(ctx.store, idField(fields, 'info'))
    // A second like is an error here, whereas liking a comment twice succeeds quietly.
    if (article.liked_by.has(user.id)) return c.json({ msg: '每篇文章只能点赞一次' }, 400)
    article.liked_by.add(user.id)
    return c.json({ msg: '点赞成功', like_count: article.liked_by.size }, 201)
  })

  app.post('/info/addcomment/', async (c) => {
    const store = ctx.store
    const user = requireUser(c, store)
    const fields = await readFields(c)
    requireSelf(user, fields, 'user')
    const article = articleOf(store, idField(fields, 'info'))
    // The text is stored as typed, with outer blanks kept; trimming serves only to refuse a blank
    // comment.
    const text = Object.hasOwn(fields, 'comment') ? fields.comment : ''
    if (text.trim() === '') throw badRequest('请输入评论内容')
    // Spreading counts code points, so a simple emoji counts as one character where `length` would
    // say two.
    if ([...text].length > MAX_COMMENT) throw badRequest(`评论不能超过${MAX_COMMENT}字`)
    // Throws on a bad target before anything is written, so a refused answer uses up no comment
    // id.
    const answered = answerTarget(store, article.id, optionalText(fields, 'superior'), optionalText(fields, 'superiortwo'))
    // `superior` always names the top-level comment and `superiortwo` the answer replied to, if
    // there is one. Replying to top-level 4 stores 4 and null; replying to answer 9 under 4 stores
    // 4 and 9; a plain comment stores null twice.
    const comment: Comment = {
      id: store.nextId.comment++,
      info: article.id,
      user: user.id,
      comment: text,
      superior: answered ? answered.superior ?? answered.id : null,
      superiortwo: answered && answered.superior !== null ? answered.id : null,
      liked_by: new Set(),
      created: Date.now(),
    }
    store.comments.set(comment.id, comment)
    let addRq = false
    if (!store.rewardedComments.has(`${user.id}:${article.id}`)) {
      store.rewardedComments.add(`${user.id}:${article.id}`)
      user.popularity += COMMENT_POPULARITY
      addRq = true
    }
    // The set merges the article's author and the answered user when they are the same person, who
    // then gets one notice. The second entry is undefined for a plain comment and is skipped, as
    // is the commenter.
    for (const notified of new Set([article.user, answered?.user])) {
      const target = notified === undefined ? undefined : store.users.get(notified)
      if (target && target.id !== user.id) {
        target.unread_item++
        ctx.push.send(target.id, noticeFrame())
      }
    }
    return c.json({ id: comment.id, msg: '评论成功', add_rq: addRq }, 201)
  })

  app.post('/info/addcommentlike/', async (c) => {
    const user = requireUser(c, ctx.store)
    const fields = await readFields(c)
    requireSelf(user, fields, 'user')
    const comment = ctx.store.comments.get(idField(fields, 'comment'))
    if (!comment) throw notFound('评论不存在')
    // Adding to a set makes a repeated like harmless: the count stays the same and the reply is
    // still 201.
    comment.liked_by.add(user.id)
    return c.json({ msg: '点赞成功', like_count: comment.liked_by.size }, 201)
  })

  app.get('/info/subcommentlike/', (c) => {
    const user = requireUser(c, ctx.store)
    const comment = ctx.store.comments.get(idQuery(c, 'comment'))
    if (!comment) throw notFound('评论不存在')
    // Removing a like that was never given changes nothing and returns the current count.
    comment.liked_by.delete(user.id)
    return c.json({ status: 'success', like_count: comment.liked_by.size })
  })

  app.get('/info/getseriesinfo/', (c) => {
    const store = ctx.store
    const tag = tagOf(c, store)
    const rows = [...store.articles.values()].filter((a) => a.tags.includes(tag.id))
    // Sorting in place is fine here because `filter` has already made a new array.
    return c.json(paged(c, rows.sort((a, b) => b.created - a.created).map((a) => articleRow(store, a))))
  })

  app.get('/info/getseriesarticle/', (c) => {
    const store = ctx.store
    const tag = tagOf(c, store)
    // The counterpart of the tag's own list: articles in the same class that do not carry the tag.
    const rows = [...store.articles.values()].filter((a) => a.skill_id === tag.skill_id && !a.tags.includes(tag.id))
    return c.json(paged(c, rows.sort((a, b) => b.created - a.created).map((a) => articleRow(store, a))))
  })
}
