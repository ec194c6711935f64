/*
 * Checks the featured partners and the single-job read over HTTP, against the seeded members and
 * jobs. The first two groups send requests through the shared test server, with or without a
 * token, and compare status and body. The last test builds its own in-process world and walks a
 * hire from order to payment to joining, reading the job before and after.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld, useServer } from '../../test/server'

const api = useServer()

describe('featured partners', () => {
  test('are verified members by popularity, leaving out the one asking', async () => {
    const guest = (await (await api.get('item/fpusers/?user_id=0')).json()).user_res
    expect(guest[0]).toEqual({ user_id: 9, avatar: 'media/avatar/9.svg', nick_name: '唐果果', skill: ['插画', '动效设计'] })
    expect(guest.map((u: { user_id: number }) => u.user_id)).toContain(1)
    // Featured entries must be verified, so member 6 may not appear in the list.
    expect(guest.map((u: { user_id: number }) => u.user_id)).not.toContain(6)
    const own = (await (await api.get('item/fpusers/?user_id=1')).json()).user_res
    expect(own.map((u: { user_id: number }) => u.user_id)).not.toContain(1)
  })

  test('asked without a user id, they leave out the member of the token', async () => {
    const { access } = await api.login()
    const ids = async (token?: string) => (await (await api.get('item/fpusers/', token)).json()).user_res.map((u: { user_id: number }) => u.user_id)
    // With neither an id nor a token the route leaves out id 0, so member 1 stays listed.
    expect(await ids()).toContain(1)
    expect(await ids(access)).not.toContain(1)
  })

  test('a user id that is not a number is refused', async () => {
    // The decoded value is `1 OR 1`, which must fail as an id before any query runs.
    expect((await api.get('item/fpusers/?user_id=1%20OR%201')).status).toBe(400)
  })
})

describe('a job as its reader sees it', () => {
  // Job 13 lies in project 2, whose seeded team holds user 1. Jobs 43 and 41 have no project, so
  // belonging goes by the poster's part-time staff, and posting job 41 does not count as belonging
  // to it.
  test.each([
    ['the demo member, a member of the picture book', 13, true, true],
    ['the demo member, on another poster job', 43, true, false],
    ['the demo member, on his own job', 41, true, false],
    ['a guest', 13, false, false],
  ])('%s: in_status %s/%s', async (_, job, loggedIn, member) => {
    const access = loggedIn ? (await api.login()).access : undefined
    const res = await api.get(`item/workinfo/?work_id=${job}`, access)
    expect(res.status).toBe(200)
    expect((await res.json()).work_info).toMatchObject({ id: job, in_status: member })
  })

  test('carries the record the job pages read', async () => {
    const { work_info } = await (await api.get('item/workinfo/?work_id=43')).json()
    expect(work_info).toEqual({
      id: 43, user: 5, name: '品牌海报设计', tags: ['平面设计师', '品牌设计师'], pay_bottom: '3000', pay_top: '6000', edu_back: '本科',
      info: '为一家独立咖啡馆设计四张季节海报，风格简洁，提供品牌手册。', in_status: false,
    })
  })

  test.each([['an unknown job', '999', 404], ['a job id that is not a number', '4x', 400]])('%s is refused', async (_, id, status) => {
    expect((await api.get(`item/workinfo/?work_id=${id}`)).status).toBe(status)
  })
})

test('a part-time hire paid and joined makes the hired member one of the job', async () => {
  const w = inProcessWorld()
  const [lin, xu] = [w.tokenOf(1), w.tokenOf(5)]
  // Read with the hired member's token, because `in_status` describes the reader and not the job.
  const inStatus = async () =>
    ((await (await w.app.request('/item/workinfo/?work_id=41', { headers: { Authorization: `Bearer ${xu}` } })).json()) as { work_info: { in_status: boolean } })
      .work_info.in_status
  expect(await inStatus()).toBe(false)
  const { contract_order_id } = (await (await w.form('pay/orderdetail/', { contract_id: 1, sort_id: 1 }, lin)).json()) as { contract_order_id: number }
  expect((await w.form('pay/topay/', { contract_order_id, is_advance: 0, real_pay_money: '2700.00' }, lin)).status).toBe(200)
  // Job 41 has no project, so `item_id` is 0 and `partne_id` carries the job.
  expect((await w.form('item/udpteam/', { item_id: 0, user_id: 5, partne_id: 41, contract_id: 1, sort_id: 1 }, lin)).status).toBe(200)
  expect(await inStatus()).toBe(true)
})
