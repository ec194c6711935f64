/*
 * Runs the payment of a shared order through the server's route and checks what it leaves behind.
 * Each test builds its own world, sends the form, then reads the order's paid_at from the database
 * and the remaining advance from the wallet endpoint, so a refusal has to leave both unchanged.
 */
import { describe, expect, test } from 'vitest'
import type { PayParams, WalletInfo } from '../../../src/types/pay'
import { inProcessWorld } from '../../test/server'

// Shared order 1: 林小舟 (1) ordered six hours of 唐果果 (9) at 150.00 an hour, unpaid; her advance quota is 800.00.
function world() {
  const w = inProcessWorld()
  const lin = w.tokenOf(1)
  const isPaid = () => (w.db.prepare('SELECT paid_at FROM share_goods WHERE id = 1').get() as { paid_at: number | null }).paid_at !== null
  const advance = async () =>
    ((await (await w.app.request('/pay/mywallet/', { headers: { Authorization: `Bearer ${lin}` } })).json()) as WalletInfo).advance_money
  return { ...w, lin, isPaid, advance }
}

describe('paying a shared order', () => {
  test('the client is charged hours times price from the record, with the advance; the order is paid, a repeat refused', async () => {
    const w = world()
    // The stored order costs 6 × 150.00 = 900.00; an advance of 400 leaves 500.00 to pay and takes
    // the quota from 800.00 to 400.00.
    const res = await w.form('user/topaysharegood/', { share_goods_id: 1, is_advance: 1, advance_pay_money: '400', real_pay_money: '500.00' }, w.lin)
    expect(res.status).toBe(200)
    expect(((await res.json()) as PayParams).partnerid).toHaveLength(1)
    expect(w.isPaid()).toBe(true)
    expect(await w.advance()).toBe('400.00')
    // The amount is right for this order, so the refusal comes from paid_at being set.
    const again = await w.form('user/topaysharegood/', { share_goods_id: 1, is_advance: 0, real_pay_money: '900.00' }, w.lin)
    expect([again.status, await again.json()]).toEqual([400, { msg: '订单已支付' }])
  })

  // In the last case 451 + 449.00 does add up to 900.00, but the advance exceeds half, 450.00.
  test.each([
    ['the talent', 9, { is_advance: 0, real_pay_money: '900.00' }, 403],
    ['the client with an amount of its own', 1, { is_advance: 0, real_pay_money: '1.00' }, 400],
    ['the client with an advance above half', 1, { is_advance: 1, advance_pay_money: '451', real_pay_money: '449.00' }, 400],
  ])('%s is refused and the order stays unpaid', async (_, user, share, status) => {
    const w = world()
    expect((await w.form('user/topaysharegood/', { share_goods_id: 1, ...share }, w.tokenOf(user))).status).toBe(status)
    expect(w.isPaid()).toBe(false)
    expect(await w.advance()).toBe('800.00')
  })
})
