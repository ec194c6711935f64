/*
 * Registers the route that turns a signed and paid contract into a membership. The checks run from
 * existence (404) to the right party (403) to matching and paid terms (400), and nothing is
 * written until all have passed. The contract's own project then decides between the project's
 * team and the part-time staff.
 */
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, HttpError, idField, notFound, readFields, text } from '../../core/http'
import { addPartTimeStaff } from '../pay/orders'
import { contractById, contractOrderOf } from '../pay/tables'
import { requireUser } from '../user/sessions'
import { addMember, isMember, projectOwner } from './tables'

/** After a paid contract, its party A joins party B to the project's team, or to A's part-time staff. */
export function teamRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // `code` 0 for a new member, 1 when B had joined already.
  app.post('/item/udpteam/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const contract = contractById(db, idField(fields, 'contract_id'))
    if (!contract) throw notFound('合同不存在')
    if (contract.user_a !== user.id) throw forbidden()
    // The form repeats what the contract already says; these values are only compared, and the
    // writes below use the contract's.
    const named = { item_id: idField(fields, 'item_id'), user_id: idField(fields, 'user_id'), partne_id: idField(fields, 'partne_id') }
    // A contract outside any project has a null `project_id`, which the form sends as `item_id` 0.
    if (text(fields, 'sort_id') !== '1' || named.item_id !== (contract.project_id ?? 0) || named.user_id !== contract.user_b || named.partne_id !== contract.work_id) {
      throw badRequest('签约信息与合同不符')
    }
    if (contract.b_sign === null || !contractOrderOf(db, contract.id)?.paid_at) throw new HttpError(400, { msg: '合同尚未支付' })
    const project = contract.project_id
    const joined = db.transaction(() => {
      // `ctx.now()` is divided by 1000 and rounded down, from milliseconds to whole seconds.
      if (project === null) return addPartTimeStaff(db, user.id, contract.user_b, contract.work_id, contract.id, Math.floor(ctx.now() / 1000))
      // The initiator has no row of their own in `project_members`, so the owner is checked
      // separately.
      if (isMember(db, project, contract.user_b) || projectOwner(db, project) === contract.user_b) return false
      addMember(db, project, contract.user_b)
      return true
    })()
    return c.json({ code: joined ? 0 : 1 })
  })
}
