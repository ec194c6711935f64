import type { ContractLists, ContractRow as ListedContract, ContractSummary } from '../../../src/types/contract'
import type { App, ServerContext } from '../../core/context'
import { type Db, statements } from '../../core/db'
import { badRequest, idOf, notFound } from '../../core/http'
import { projectRecord } from '../item/tables'
import { requireUser } from '../user/sessions'
import { contractById, contractOrderOf, isParty, type ContractRow } from './tables'

const DAY = 86400

// A member's own contracts are those they signed: as party A from the start, as party B once countersigned.
const q = statements((db) => ({
  endingBetween: db.prepare<[number, number, number, number], ContractRow>(`SELECT * FROM contracts
    WHERE (user_a = ? OR (user_b = ? AND b_sign IS NOT NULL)) AND stop_time >= ? AND stop_time < ?
    ORDER BY stop_time, id`),
}))

/**
 * The month that begins at a phone's local midnight of its first day: whatever the phone's time zone (UTC-12
 * to UTC+14), that instant plus 14 hours falls on the first or second day of the month in UTC.
 */
export function monthFrom(startSeconds: number): { start: number; end: number } {
  const inside = new Date((startSeconds + 14 * 3600) * 1000)
  const days = new Date(Date.UTC(inside.getUTCFullYear(), inside.getUTCMonth() + 1, 0)).getUTCDate()
  return { start: startSeconds, end: startSeconds + days * DAY }
}

/** A contract is finished once it has been paid and its last day is over. */
function isFinished(db: Db, c: ContractRow, nowSeconds: number): boolean {
  return contractOrderOf(db, c.id)?.paid_at != null && nowSeconds >= c.stop_time + DAY
}

const projectName = (db: Db, projectId: number | null) => (projectId === null ? '' : (projectRecord(db, projectId)?.name ?? ''))

const rowView = (db: Db, c: ContractRow): ListedContract => ({
  id: c.id,
  item_name: projectName(db, c.project_id),
  work_name: c.work_name,
  work_stop_time: c.stop_time,
})

/** The asking party's side of a contract; the pay periods are the whole days of the contract by the period, raised. */
function summaryView(c: ContractRow, userId: number): ContractSummary {
  const employee = c.user_b === userId
  const days = Math.ceil((c.stop_time - c.start_time) / DAY)
  return {
    id: c.id,
    work_name: c.work_name,
    identity: employee ? 'employee' : 'employer',
    other_user_name: employee ? c.a_name : c.b_name,
    other_user_id: employee ? c.user_a : c.user_b,
    work_start_time: c.start_time,
    work_stop_time: c.stop_time,
    salary: c.salary,
    salary_time: c.salary_time,
    count: Math.ceil(days / c.salary_time),
    item: c.project_id ?? 0,
  }
}

/** A member's contracts by month and one side's summary of a contract. */
export function contractListRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // The caller's contracts that end in the month asked for.
  app.get('/pay/contractlist/', (c) => {
    const user = requireUser(c, ctx)
    const asked = c.req.query('stop_time') ?? ''
    if (!/^\d{1,12}$/.test(asked)) throw badRequest('stop_time 必须是数字')
    const { start, end } = monthFrom(Number(asked))
    const now = Math.floor(ctx.now() / 1000)
    const lists: ContractLists = { unfinish: [], finished: [] }
    for (const contract of q(db).endingBetween.all(user.id, user.id, start, end)) {
      lists[isFinished(db, contract, now) ? 'finished' : 'unfinish'].push(rowView(db, contract))
    }
    return c.json(lists)
  })

  // For the two parties only; to anyone else the contract does not exist.
  app.get('/pay/contractdetail/:id', (c) => {
    const user = requireUser(c, ctx)
    const contract = contractById(db, idOf(c.req.param('id'), 'id'))
    if (!contract || !isParty(contract, user.id)) throw notFound('合同不存在')
    return c.json(summaryView(contract, user.id))
  })
}
