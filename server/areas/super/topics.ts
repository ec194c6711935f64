/*
 * Serves the topic pages over HTTP: three lists, one detail page, follow, unfollow, hide and like
 * actions, and the pushed articles. The topic reads work without a log-in and only use the viewer
 * to personalise rows, while the writes first resolve a member. Rows come from the table queries
 * and are shaped by topicRow or topicDetail before they are sent.
 */
import type { FeedArticle } from '../../../src/types/feed'
import type { App, ServerContext } from '../../core/context'
import { badRequest, idField, idOf, idQuery, notFound, pageOf, pagedReply, readFields, text, wholeList } from '../../core/http'
import { articleRowById } from '../info/tables'
import { actingUser, requireUser, viewerOf } from '../user/sessions'
import {
  addLike, currentTopics, followTopic, hideTopic, hotTopicCount, hotTopics, type LikeType, pastTopicCount, pastTopics, pushedArticleCount,
  pointCommentById, pushedArticleIds, topicById, unfollowTopic, viewpointById,
} from './tables'
import { topicDetail, topicRow } from './views'

export function topicRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // Throws instead of returning null, so a handler that uses the result as an argument stops
  // before its write runs.
  const topicOf = (id: number) => {
    const topic = topicById(db, id)
    if (!topic) throw notFound('话题不存在')
    return topic
  }

  app.get('/super/currentsuper/', (c) => {
    const viewer = viewerOf(c, ctx)
    // Without a viewer the query gets member id 0, and topicRow gets null.
    return c.json(wholeList(currentTopics(db, viewer?.id ?? 0, ctx.now()).map((t) => topicRow(db, t, viewer, true))))
  })

  app.get('/super/hotsuper/', (c) => {
    const viewer = viewerOf(c, ctx)
    const { limit, offset } = pageOf(c)
    const rows = hotTopics(db, viewer?.id ?? 0, limit, offset).map((t) => topicRow(db, t, viewer, true))
    return c.json(pagedReply(c, ctx, hotTopicCount(db, viewer?.id ?? 0), rows))
  })

  app.get('/super/agosuper/', (c) => {
    const viewer = viewerOf(c, ctx)
    const { limit, offset } = pageOf(c)
    // Read once, so the page and its total judge the same moment; with two readings a topic ending
    // in between could be in one and not the other.
    const now = ctx.now()
    // The last argument leaves out hot_comment, which saves the viewpoint lookup for each past
    // topic.
    const rows = pastTopics(db, viewer?.id ?? 0, now, limit, offset).map((t) => topicRow(db, t, viewer, false))
    return c.json(pagedReply(c, ctx, pastTopicCount(db, viewer?.id ?? 0, now), rows))
  })

  app.get('/super/supertiledetail/:id', (c) => c.json(topicDetail(db, topicOf(idOf(c.req.param('id'), 'id')), viewerOf(c, ctx))))

  app.post('/super/addattention/', async (c) => {
    const fields = await readFields(c)
    // The body has to be read first, because actingUser takes the parsed fields.
    const user = actingUser(c, ctx, fields, 'user')
    followTopic(db, user.id, topicOf(idField(fields, 'supertitle')).id)
    return c.json({ msg: '关注成功' }, 201)
  })

  app.get('/super/delattention/', (c) => {
    // A GET has no form body, so the member comes from the request alone and the topic id from the
    // query.
    const user = requireUser(c, ctx)
    unfollowTopic(db, user.id, topicOf(idQuery(c, 'supertitle')).id)
    return c.json({ msg: '已取消关注' })
  })

  app.post('/super/addnotinterested/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    hideTopic(db, user.id, topicOf(idField(fields, 'supertitle')).id)
    return c.json({ msg: '已减少此类推荐' }, 201)
  })

  // Topics, viewpoints and viewpoint comments (replies too) are liked once per member.
  app.post('/super/addtypelike/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const type = Number(text(fields, 'type'))
    // Text that is no number becomes NaN, which differs from all three values and is refused here
    // too.
    if (type !== 1 && type !== 2 && type !== 3) throw badRequest('type 只能是 1、2 或 3')
    const item = idField(fields, 'type_id')
    // Called only for its throw on an unknown topic; the result is not needed.
    if (type === 1) topicOf(item)
    if (type === 2 && !viewpointById(db, item)) throw notFound('观点不存在')
    if (type === 3 && !pointCommentById(db, item)) throw notFound('评论不存在')
    // A falsy result means the like was not added, and the member is told it was already given.
    if (!addLike(db, type as LikeType, item, user.id)) return c.json({ msg: '已经点过赞了' }, 400)
    return c.json({ msg: '点赞成功' }, 201)
  })

  // The hot articles of the ideas tab: the ones the editors push, in their order.
  app.get('/info/pushinfo/', (c) => {
    const { limit, offset } = pageOf(c)
    // An id without an article row becomes an empty array and drops out, so a page can hold fewer
    // rows than its limit.
    const rows = pushedArticleIds(db, limit, offset).flatMap((id) => articleRowById(db, id) ?? []) satisfies FeedArticle[]
    return c.json(pagedReply(c, ctx, pushedArticleCount(db), rows))
  })
}
