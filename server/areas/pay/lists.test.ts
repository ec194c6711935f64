/*
 * Checks the contract list and detail endpoints over a seeded server, and the month arithmetic of
 * monthFrom directly. The expected ids rest on the pay seed: contract 1 is countersigned but
 * unpaid and ends this month, 2 is paid and ended two months ago, 3 still lacks party B's
 * signature.
 */
import { describe, expect, test } from 'vitest'
import type { ContractLists } from '../../../src/types/contract'
import { useServer } from '../../test/server'
import { monthFrom } from './lists'

const api = useServer()

const PHONE: Record<number, string> = { 1: '13800138000', 4: '13900000004', 5: '13900000005', 9: '13900000009' }
/**
 * Logs in afresh on each call, so no test carries a token across a jump of the clock.
 */
const tokenOf = async (userId: number) => (await api.loginByCode(PHONE[userId]!)).access

/** Local midnight of the first day of a month counted from this one, as the seed counts its months. */
function monthStart(monthsAhead: number): number {
  const now = new Date()
  // Date rolls months outside 0 to 11 into the neighbouring year: two months before January is
  // November.
  return new Date(now.getFullYear(), now.getMonth() + monthsAhead, 1).getTime() / 1000
}

async function listOf(userId: number, stopTime: number): Promise<ContractLists> {
  const res = await api.get(`pay/contractlist/?stop_time=${stopTime}`, await tokenOf(userId))
  expect(res.status).toBe(200)
  return res.json()
}

const ids = (lists: ContractLists) => ({ unfinish: lists.unfinish.map((r) => r.id), finished: lists.finished.map((r) => r.id) })

describe('pay/contractlist/', () => {
  test('the demo member: this month the unpaid part-time job, two months ago the paid project job', async () => {
    // Contract 3 also ends this month but is absent, since member 1 is its party B and has not
    // signed.
    expect(await listOf(1, monthStart(0))).toEqual({
      unfinish: [{ id: 1, item_name: '', work_name: 'App图标绘制', work_stop_time: expect.any(Number) }],
      finished: [],
    })
    expect(await listOf(1, monthStart(-2))).toEqual({
      unfinish: [],
      finished: [{ id: 2, item_name: '独立设计师作品集平台', work_name: '前端开发', work_stop_time: expect.any(Number) }],
    })
    expect(ids(await listOf(1, monthStart(-1)))).toEqual({ unfinish: [], finished: [] })
  })

  // Member 4 is party B of contract 2 alone, which ended two months ago, so this month's lists are
  // empty.
  test.each([
    ['party B once countersigned', 5, { unfinish: [1], finished: [] }],
    ['party A of an offer not yet countersigned', 9, { unfinish: [3], finished: [] }],
    ['a member without contracts', 4, { unfinish: [], finished: [] }],
  ])('this month for %s', async (_, userId, expected) => {
    expect(ids(await listOf(userId, monthStart(0)))).toEqual(expected)
  })

  test('a paid contract is finished only once its last day is over; an unpaid one never', async () => {
    const ended = (await listOf(1, monthStart(-2))).finished[0]!.work_stop_time
    // Moves the clock back to one hour into the contract's last day. isFinished waits until
    // stop_time plus a full day, so the paid contract counts as unfinished.
    api.clock.advance(ended * 1000 + 3600_000 - api.clock.now())
    expect(ids(await listOf(1, monthStart(-2)))).toEqual({ unfinish: [2], finished: [] })
    // Ninety days from the 15th two months ago passes the 28th of this month, so contract 1 is
    // over and only the missing payment keeps it unfinished.
    api.clock.advance(90 * 86400_000)
    expect(ids(await listOf(1, monthStart(0)))).toEqual({ unfinish: [1], finished: [] })
  })

  test.each([['', 400], ['abc', 400], ['-5', 400]])('stop_time %j is refused', async (value, status) => {
    expect((await api.get(`pay/contractlist/?stop_time=${value}`, await tokenOf(1))).status).toBe(status)
  })

  test('without a log-in the list is refused', async () => {
    expect((await api.get(`pay/contractlist/?stop_time=${monthStart(0)}`)).status).toBe(401)
  })
})

describe('the month of a phone\'s first-day midnight', () => {
  // Local midnight in UTC+8 falls eight hours before UTC midnight, hence the subtraction. Month 13
  // rolls over to January of the next year.
  const midnight = (y: number, m: number, zoneHours: number) => Date.UTC(y, m - 1, 1) / 1000 - zoneHours * 3600
  // The zones reach both extremes. In UTC+14, 1 April starts at 10:00 UTC on 31 March, and 14
  // hours more give 1 April; in UTC-12 the same sum gives 02:00 on 2 April.
  test.each([
    [2024, 2, -12], [2024, 2, 0], [2024, 2, 8], [2024, 2, 14],
    [2025, 12, -5], [2025, 12, 8], [2025, 4, 14], [2025, 4, -12],
  ])('%i-%i in UTC%+i runs to the next month\'s midnight there', (y, m, zone) => {
    expect(monthFrom(midnight(y, m, zone))).toEqual({ start: midnight(y, m, zone), end: midnight(y, m + 1, zone) })
  })
})

describe('pay/contractdetail/', () => {
  test.each([
    ['party A', 1, { identity: 'employer', other_user_name: '许嘉禾', other_user_id: 5 }],
    ['party B', 5, { identity: 'employee', other_user_name: '林小舟', other_user_id: 1 }],
  ])('%s reads its own side of contract 1', async (_, userId, side) => {
    const res = await api.get('pay/contractdetail/1', await tokenOf(userId))
    expect(res.status).toBe(200)
    const summary = await res.json()
    // The seed runs contract 1 from the 1st to the 28th, 27 days; divided by 7 that is 3.86,
    // raised to a count of 4.
    expect(summary).toEqual({
      id: 1,
      work_name: 'App图标绘制',
      ...side,
      work_start_time: expect.any(Number),
      work_stop_time: summary.work_start_time + 27 * 86400,
      salary: 700,
      salary_time: 7,
      count: 4,
      item: 0,
    })
  })

  test('a contract in a project names the project', async () => {
    expect((await (await api.get('pay/contractdetail/2', await tokenOf(4))).json()).item).toBe(3)
  })

  // An outsider gets the same 404 as for a missing contract, while a malformed id fails earlier
  // with 400.
  test.each([
    ['a member outside the contract', 'pay/contractdetail/1', 9, 404],
    ['a contract that does not exist', 'pay/contractdetail/99', 1, 404],
    ['an id that is no number', 'pay/contractdetail/1x', 1, 400],
  ])('%s (%s)', async (_, path, userId, status) => {
    expect((await api.get(path, await tokenOf(userId))).status).toBe(status)
  })
})
