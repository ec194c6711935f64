/*
 * Checks the list of contracts between two members and the request to end one by force. Each test
 * builds its own world, so rows changed in one do not show in another. Requests go through the
 * routes with a member's token, while stored enforcement requests are read straight from the
 * database.
 */
import { describe, expect, test } from 'vitest'
import type { ContractWithRow } from '../../../src/types/contract'
import { inProcessWorld } from '../../test/server'

function world() {
  const w = inProcessWorld()
  const tokens = new Map<number, string>()
  // Creates a user's token on first use and then reuses it; the comma expression stores it before
  // reading it back.
  const token = (userId: number) => tokens.get(userId) ?? (tokens.set(userId, w.tokenOf(userId)), tokens.get(userId)!)
  const between = (me: number, query: string) => w.app.request('/pay/contracttwo/?' + query, { headers: { Authorization: `Bearer ${token(me)}` } })
  // Expects 200 itself, so the tests of refused queries call `between` directly.
  const listed = async (me: number, other: number) => {
    const res = await between(me, `user=${other}`)
    expect(res.status).toBe(200)
    return ((await res.json()) as { results: ContractWithRow[] }).results
  }
  const enforce = (me: number, fields: Record<string, string | number>) => w.form('pay/enforcecontract/', fields, token(me))
  const enforcements = () => w.db.prepare('SELECT contract_id, user_id, named_user, content FROM contract_enforcements ORDER BY id').all()
  return { ...w, between, listed, enforce, enforcements }
}

describe('pay/contracttwo/', () => {
  test('each side of a contract sees it with the other party and its own identity', async () => {
    const w = world()
    // User 1 is party A of contract 2 and so appears as employer, with user 4 as the other party.
    const [asEmployer] = await w.listed(1, 4)
    expect(asEmployer).toEqual({
      id: 2,
      user: 4,
      work_name: '前端开发',
      identity: 'employer',
      work_start_time: expect.any(Number),
      work_stop_time: expect.any(Number),
    })
    expect(asEmployer!.work_stop_time).toBeGreaterThan(asEmployer!.work_start_time)
    // From the other side only `user` and `identity` change.
    expect(await w.listed(4, 1)).toEqual([{ ...asEmployer, user: 1, identity: 'employee' }])
  })

  // Party A sees a contract at once, party B only after countersigning: contract 3 is listed for
  // user 9 but not yet for user 1. Having nothing to show is an empty list, not an error.
  test.each([
    ['party B once countersigned', 5, 1, [1]],
    ['party A of a contract not yet countersigned', 9, 1, [3]],
    ['party B before countersigning', 1, 9, []],
    ['two members without a contract', 1, 12, []],
    ['a member with themselves', 1, 1, []],
  ])('%s', async (_, me, other, ids) => {
    expect((await world().listed(me, other)).map((r) => r.id)).toEqual(ids)
  })

  test('a contract that has ended is left out for both parties', async () => {
    const w = world()
    // The list asks only whether `terminated_at` is null, so 1 is enough to end the contract.
    w.db.prepare('UPDATE contracts SET terminated_at = 1 WHERE id = 2').run()
    expect(await w.listed(1, 4)).toEqual([])
    expect(await w.listed(4, 1)).toEqual([])
  })

  // An empty value, a non-number and an absent parameter.
  test.each([['user='], ['user=abc'], ['']])('the query %j is refused', async (query) => {
    expect((await world().between(1, query)).status).toBe(400)
  })

  test('without a log-in the list is refused', async () => {
    expect((await world().get('pay/contracttwo/?user=4')).status).toBe(401)
  })
})

describe('pay/enforcecontract/', () => {
  test('either party leaves a reason naming the contract and the other party', async () => {
    const w = world()
    expect((await w.enforce(1, { content: '对方长期未交付', user: 4, contract: 2 })).status).toBe(201)
    // The blanks around this reason are gone in the row expected below.
    expect((await w.enforce(4, { content: '  未按时结算  ', user: 1, contract: 2 })).status).toBe(201)
    expect(w.enforcements()).toEqual([
      { contract_id: 2, user_id: 1, named_user: 4, content: '对方长期未交付' },
      { contract_id: 2, user_id: 4, named_user: 1, content: '未按时结算' },
    ])
  })

  // An outsider gets the same 404 as for a contract that does not exist, so the answer does not
  // tell them apart. A party who names the wrong user already knows the contract and gets 403.
  test.each([
    ['a member outside the contract', 5, { contract: 2, user: 4 }, 404],
    ['a contract that does not exist', 1, { contract: 99, user: 4 }, 404],
    ['naming a user outside the contract', 1, { contract: 2, user: 5 }, 403],
    ['a reason of blanks', 1, { contract: 2, user: 4, content: '   ' }, 400],
    ['a contract id that is not a number', 1, { contract: '2 OR 1', user: 4 }, 400],
  ])('refuses %s and stores nothing', async (_, me, over, status) => {
    const w = world()
    // `over` is spread last, so a case can replace the valid reason, as the blank one does.
    expect((await w.enforce(me, { content: '理由', ...over })).status).toBe(status)
    expect(w.enforcements()).toEqual([])
  })
})
