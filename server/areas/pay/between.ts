import type { ContractWithRow } from '../../../src/types/contract'
import type { App, ServerContext } from '../../core/context'
import { type Db, statements } from '../../core/db'
import { forbidden, idField, idQuery, notFound, readFields, text, wholeList } from '../../core/http'
import { requireUser } from '../user/sessions'
import { contractById, isParty, type ContractRow } from './tables'

// As in the monthly lists, party B owns a contract once countersigned; an ended contract is left out.
const q = statements((db) => ({
  between: db.prepare<[number, number, number, number], ContractRow>(`SELECT * FROM contracts
    WHERE ((user_a = ? AND user_b = ?) OR (user_b = ? AND user_a = ? AND b_sign IS NOT NULL)) AND terminated_at IS NULL
    ORDER BY start_time DESC, id DESC`),
  enforce: db.prepare<[number, number, number, string, number]>(
    'INSERT INTO contract_enforcements (contract_id, user_id, named_user, content, created) VALUES (?, ?, ?, ?, ?)'),
}))

function rowView(c: ContractRow, userId: number): ContractWithRow {
  const employer = c.user_a === userId
  return {
    id: c.id,
    user: employer ? c.user_b : c.user_a,
    work_name: c.work_name,
    identity: employer ? 'employer' : 'employee',
    work_start_time: c.start_time,
    work_stop_time: c.stop_time,
  }
}

const between = (db: Db, me: number, other: number) => q(db).between.all(me, other, me, other)

/** The contracts between the caller and one other member, and a forced termination of one of them. */
export function betweenRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/pay/contracttwo/', (c) => {
    const user = requireUser(c, ctx)
    const other = idQuery(c, 'user')
    return c.json(wholeList(between(db, user.id, other).map((row) => rowView(row, user.id))))
  })

  // Left for the platform's staff: a party names the contract, the user it is against and the reason.
  app.post('/pay/enforcecontract/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const contract = contractById(db, idField(fields, 'contract'))
    if (!contract || !isParty(contract, user.id)) throw notFound('合同不存在')
    const named = idField(fields, 'user')
    if (!isParty(contract, named)) throw forbidden()
    q(db).enforce.run(contract.id, user.id, named, text(fields, 'content'), ctx.now())
    return c.json({ msg: '解约请求已提交' }, 201)
  })
}
