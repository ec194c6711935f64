/*
 * Lists a writer's unbound articles, binds one to a viewpoint and removes a binding. Each route
 * asks for a login first, then finds the rows, then compares their owner with the user, so an
 * unknown id gives 404 and someone else's gives 403. A binding needs the viewpoint and the article
 * to belong to the same user.
 */
import type { UnboundArticle } from '../../../src/types/viewpoint'
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, idField, idOf, notFound, readFields, wholeList } from '../../core/http'
import { articleById } from '../info/tables'
import { requireUser } from '../user/sessions'
import { bindArticle, bindingById, isArticleBound, pointBinding, unbindArticle, unboundArticles, viewpointById } from './tables'

const seconds = (ms: number) => Math.floor(ms / 1000)

/** The articles a writer binds to their own viewpoints: one article per viewpoint, one viewpoint per article. */
export function bindingRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/super/pointunbindarticlelist/', (c) => {
    const user = requireUser(c, ctx)
    const point = c.req.query('point_id')
    // Checked for form only: the rows depend on the user alone, so a valid point_id leaves the
    // list unchanged.
    if (point !== undefined) idOf(point, 'point_id')
    const rows = unboundArticles(db, user.id).map((a) => ({ id: a.id, title: a.title, create_timestamp: seconds(a.created) }) satisfies UnboundArticle)
    return c.json(wholeList(rows))
  })

  app.post('/super/addpointarticle/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const point = viewpointById(db, idField(fields, 'superpoint'))
    if (!point) throw notFound('观点不存在')
    if (point.user_id !== user.id) throw forbidden('只能为自己的观点关联文章')
    const article = articleById(db, idField(fields, 'article'))
    if (!article) throw notFound('文章不存在')
    if (article.user_id !== user.id) throw forbidden('只能关联自己的文章')
    // Both sides must be free, as either may already be paired with something else.
    if (pointBinding(db, point.id)) throw badRequest('该观点已关联文章')
    if (isArticleBound(db, article.id)) throw badRequest('该文章已关联其他观点')
    bindArticle(db, point.id, article.id)
    return c.json({ msg: '关联成功' }, 201)
  })

  app.delete('/super/delpointarticle/:id', (c) => {
    const user = requireUser(c, ctx)
    const binding = bindingById(db, idOf(c.req.param('id'), 'id'))
    if (!binding) throw notFound('关联不存在')
    // The viewpoint's owner decides, not the article's. A viewpoint that is not found yields
    // undefined, which equals no user id, so that too ends in 403.
    if (viewpointById(db, binding.point_id)?.user_id !== user.id) throw forbidden('只能取消自己观点的关联')
    unbindArticle(db, binding.id)
    return c.body(null, 204)
  })
}
