/*
 * Lets a member read the wallet, fetch the payment order of a contract as its party A, and pay.
 * Paying first resolves the named ids to orders the caller may pay, refuses paid ones and works
 * out the total and the advance. Spending the advance and marking the orders then happen in one
 * transaction, and the payment parameters are built only after it has committed. Amounts stay in
 * cents until they are formatted for an answer.
 */
import type { ContractOrder } from '../../../src/types/pay'
import type { App, ServerContext } from '../../core/context'
import type { Db } from '../../core/db'
import { badRequest, forbidden, HttpError, idField, idOf, notFound, readFields, text, yuan } from '../../core/http'
import { requireUser } from '../user/sessions'
import { alreadyPaid, contractOrderById, dayOrderById, payParamsFor, paymentShare, settleDayOrder, spendAdvance, walletOf, type DayOrderRow } from './orders'
import { contractById, ensureContractOrder, settleContractOrder, type ContractOrderRow } from './tables'

type Payable = { kind: 'contract', order: ContractOrderRow } | { kind: 'days', orders: DayOrderRow[] }

/** What `contract_order_id` names for this payer: one own contract order, else own day orders (ids joined by ","). */
function payableOf(db: Db, payerId: number, named: string): Payable {
  const ids = named.split(',').map((id) => idOf(id, 'contract_order_id'))
  if (ids.length === 1) {
    const order = contractOrderById(db, ids[0]!)
    if (order && contractById(db, order.contract_id)?.user_a === payerId) return { kind: 'contract', order }
    // One number can name both a contract order and a day order. If the contract order is not the
    // caller's, 403 follows only when no day order has that id; otherwise the checks below decide
    // on the day order.
    if (order && !dayOrderById(db, ids[0]!)) throw forbidden()
  }
  // Without this, `1001,1001` would add one day's price to the total twice.
  if (new Set(ids).size !== ids.length) throw badRequest('订单重复')
  const orders = ids.map((id) => dayOrderById(db, id))
  if (orders.some((o) => !o)) throw notFound('订单不存在')
  // Runs after the check for absent orders, so `o!` holds here, and an unknown id gives 404 even
  // beside another member's order.
  if (orders.some((o) => o!.payer_id !== payerId)) throw forbidden()
  return { kind: 'days', orders: orders as DayOrderRow[] }
}

/** The wallet summary and paying contract orders and day orders. */
export function checkoutRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/pay/mywallet/', (c) => c.json(walletOf(db, requireUser(c, ctx).id)))

  // The one payment order of a countersigned contract, for its party A.
  app.post('/pay/orderdetail/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    if (text(fields, 'sort_id') !== '1') throw badRequest('sort_id 必须是1')
    const contract = contractById(db, idField(fields, 'contract_id'))
    if (!contract) throw notFound('合同不存在')
    if (contract.user_a !== user.id) throw forbidden()
    if (contract.b_sign === null) throw new HttpError(400, { msg: '对方尚未签署合同' })
    const order = ensureContractOrder(db, contract)
    return c.json({ contract_order_id: order.id, total_fee: yuan(order.total_cents) } satisfies ContractOrder)
  })

  // With no payment service to tell it, the demo server settles the order as soon as it has made it.
  app.post('/pay/topay/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const payable = payableOf(db, user.id, text(fields, 'contract_order_id'))
    const paid = payable.kind === 'contract' ? payable.order.paid_at !== null : payable.orders.some((o) => o.paid_at !== null)
    if (paid) throw alreadyPaid()
    const total = payable.kind === 'contract' ? payable.order.total_cents : payable.orders.reduce((sum, o) => sum + o.price_cents, 0)
    // Checked against the total before anything is written, so a wrong amount leaves wallet and
    // orders untouched.
    const advance = paymentShare(db, user.id, fields, total)
    const now = ctx.now()
    const seconds = Math.floor(now / 1000)
    // A throw inside undoes the advance already spent and any days settled before the one that
    // failed.
    db.transaction(() => {
      spendAdvance(db, user.id, advance)
      // For several days the whole advance is booked on the first and 0 on the others, so it
      // counts once. `every` stops at the first day that cannot be settled.
      const settled = payable.kind === 'contract'
        ? settleContractOrder(db, payable.order.id, seconds, advance)
        : payable.orders.every((o, i) => settleDayOrder(db, o.id, seconds, i === 0 ? advance : 0))
      if (!settled) throw alreadyPaid()
    })()
    // Contract order 7 gives `c7`; days 1001 and 1002 give `d1001d1002`.
    const prepay = payable.kind === 'contract' ? `c${payable.order.id}` : `d${payable.orders.map((o) => o.id).join('d')}`
    return c.json(payParamsFor(prepay, now))
  })
}
