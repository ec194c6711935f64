/*
 * Serves the comment list and takes new comments and replies, then registers the viewpoint and
 * binding routes as well. A post is checked in full before its single write, so a refused one
 * stores nothing. Comments are two levels deep: a reply is stored under a top-level comment and
 * separately records which comment it answers.
 */
import type { App, ServerContext } from '../../core/context'
import { badRequest, idField, idQuery, notFound, readFields, text, wholeList } from '../../core/http'
import { actingUser, viewerOf } from '../user/sessions'
import { bindingRoutes } from './bindings'
import { addPointComment, pointCommentById, viewpointById } from './tables'
import { commentRows } from './views'
import { viewpointRoutes } from './viewpoints'

/** The comment input's limit. */
const MAX_COMMENT = 140

/** Viewpoint comments, the articles bound to viewpoints and viewpoint publishing. */
export function commentRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  const pointOf = (id: number) => {
    const point = viewpointById(db, id)
    if (!point) throw notFound('观点不存在')
    return point
  }

  // The whole list in one reply: the page asks for no further page.
  app.get('/super/commentlist/', (c) => {
    const point = pointOf(idQuery(c, 'superpoint_id'))
    const order = c.req.query('order_by_type')
    if (order !== '1' && order !== '2') throw badRequest('order_by_type 只能是 1 或 2')
    return c.json(wholeList(commentRows(db, point.id, order === '2' ? 'heat' : 'time', viewerOf(c, ctx))))
  })

  app.post('/super/addsupercomment/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const point = pointOf(idField(fields, 'superpoint'))
    // Kept as typed, inner and outer spaces alike.
    const content = fields.content ?? ''
    if (content.trim() === '') throw badRequest('缺少字段 content')
    // Length is taken on the untrimmed text, so outer spaces count towards the limit.
    if (content.length > MAX_COMMENT) throw badRequest(`评论最多${MAX_COMMENT}字`)
    const level = text(fields, 'comment_leve')
    let parent: number | null = null
    let answers: number | null = null
    if (level === '2') {
      const top = pointCommentById(db, idField(fields, 'parent_id'))
      // The parent must be a top-level comment of this very viewpoint; otherwise a reply could
      // nest deeper or land under another viewpoint.
      if (!top || top.level !== 1 || top.point_id !== point.id) throw badRequest('parent_id 不是该观点的评论')
      const answered = pointCommentById(db, idField(fields, 'reply_comment_id'))
      // The answered one is the parent itself or a reply under it: with parent 1, reply 3 passes
      // and reply 7, which sits under comment 6, fails.
      if (!answered || (answered.id !== top.id && answered.parent_id !== top.id)) throw badRequest('reply_comment_id 不在该评论之下')
      if (idField(fields, 'reply_comment_user') !== answered.user_id) throw badRequest('reply_comment_user 不是被回复的人')
      parent = top.id
      answers = answered.id
    } else if (level !== '1') {
      throw badRequest('comment_leve 只能是 1 或 2')
    }
    // For a top-level comment, parent and answers are both still null here.
    addPointComment(db, { point: point.id, user: user.id, content, parent, answers, at: ctx.now() })
    return c.json({ msg: '评论成功' }, 201)
  })

  viewpointRoutes(app, ctx)
  bindingRoutes(app, ctx)
}
