/*
 * Serves the viewpoint lists of one topic: the newest in pages, the 20 hottest with the prize
 * split, and a member's own. Each handler resolves the topic before it reads rows through
 * ./tables, then shapes them for the viewer with viewpointRows. A paged reply pairs its page with
 * a count over the same rows.
 */
import type { PointRank } from '../../../src/types/topic'
import type { App, ServerContext } from '../../core/context'
import { idQuery, notFound, pageOf, pagedReply, yuan } from '../../core/http'
import { requireUser, viewerOf } from '../user/sessions'
import { bestViewpoints, newestViewpoints, ownViewpointCount, ownViewpoints, topicById, viewpointCount } from './tables'
import { viewpointRows } from './views'

const RANKED = 20
/** Shares of the pool won by places 1, 2 and 3, in percent. */
const PLACE_SHARES = [50, 30, 20]

export function pointRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  const topicOf = (id: number) => {
    const topic = topicById(db, id)
    if (!topic) throw notFound('话题不存在')
    return topic
  }

  app.get('/super/pointlist/', (c) => {
    const topic = topicOf(idQuery(c, 'supertitle_id'))
    const { limit, offset } = pageOf(c)
    const rows = viewpointRows(db, newestViewpoints(db, topic.id, limit, offset), viewerOf(c, ctx))
    return c.json(pagedReply(c, ctx, viewpointCount(db, topic.id), rows))
  })

  app.get('/super/pointrank/', (c) => {
    const topic = topicOf(idQuery(c, 'supertitle_id'))
    // Math.floor drops part cents, so the three prizes never add up to more than the pool: 500000
    // cents give 2500.00, 1500.00 and 1000.00.
    return c.json({
      ranklist: viewpointRows(db, bestViewpoints(db, topic.id, RANKED), viewerOf(c, ctx)),
      money_list: PLACE_SHARES.map((share) => yuan(Math.floor((topic.pool_cents * share) / 100))),
    } satisfies PointRank)
  })

  app.get('/super/mypointlist/', (c) => {
    const user = requireUser(c, ctx)
    const topic = topicOf(idQuery(c, 'supertitle_id'))
    const { limit, offset } = pageOf(c)
    const rows = viewpointRows(db, ownViewpoints(db, topic.id, user.id, limit, offset), user)
    return c.json(pagedReply(c, ctx, ownViewpointCount(db, topic.id, user.id), rows))
  })
}
