/*
 * Drives the `item/udpteam/` route through an in-process server and checks both the answer and the
 * rows left behind. A contract outside any project should add to `part_time_staff`, and one inside
 * a project should add to its members. The refusal table then breaks one condition at a time and
 * checks that neither place has gained anyone.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld } from '../../test/server'
import { isMember } from './tables'

// Contract 1: 林小舟 (1) hired 许嘉禾 (5) for job 41, outside any project, unpaid. Contract 2: 林小舟 and
// 周一鸣 (4) in her project 3, job 17, paid. Contract 3: 唐果果 (9) and 林小舟, not countersigned.
const SIGN_1 = { item_id: 0, user_id: 5, partne_id: 41, contract_id: 1, sort_id: 1 }
/**
 * Valid as it stands when sent by user 1, so the refusal cases below are mostly built by changing
 * one field of it.
 */
const SIGN_2 = { item_id: 3, user_id: 4, partne_id: 17, contract_id: 2, sort_id: 1 }

function world() {
  const w = inProcessWorld()
  const lin = w.tokenOf(1)
  // Gives the status and the parsed body as a pair, so one `toEqual` checks both. The sender is
  // user 1 unless a token is given.
  const join = async (fields: Record<string, number>, token = lin) => {
    const res = await w.form('item/udpteam/', fields, token)
    return [res.status, await res.json()]
  }
  // The order id has to be fetched first, because paying goes by order and not by contract.
  const payContract1 = async () => {
    const { contract_order_id } = (await (await w.form('pay/orderdetail/', { contract_id: 1, sort_id: 1 }, lin)).json()) as { contract_order_id: number }
    expect((await w.form('pay/topay/', { contract_order_id, is_advance: 0, real_pay_money: '2700.00' }, lin)).status).toBe(200)
  }
  const staff = () => w.db.prepare('SELECT poster_id, worker_id, work_id, contract_id FROM part_time_staff').all()
  return { ...w, join, payContract1, staff }
}

describe('joining party B after a paid contract', () => {
  test('a part-time job: B becomes the poster\'s part-time staff, code 0, then 1 on a repeat', async () => {
    const w = world()
    // The same form is sent before and after payment, so only the payment can explain the change
    // from 400 to 200.
    expect(await w.join(SIGN_1)).toEqual([400, { msg: '合同尚未支付' }])
    await w.payContract1()
    expect(await w.join(SIGN_1)).toEqual([200, { code: 0 }])
    expect(await w.join(SIGN_1)).toEqual([200, { code: 1 }])
    expect(w.staff()).toEqual([{ poster_id: 1, worker_id: 5, work_id: 41, contract_id: 1 }])
  })

  test('a project\'s job: B joins the project\'s team, code 0, then 1', async () => {
    const w = world()
    expect(isMember(w.db, 3, 4)).toBe(false)
    expect(await w.join(SIGN_2)).toEqual([200, { code: 0 }])
    expect(isMember(w.db, 3, 4)).toBe(true)
    expect(await w.join(SIGN_2)).toEqual([200, { code: 1 }])
    // Joining a project must not also make the worker part-time staff.
    expect(w.staff()).toEqual([])
  })

  // Each row gives a title, the form, the id of the sending user and the expected status. The
  // contract that is not countersigned is sent by user 9, its party A, so that the request gets
  // past the 403 check.
  test.each([
    ['party B', SIGN_2, 4, 403],
    ['a member who is no party', SIGN_2, 3, 403],
    ['another party B', { ...SIGN_2, user_id: 5 }, 1, 400],
    ['another job', { ...SIGN_2, partne_id: 41 }, 1, 400],
    ['another project', { ...SIGN_2, item_id: 0 }, 1, 400],
    ['another sort', { ...SIGN_2, sort_id: 2 }, 1, 400],
    ['a contract not countersigned', { item_id: 2, user_id: 1, partne_id: 13, contract_id: 3, sort_id: 1 }, 9, 400],
    ['no such contract', { ...SIGN_2, contract_id: 999 }, 1, 404],
  ])('%s is refused and nobody joins', async (_, fields, user, status) => {
    const w = world()
    const [got] = await w.join(fields, w.tokenOf(user))
    expect(got).toBe(status)
    expect(isMember(w.db, 3, 4)).toBe(false)
    expect(w.staff()).toEqual([])
  })
})
