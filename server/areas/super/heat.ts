import type { App, ServerContext } from '../../core/context'
import { badRequest, idField, notFound, readFields, text } from '../../core/http'
import { articleExists } from '../info/tables'
import { requireUser } from '../user/sessions'
import { isBoundTo } from './tables'

export function heatRoutes(app: App, ctx: ServerContext): void {
  // A reader's like and comment on a bound article each count once towards the viewpoint's heat; an article
  // not bound to that viewpoint adds nothing.
  app.post('/super/addpointarticlenum/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const point = idField(fields, 'point_id')
    const article = idField(fields, 'article_id')
    const kind = text(fields, 'is_comment')
    if (kind !== '0' && kind !== '1') throw badRequest('is_comment 只能是 0 或 1')
    if (!articleExists(ctx.db, article)) throw notFound('文章不存在')
    if (isBoundTo(ctx.db, point, article)) {
      ctx.db.prepare('INSERT OR IGNORE INTO point_heat (point_id, article_id, user_id, kind) VALUES (?, ?, ?, ?)').run(point, article, user.id, Number(kind))
    }
    return c.json({ status: 'success' })
  })
}
