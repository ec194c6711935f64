import type { ItemInfo } from '../../../src/types/project'
import { noticeFrame } from '../chat/push'
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, idOf, idQuery, notFound } from '../../core/http'
import { addPopularity, addUnreadItem, hasCollected } from '../user/tables'
import { requireUser, viewerOf } from '../user/sessions'
import { firstView, isMember, type NeedKind, needOf, visibleRecord } from './tables'

// Popularity a reader earns with the first view of a project.
const VIEW_POPULARITY = 5
const NEED_KINDS: NeedKind[] = ['partner', 'resource', 'product']

export function projectRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // A public read; a reader with a token gets the own marks and may name only itself.
  app.get('/item/info/', (c) => {
    const viewer = viewerOf(c, ctx)
    const named = c.req.query('user_id')
    if (viewer && named !== undefined && idOf(named, 'user_id') !== viewer.id) throw forbidden()
    const record = visibleRecord(db, idQuery(c, 'item_id'), viewer?.id ?? null)
    if (!record) throw notFound('创意不存在')
    if (!viewer) return c.json(record satisfies ItemInfo)
    const addRq = db.transaction(() => {
      if (!firstView(db, record.id, viewer.id)) return false
      addPopularity(db, viewer.id, VIEW_POPULARITY)
      return true
    })()
    return c.json({
      ...record,
      collect: hasCollected(db, viewer.id, 'item', record.id),
      have_item: isMember(db, record.id, viewer.id),
      add_rq: addRq,
    } satisfies ItemInfo)
  })

  // Tells the initiator that the user wants to talk about one requirement of a project the user may see.
  app.get('/item/worktell/', (c) => {
    const user = requireUser(c, ctx)
    const kind = c.req.query('type') as NeedKind
    if (!NEED_KINDS.includes(kind)) throw badRequest('type 只能是 partner、resource 或 product')
    const need = needOf(db, kind, idQuery(c, 'id'))
    if (!need || need.project_id === null || !visibleRecord(db, need.project_id, user.id)) throw notFound('需求不存在')
    if (need.user_id === user.id) throw badRequest('这个创意发起人是你噢~')
    addUnreadItem(db, need.user_id)
    ctx.push.send(need.user_id, noticeFrame())
    return c.json({ msg: '已通知创意发起人' })
  })
}
