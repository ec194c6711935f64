/*
 * Reads one viewpoint for its page and publishes new ones. Publishing checks the member, the
 * topic, the text and the optional article in that order, and writes only after every check has
 * passed.
 */
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, idField, idOf, notFound, readFields } from '../../core/http'
import { articleById } from '../info/tables'
import { actingUser, viewerOf } from '../user/sessions'
import { addViewpoint, bindArticle, isArticleBound, topicById, viewpointById } from './tables'
import { viewpointDetail } from './views'

/** One viewpoint with its bound article, and publishing a new one. */
export function viewpointRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/super/superpointdetail/:id', (c) => {
    const point = viewpointById(db, idOf(c.req.param('id'), 'id'))
    if (!point) throw notFound('观点不存在')
    return c.json(viewpointDetail(db, point, viewerOf(c, ctx)))
  })

  // The text is stored as sent, white space included; a chosen article must be the writer's own and bound to no viewpoint.
  app.post('/super/addsuperpoint/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const topic = topicById(db, idField(fields, 'supertitle'))
    if (!topic) throw notFound('话题不存在')
    // An absent field and an empty one are refused alike, but a single space passes.
    const content = fields.content ?? ''
    if (content === '') throw badRequest('缺少字段 content')
    let articleId: number | null = null
    // Tests for presence, not for a value: a field sent empty still goes through idField and is
    // not taken as "no article".
    if (Object.hasOwn(fields, 'article_id')) {
      const article = articleById(db, idField(fields, 'article_id'))
      if (!article) throw notFound('文章不存在')
      if (article.user_id !== user.id) throw forbidden('只能关联自己的文章')
      if (isArticleBound(db, article.id)) throw badRequest('该文章已关联其他观点')
      articleId = article.id
    }
    // The viewpoint and its binding are stored together; if bindArticle throws, the new viewpoint
    // is rolled back as well.
    const id = db.transaction(() => {
      const made = addViewpoint(db, topic.id, user.id, content, ctx.now())
      if (articleId !== null) bindArticle(db, made, articleId)
      return made
    })()
    return c.json({ msg: '发表成功', id }, 201)
  })
}
