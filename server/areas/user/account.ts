/*
 * Answers a logged-in member's id and phone number; the log-in is checked before the id, so a
 * request without one gets 401.
 */
import type { AccountInfo } from '../../../src/types/user'
import type { App, ServerContext } from '../../core/context'
import { forbidden, idOf } from '../../core/http'
import { requireUser } from './sessions'

export function accountRoutes(app: App, ctx: ServerContext): void {
  // The own account only.
  app.get('/user/operate/:id', (c) => {
    const user = requireUser(c, ctx)
    if (idOf(c.req.param('id'), 'id') !== user.id) throw forbidden()
    return c.json({ id: user.id, phone: user.phone } satisfies AccountInfo)
  })
}
