/*
 * Exercises the wallet summary, the contract order and payment through the routes, then reads
 * `paid_at` and the wallet back to see what a request changed. Each test builds its own world,
 * because a payment uses up both the order and part of the advance quota. Refusals are checked for
 * unchanged state as well as for their status. Amounts travel as yuan strings, while the tables
 * hold cents.
 */
import { describe, expect, test } from 'vitest'
import type { ContractOrder, PayParams, WalletInfo } from '../../../src/types/pay'
import { inProcessWorld } from '../../test/server'

// In process, so that the stored rows can be read back. 林小舟 (1) is party A of contract 1 (countersigned,
// unpaid: 27 days of 700 per 7 = 2700.00) and of contract 2 (paid); 唐果果 (9) is A of contract 3, not
// countersigned. Day orders 1001 and 1002 (100.00 each) are 林小舟's to pay, 1003 is paid.
function world() {
  const w = inProcessWorld()
  const lin = w.tokenOf(1)
  return {
    ...w,
    lin,
    wallet: async (token = lin) => (await (await w.app.request('/pay/mywallet/', { headers: { Authorization: `Bearer ${token}` } })).json()) as WalletInfo,
    // Asking again returns the same order, so tests can call this freely as their setup.
    order: async () => (await (await w.form('pay/orderdetail/', { contract_id: 1, sort_id: 1 }, lin)).json()) as ContractOrder,
    // A placeholder cannot stand for a table name, so the name goes into the SQL text; the callers
    // here pass fixed names.
    paidAt: (table: string, id: number) => (w.db.prepare(`SELECT paid_at FROM ${table} WHERE id = ?`).get(id) as { paid_at: number | null }).paid_at,
  }
}

/**
 * The keys of a payment answer, compared after sorting because their order does not matter.
 */
const SEVEN = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']

describe('the wallet summary', () => {
  test('the caller\'s own figures in yuan; a member without a wallet has zeros; a guest gets 401', async () => {
    const w = world()
    expect(await w.wallet()).toEqual({ my_money: '1268.50', advance_money: '800.00', bill: '2380.50' })
    // Without a wallet the two amounts become zero strings, but `bill` is null.
    expect(await w.wallet(w.tokenOf(3))).toEqual({ my_money: '0.00', advance_money: '0.00', bill: null })
    expect((await w.get('pay/mywallet/')).status).toBe(401)
  })
})

describe('the contract order', () => {
  test('party A gets one order per contract, with the contract\'s total', async () => {
    const w = world()
    const first = await w.order()
    expect(first).toEqual({ contract_order_id: expect.any(Number), total_fee: '2700.00' })
    // The same id must come back, so that asking twice does not leave two orders to pay for one
    // contract.
    expect(await w.order()).toEqual(first)
  })

  // User 5 is party B of contract 1 and user 3 is no party to it; both get 403. User 9 is the
  // right party for contract 3 but has to wait for the other signature, hence 400 and not 403.
  test.each([
    ['party B', 5, { contract_id: 1, sort_id: 1 }, 403],
    ['anybody else', 3, { contract_id: 1, sort_id: 1 }, 403],
    ['party A before the countersignature', 9, { contract_id: 3, sort_id: 1 }, 400],
    ['another sort', 1, { contract_id: 1, sort_id: 2 }, 400],
    ['no such contract', 1, { contract_id: 999, sort_id: 1 }, 404],
  ])('%s is refused', async (_, user, fields, status) => {
    const w = world()
    expect((await w.form('pay/orderdetail/', fields, w.tokenOf(user))).status).toBe(status)
  })
})

describe('paying an order', () => {
  test('a contract order with an advance: the advance leaves the quota, the order is paid at once, seven parameters come back', async () => {
    const w = world()
    const { contract_order_id: id } = await w.order()
    // 500 from the advance and 2200 in real money make up the 2700 due; 500 is within both the
    // quota of 800 and the half, 1350.
    const res = await w.form('pay/topay/', { contract_order_id: id, is_advance: 1, advance_pay_money: '500', real_pay_money: '2200.00' }, w.lin)
    expect(res.status).toBe(200)
    const params = (await res.json()) as PayParams
    expect(Object.keys(params).sort()).toEqual([...SEVEN].sort())
    expect(params.partnerid).toHaveLength(1)
    expect(w.paidAt('contract_orders', Number(id))).not.toBeNull()
    expect((await w.wallet()).advance_money).toBe('300.00')

    // This share would be valid for an unpaid order, so only the paid mark can refuse it.
    const again = await w.form('pay/topay/', { contract_order_id: id, is_advance: 0, real_pay_money: '2700.00' }, w.lin)
    expect([again.status, await again.json()]).toEqual([400, { msg: '订单已支付' }])
  })

  // The real amount is what is paid beside the advance: with 500 advanced it must be 2200, and
  // 2700 is refused. 1351 breaks both limits, the quota of 800 and the half of 1350, and the
  // expected message shows that the quota is tested first.
  test.each([
    ['an advance above the quota', { is_advance: 1, advance_pay_money: '900', real_pay_money: '1800.00' }, '预支金额已经超过了您的预支总额'],
    ['an advance above both the quota and half', { is_advance: 1, advance_pay_money: '1351', real_pay_money: '1349.00' }, '预支金额已经超过了您的预支总额'],
    ['a sum short of the amount', { is_advance: 0, real_pay_money: '2699.99' }, '支付金额与订单金额不符'],
    ['a sum that adds the advance twice', { is_advance: 1, advance_pay_money: '500', real_pay_money: '2700.00' }, '支付金额与订单金额不符'],
    ['no real amount', { is_advance: 0 }, '缺少字段 real_pay_money'],
    ['an advance flag of another value', { is_advance: 2, real_pay_money: '2700.00' }, 'is_advance 必须是0或1'],
  ])('%s is refused and nothing changes', async (_, share, msg) => {
    const w = world()
    const { contract_order_id: id } = await w.order()
    const res = await w.form('pay/topay/', { contract_order_id: id, ...share }, w.lin)
    expect([res.status, await res.json()]).toEqual([400, { msg }])
    expect(w.paidAt('contract_orders', Number(id))).toBeNull()
    expect((await w.wallet()).advance_money).toBe('800.00')
  })

  test('an advance above half of an amount the quota covers is refused for the half', async () => {
    const w = world()
    // A quota of 5000.00 covers 1351, which leaves the half of 2700, 1350, as the only limit it
    // can break.
    w.db.prepare('UPDATE wallets SET advance_cents = 500000 WHERE user_id = 1').run()
    const { contract_order_id: id } = await w.order()
    const res = await w.form('pay/topay/', { contract_order_id: id, is_advance: 1, advance_pay_money: '1351', real_pay_money: '1349.00' }, w.lin)
    expect(await res.json()).toEqual({ msg: '预支金额不能超过支付金额的50%' })
  })

  test('exactly half of the amount may come from the advance', async () => {
    const w = world()
    w.db.prepare('UPDATE wallets SET advance_cents = 500000 WHERE user_id = 1').run()
    const { contract_order_id: id } = await w.order()
    // The limit includes the half itself: 1350 of 2700 passes where 1351 does not.
    const res = await w.form('pay/topay/', { contract_order_id: id, is_advance: 1, advance_pay_money: '1350', real_pay_money: '1350.00' }, w.lin)
    expect(res.status).toBe(200)
  })

  test('day orders named as a list are paid together for their sum', async () => {
    const w = world()
    // Two days of 100 cost 200, so an advance of 100 is exactly the half allowed.
    const res = await w.form('pay/topay/', { contract_order_id: '1001,1002', is_advance: 1, advance_pay_money: '100', real_pay_money: '100.00' }, w.lin)
    expect(res.status).toBe(200)
    expect([w.paidAt('day_orders', 1001), w.paidAt('day_orders', 1002)].every((t) => t !== null)).toBe(true)
    // The advance is taken once for the whole list, not once per day: 800 - 100 = 700.
    expect((await w.wallet()).advance_money).toBe('700.00')
  })

  // `ORDER` stands for the contract order's id, which exists only once the test has created the
  // order.
  test.each([
    ['a paid day in the list', 1, '1002,1003', 400],
    ['a day twice', 1, '1001,1001', 400],
    ['another member\'s days', 5, '1001', 403],
    ['another member\'s contract order', 5, 'ORDER', 403],
    ['an order that does not exist', 1, '99999', 404],
    ['an id that is no number', 1, '1001,x', 400],
  ])('%s is refused and nothing is paid', async (_, user, named, status) => {
    const w = world()
    const { contract_order_id } = await w.order()
    // These cases are refused before the amount is compared, so 200.00 need not fit the single
    // ids.
    const total = named === 'ORDER' ? '2700.00' : '200.00'
    const res = await w.form('pay/topay/', { contract_order_id: named === 'ORDER' ? contract_order_id : named, is_advance: 0, real_pay_money: total }, w.tokenOf(user))
    expect(res.status).toBe(status)
    // Day 1002 must stay unpaid although only its companion 1003 is at fault: a list is paid as a
    // whole or not at all.
    expect([w.paidAt('day_orders', 1001), w.paidAt('day_orders', 1002), w.paidAt('contract_orders', Number(contract_order_id))]).toEqual([null, null, null])
  })
})
