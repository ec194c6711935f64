import type { App, ServerContext } from '../../core/context'
import { statements } from '../../core/db'
import { HttpError, idQuery, notFound } from '../../core/http'
import { requireUser } from '../user/sessions'
import { contractById, isParty } from './tables'

const q = statements((db) => ({
  ask: db.prepare<[number, number]>('UPDATE contracts SET terminate_asked_by = ? WHERE id = ? AND terminate_asked_by IS NULL AND terminated_at IS NULL'),
  end: db.prepare<[number, number, number]>('UPDATE contracts SET terminated_at = ? WHERE id = ? AND terminate_asked_by = ? AND terminated_at IS NULL'),
}))

/** Ending a contract: one party asks, and the other party's call ends it. */
export function terminateRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // For the two parties only; to anyone else the contract does not exist. Asking again changes nothing.
  app.get('/pay/terminatecontract/', (c) => {
    const user = requireUser(c, ctx)
    const contract = contractById(db, idQuery(c, 'contract_id'))
    if (!contract || !isParty(contract, user.id)) throw notFound('合同不存在')
    if (contract.terminated_at !== null) throw new HttpError(409, { status: 'fail', msg: '合同已解约' })
    const other = contract.user_a === user.id ? contract.user_b : contract.user_a
    const s = q(db)
    if (contract.terminate_asked_by === other) s.end.run(Math.floor(ctx.now() / 1000), contract.id, other)
    else s.ask.run(user.id, contract.id)
    return c.json({ status: 'success' })
  })
}
