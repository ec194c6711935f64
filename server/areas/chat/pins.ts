import type { Context } from 'hono'
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, idOf, idField, readFields } from '../../core/http'
import { actingUser, requireUser } from '../user/sessions'
import { ownRoom } from './rooms'
import { pinRoom, unpinRoom } from './tables'

/** The kind of mark these routes set on a room: 1 is the pin. */
const PIN = 1

function pinKind(type: number): void {
  if (type !== PIN) throw badRequest('type 只能是 1')
}

/** The query's `user`, which must be the caller. */
function actingQueryUser(c: Context, ctx: ServerContext) {
  const user = requireUser(c, ctx)
  if (idOf(c.req.query('user'), 'user') !== user.id) throw forbidden()
  return user
}

/** A member pins and unpins their own rooms in the room list. */
export function pinRoutes(app: App, ctx: ServerContext): void {
  app.post('/chat/adduporblack/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    pinKind(idField(fields, 'type'))
    const group = fields.group_name ?? ''
    ownRoom(group, user.id)
    pinRoom(ctx.db, user.id, group)
    return c.json({ msg: '置顶成功' }, 201)
  })

  app.delete('/chat/subuporblack/', (c) => {
    const user = actingQueryUser(c, ctx)
    pinKind(idOf(c.req.query('type'), 'type'))
    const group = c.req.query('group_name') ?? ''
    ownRoom(group, user.id)
    unpinRoom(ctx.db, user.id, group)
    return c.body(null, 204)
  })
}
