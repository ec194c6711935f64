import type { App, ServerContext } from '../../core/context'
import { statements } from '../../core/db'
import { badRequest, forbidden, idField, notFound, readFields, text } from '../../core/http'
import { sentCard } from '../chat/cards'
import { requireUser } from '../user/sessions'
import { userById } from '../user/tables'
import { productById, resourceById } from './needs'
import { projectOwner } from './tables'

const q = statements((db) => ({
  join: db.prepare<[number, number, number, number]>('INSERT OR IGNORE INTO project_members (project_id, user_id, type, need_id) VALUES (?, ?, ?, ?)'),
}))

/** A project's owner signs a cooperator into the project for one of its resource or production requirements. */
export function joinRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // `code` 0 for a new member, 1 when the user was a member already.
  app.post('/item/udpjoinman/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const itemId = idField(fields, 'item_id')
    const cooperator = idField(fields, 'user_id')
    const needId = idField(fields, 'need_id')
    const type = text(fields, 'type')
    if (type !== '2' && type !== '3') throw badRequest('type 必须是 2 或 3')
    const owner = projectOwner(db, itemId)
    if (owner === null) throw notFound('项目不存在')
    if (owner !== user.id) throw forbidden()
    const need = type === '2' ? resourceById(db, needId) : productById(db, needId)
    if (!need || need.project_id !== itemId) throw notFound('需求不存在')
    if (cooperator === user.id || !userById(db, cooperator)) throw badRequest('合作方不存在')
    // Only a user who offered to cooperate on this requirement, by its card in the owner's room, is signed.
    if (!sentCard(db, cooperator, user.id, type === '2' ? 'resource' : 'production', needId)) throw forbidden('对方未申请该需求的合作')
    const joined = q(db).join.run(itemId, cooperator, Number(type), needId).changes === 1
    return c.json({ code: joined ? 0 : 1 })
  })
}
