/*
 * Records a reader's activity on an article as heat for a viewpoint. The one route needs a
 * session, checks its fields and the article, then adds a key to a set.
 */
import type { Hono } from 'hono'
import type { ServerContext } from '../context'
import { badRequest, idField, notFound, readFields, text } from '../http'
import { requireUser } from '../sessions'

export function registerSuper(app: Hono, ctx: ServerContext): void {
  // A reader's like and comment on a bound article each count once towards the viewpoint's heat.
  app.post('/super/addpointarticlenum/', async (c) => {
    const store = ctx.store
    const user = requireUser(c, store)
    const fields = await readFields(c)
    const point = idField(fields, 'point_id')
    const article = idField(fields, 'article_id')
    const kind = text(fields, 'is_comment')
    // `kind` becomes part of the stored key, so other values would add extra entries for the same
    // reader.
    if (kind !== '0' && kind !== '1') throw badRequest('is_comment 只能是 0 或 1')
    if (!store.articles.has(article)) throw notFound('文章不存在')
    // User 7 commenting on article 15 under point 2 stores "2:15:7:1". Sending it again adds
    // nothing, while a like is kept apart as "2:15:7:0".
    store.pointHeat.add(`${point}:${article}:${user.id}:${kind}`)
    return c.json({ status: 'success' })
  })
}
