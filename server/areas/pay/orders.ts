import { createHash, randomBytes } from 'node:crypto'
import { centsOf } from '../../../src/common/money'
import type { PayParams, WalletInfo } from '../../../src/types/pay'
import { type Db, statements } from '../../core/db'
import { badRequest, type Fields, HttpError, text, yuan } from '../../core/http'
import type { ContractOrderRow } from './tables'

export interface DayOrderRow {
  id: number
  contract_id: number
  payer_id: number
  price_cents: number
  paid_at: number | null
}

export interface ShareGoodRow {
  id: number
  user_a: number
  user_b: number
  need_hour: number
  price_cents: number
  paid_at: number | null
}

interface WalletRow { money_cents: number, advance_cents: number, bill_cents: number | null }

const q = statements((db) => ({
  wallet: db.prepare<[number], WalletRow>('SELECT money_cents, advance_cents, bill_cents FROM wallets WHERE user_id = ?'),
  addWallet: db.prepare<[number, number, number, number | null]>('INSERT INTO wallets (user_id, money_cents, advance_cents, bill_cents) VALUES (?, ?, ?, ?)'),
  spendAdvance: db.prepare<[number, number, number]>('UPDATE wallets SET advance_cents = advance_cents - ? WHERE user_id = ? AND advance_cents >= ?'),
  contractOrder: db.prepare<[number], ContractOrderRow>('SELECT * FROM contract_orders WHERE id = ?'),
  dayOrder: db.prepare<[number], DayOrderRow>('SELECT id, contract_id, payer_id, price_cents, paid_at FROM day_orders WHERE id = ?'),
  addDayOrder: db.prepare<[number, number, number, string, number, number, number | null]>(
    'INSERT INTO day_orders (id, contract_id, payer_id, order_num, pay_day, price_cents, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
  settleDayOrder: db.prepare<[number, number, number]>('UPDATE day_orders SET paid_at = ?, advance_cents = ? WHERE id = ? AND paid_at IS NULL'),
  shareGood: db.prepare<[number], ShareGoodRow>('SELECT id, user_a, user_b, need_hour, price_cents, paid_at FROM share_goods WHERE id = ?'),
  addShareGood: db.prepare(`INSERT INTO share_goods (id, user_a, user_b, work_title, need_hour, price_cents, total_hour, stop_time, create_time, update_time)
    VALUES (@id, @user_a, @user_b, @work_title, @need_hour, @price_cents, @total_hour, @stop_time, @create_time, @update_time)`),
  settleShareGood: db.prepare<[number, number, number]>('UPDATE share_goods SET paid_at = ?, advance_cents = ? WHERE id = ? AND paid_at IS NULL'),
  addStaff: db.prepare<[number, number, number, number, number]>(
    'INSERT OR IGNORE INTO part_time_staff (poster_id, worker_id, work_id, contract_id, joined) VALUES (?, ?, ?, ?, ?)'),
}))

/** The member's wallet summary; a member without a wallet has nothing in it. */
export function walletOf(db: Db, userId: number): WalletInfo {
  const w = q(db).wallet.get(userId)
  return { my_money: yuan(w?.money_cents ?? 0), advance_money: yuan(w?.advance_cents ?? 0), bill: w?.bill_cents == null ? null : yuan(w.bill_cents) }
}

const advanceOf = (db: Db, userId: number) => q(db).wallet.get(userId)?.advance_cents ?? 0

export const contractOrderById = (db: Db, id: number): ContractOrderRow | null => q(db).contractOrder.get(id) ?? null
export const dayOrderById = (db: Db, id: number): DayOrderRow | null => q(db).dayOrder.get(id) ?? null
export const settleDayOrder = (db: Db, id: number, time: number, advanceCents: number) => q(db).settleDayOrder.run(time, advanceCents, id).changes === 1

export const shareGoodById = (db: Db, id: number): ShareGoodRow | null => q(db).shareGood.get(id) ?? null
export const settleShareGood = (db: Db, id: number, time: number, advanceCents: number) => q(db).settleShareGood.run(time, advanceCents, id).changes === 1

/** Adds party B to the poster's part-time staff; false when B is there already for that job. */
export const addPartTimeStaff = (db: Db, posterId: number, workerId: number, workId: number, contractId: number, time: number) =>
  q(db).addStaff.run(posterId, workerId, workId, contractId, time).changes === 1

export const alreadyPaid = () => new HttpError(400, { msg: '订单已支付' })

/**
 * How the payer splits `totalCents`, checked as the checkout checks it and against the server's own amount:
 * `is_advance` 1 with `advance_pay_money` above 0, at most the advance quota and at most half the total;
 * `real_pay_money` and the advance make the total. Answers the advance in cents.
 */
export function paymentShare(db: Db, payerId: number, fields: Fields, totalCents: number): number {
  const isAdvance = text(fields, 'is_advance')
  if (isAdvance !== '0' && isAdvance !== '1') throw badRequest('is_advance 必须是0或1')
  const advance = isAdvance === '1' ? centsOf(text(fields, 'advance_pay_money')) : 0
  if (advance === null || advance < 0 || (isAdvance === '1' && advance === 0)) throw badRequest('预支金额有误')
  const real = centsOf(text(fields, 'real_pay_money'))
  if (real === null || real < 0) throw badRequest('支付金额有误')
  if (advance > advanceOf(db, payerId)) throw new HttpError(400, { msg: '预支金额已经超过了您的预支总额' })
  if (advance * 2 > totalCents) throw new HttpError(400, { msg: '预支金额不能超过支付金额的50%' })
  if (real + advance !== totalCents) throw new HttpError(400, { msg: '支付金额与订单金额不符' })
  return advance
}

/** Takes the advance off the payer's quota; call inside the transaction that settles the order. */
export function spendAdvance(db: Db, payerId: number, advanceCents: number): void {
  if (advanceCents > 0 && q(db).spendAdvance.run(advanceCents, payerId, advanceCents).changes !== 1) {
    throw new HttpError(400, { msg: '预支金额已经超过了您的预支总额' })
  }
}

const APP_ID = 'wxlorvikdemo0001'
const PARTNER_ID = '1600000001'

/** A payment order in the payment service's form; with no payment service behind it, its signature is a plain digest. */
export function payParamsFor(prepay: string, nowMs: number): PayParams {
  const order = {
    appid: APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: PARTNER_ID,
    prepayid: `wx${nowMs}${prepay}`,
    timestamp: String(Math.floor(nowMs / 1000)),
  }
  const digest = Object.entries(order).sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => `${k}=${v}`).join('&')
  return { ...order, partnerid: [PARTNER_ID], sign: createHash('sha256').update(digest).digest('hex').toUpperCase() }
}

/** Local midnight, in Unix seconds, so many days before the day of `now`. */
function dayBefore(now: number, days: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime() / 1000
}

// 林小舟 keeps an advance quota; two days of 许嘉禾's pay are owed, the day before them is paid; she ordered
// six hours of 唐果果's illustration, not paid yet.
export function seedCheckout(db: Db, at: (minutesAgo: number) => number): void {
  const now = at(0)
  const s = q(db)
  s.addWallet.run(1, 126850, 80000, 238050)
  s.addWallet.run(5, 32000, 0, null)
  const days: [id: number, daysAgo: number, paid: boolean][] = [[1001, 0, false], [1002, 1, false], [1003, 2, true]]
  for (const [id, daysAgo, paid] of days) {
    const day = dayBefore(now, daysAgo)
    s.addDayOrder.run(id, 1, 1, `LV${day}${id}`, day, 10000, paid ? day + 3600 * 20 : null)
  }
  const created = Math.floor(at(60 * 26) / 1000)
  s.addShareGood.run({
    id: 1, user_a: 1, user_b: 9, work_title: '绘本封面插画', need_hour: 6, price_cents: 15000, total_hour: 12,
    stop_time: dayBefore(now, -7), create_time: created, update_time: created,
  })
}

const staff = statements((db) => ({
  isStaff: db.prepare<[number, number, number], { one: number }>(
    'SELECT 1 AS one FROM part_time_staff WHERE poster_id = ? AND worker_id = ? AND work_id = ?'),
}))

/** Whether a member is on a poster's part-time staff for one job. */
export const isPartTimeStaff = (db: Db, posterId: number, workerId: number, workId: number) => staff(db).isStaff.get(posterId, workerId, workId) !== undefined
