/*
 * Checks the topic routes through the test server: lists, follows, likes, viewpoints, prizes,
 * rankings and pushed articles. Requests go through `api`, and one without an access token is a
 * guest's. Expected ids and totals are worked out from the seed, so a change there moves them. The
 * tests count on the seeded state at their start: a like left behind on viewpoint 3, for instance,
 * would lift the 320 points that the ranking test expects of member 1.
 */
import { describe, expect, test } from 'vitest'
import type { TopicRow, ViewpointRow } from '../../../src/types/topic'
import { useServer } from '../../test/server'

const api = useServer()

/**
 * Parses the body without looking at the status, so tests about a refusal call api.get themselves.
 */
const read = async (path: string, access?: string) => (await api.get(path, access)).json()
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
const GUNANXING = '13900000006'

describe('topic lists', () => {
  test('current topics are the open ones, soonest to end first, all in one reply, each with its hottest viewpoint', async () => {
    const list = await read('super/currentsuper/')
    expect(list.next).toBeNull()
    // The seed's `ends` gives this order: topic 2 in 10 hours, then 7, 5, 4, 8, 3, 1 and 6 after
    // 3, 5, 9, 12, 15, 20 and 30 days.
    expect(ids(list.results)).toEqual([2, 7, 5, 4, 8, 3, 1, 6])
    // stop_time is compared in seconds, while Date.now() counts milliseconds.
    const now = Date.now() / 1000
    expect(list.results.every((t: TopicRow) => Number(t.stop_time) > now)).toBe(true)
    const first = list.results.find((t: TopicRow) => t.id === 1)
    expect(first).toMatchObject({ title: 'AI会取代设计师吗？', money: '5000.00', comment_num: 12, like_num: 2, hot_num: 862, is_attention: false })
    // 322 is 317 seeded heat, 2 likes and 3 heat rows from the bound article. comment_num counts
    // both levels: 3 comments and 7 replies.
    expect(first.hot_comment).toEqual({ id: 1, user_nickname: '陈墨', content: '工具替代的是重复劳动，<br>替代不了对需求的理解。', comment_num: 10, hot_num: 322, like_num: 2 })
  })

  test('hot topics come by heat in pages; past topics are the ended ones, newest end first, without a viewpoint', async () => {
    const hot = await read('super/hotsuper/')
    expect(hot.count).toBe(15)
    // With likes the heat is 862, 720, 541, 500 and 410. Open and ended topics mix in this list.
    expect(ids(hot.results)).toEqual([1, 9, 2, 10, 3])
    expect(hot.next).toBe(`${api.base}super/hotsuper/?page=2`)
    expect(hot.results.every((t: TopicRow) => t.hot_comment)).toBe(true)

    const past = await read('super/agosuper/')
    expect(past.count).toBe(7)
    expect(ids(past.results)).toEqual([9, 10, 11, 12, 13])
    // The key itself has to be absent, not merely null.
    expect(past.results.some((t: TopicRow) => 'hot_comment' in t)).toBe(false)
    // `next` is a full address while `read` takes a path, so the base is cut off.
    expect(ids((await read(past.next.slice(api.base.length))).results)).toEqual([14, 15])
  })

  test('a hidden topic leaves every list of that member only', async () => {
    const { access, user_id } = await api.login()
    // Topic 9 is second by heat and first of the ended ones, so it would stand on the first page
    // of both those lists if it were not hidden.
    expect((await api.json('super/addnotinterested/', { user: user_id, supertitle: 9 }, access)).status).toBe(201)
    for (const path of ['super/currentsuper/', 'super/hotsuper/', 'super/agosuper/']) {
      expect(ids((await read(path, access)).results)).not.toContain(9)
    }
    expect(ids((await read('super/agosuper/')).results)).toContain(9)
    // Hiding touches the lists alone; the topic still opens by id.
    expect((await read('super/supertiledetail/9', access)).id).toBe(9)
  })
})

describe('following a topic', () => {
  test('follow then unfollow shows in the topic and the lists for that member', async () => {
    const { access, user_id } = await api.login()
    expect((await api.json('super/addattention/', { user: user_id, supertitle: 1 }, access)).status).toBe(201)
    expect((await read('super/supertiledetail/1', access)).is_attention).toBe(true)
    expect((await read('super/supertiledetail/1')).is_attention).toBe(false)
    expect((await read('super/currentsuper/', access)).results.find((t: TopicRow) => t.id === 1).is_attention).toBe(true)
    expect((await api.get('super/delattention/?supertitle=1', access)).status).toBe(200)
    expect((await read('super/supertiledetail/1', access)).is_attention).toBe(false)
  })

  // The member logged in is 1, so naming user 2 is refused with 403 although topic 1 exists. User
  // 1 gets past that check and fails on the topic instead.
  test.each([
    ['super/addattention/', 'another member', 403, { user: 2, supertitle: 1 }],
    ['super/addattention/', 'an unknown topic', 404, { user: 1, supertitle: 99 }],
    ['super/addnotinterested/', 'another member', 403, { user: 2, supertitle: 1 }],
    ['super/addnotinterested/', 'no topic', 400, { user: 1 }],
  ])('%s for %s answers %i', async (path, _, status, body) => {
    const { access } = await api.login()
    expect((await api.json(path, body, access)).status).toBe(status)
  })

  test('a guest can neither follow nor unfollow', async () => {
    expect((await api.json('super/addattention/', { user: 1, supertitle: 1 })).status).toBe(401)
    expect((await api.get('super/delattention/?supertitle=1')).status).toBe(401)
  })
})

describe('likes', () => {
  // The columns are a name, the type and the item's id. The seed has no like of member 1 on these
  // three items, so the first call can answer 201.
  test.each([
    ['a topic', 1, 4],
    ['a viewpoint', 2, 3],
    ['a viewpoint comment', 3, 7],
  ])('%s is liked once: 201, then 400', async (_, type, item) => {
    const { access, user_id } = await api.login()
    const like = () => api.json('super/addtypelike/', { user: user_id, type_id: item, type }, access)
    expect((await like()).status).toBe(201)
    expect((await like()).status).toBe(400)
  })

  test.each([
    ['an unknown type', 400, { type_id: 1, type: 4 }],
    ['an unknown topic', 404, { type_id: 99, type: 1 }],
    ['an unknown viewpoint', 404, { type_id: 99, type: 2 }],
    ['another member', 403, { type_id: 1, type: 1, user: 3 }],
  ])('%s is refused with %i', async (_, status, body) => {
    const { access, user_id } = await api.login()
    // `body` is spread last so that its `user`, where given, replaces the member's own id; this is
    // how the 403 case is made.
    expect((await api.json('super/addtypelike/', { user: user_id, ...body }, access)).status).toBe(status)
  })

  test('a like counts on the topic and on the viewpoint, and marks them for the one who liked', async () => {
    const { access, user_id } = await api.login()
    await api.json('super/addtypelike/', { user: user_id, type_id: 1, type: 1 }, access)
    await api.json('super/addtypelike/', { user: user_id, type_id: 12, type: 2 }, access)
    expect(await read('super/supertiledetail/1', access)).toMatchObject({ like_num: 3, hot_num: 863, is_like: true })
    // Viewpoint 12 is the oldest of topic 1 and would sit on the third page of the live list,
    // while the ranking holds it in one reply. Its 40 plus the new like gives 41.
    const rows: ViewpointRow[] = (await read('super/pointrank/?supertitle_id=1', access)).ranklist
    expect(rows.find((r) => r.id === 12)).toMatchObject({ like_num: 1, hot_num: 41, is_like: true })
  })
})

describe('viewpoints of a topic', () => {
  test('the live list pages newest first with the writers; the ranking holds all 12 by heat and the pool split of places 1 to 3', async () => {
    const first = await read('super/pointlist/?supertitle_id=1')
    expect(first.count).toBe(12)
    expect(ids(first.results)).toEqual([1, 2, 3, 4, 5])
    expect(first.results[0]).toMatchObject({ user_nickname: '陈墨', user_avatar: 'media/avatar/2.svg', like_num: 2, is_like: false })
    expect(typeof first.results[0].create_time).toBe('number')
    const second = await read(first.next.slice(api.base.length))
    const third = await read(second.next.slice(api.base.length))
    expect([...ids(second.results), ...ids(third.results)]).toEqual([6, 7, 8, 9, 10, 11, 12])
    expect(third.next).toBeNull()

    const rank = await read('super/pointrank/?supertitle_id=1')
    expect(rank.ranklist).toHaveLength(12)
    const heat = rank.ranklist.map((r: ViewpointRow) => r.hot_num)
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(heat).toEqual([...heat].sort((a, b) => b - a))
    expect(rank.money_list).toEqual(['2500.00', '1500.00', '1000.00'])
  })

  test('own viewpoints need a log-in and hold only the member\'s own', async () => {
    expect((await api.get('super/mypointlist/?supertitle_id=1')).status).toBe(401)
    const { access } = await api.login()
    expect(ids((await read('super/mypointlist/?supertitle_id=1', access)).results)).toEqual([3, 11])
  })

  // A well-formed id without a topic gives 404. Text that is not wholly a number gives 400, even
  // 1x with its leading digit.
  test.each([
    ['super/pointlist/?supertitle_id=99', 404],
    ['super/pointrank/?supertitle_id=x', 400],
    ['super/supertiledetail/99', 404],
    ['super/supertiledetail/1x', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await api.get(path)).status).toBe(status)
  })
})

describe('prizes and the month ranking', () => {
  test('the prize member is told of place 2 with its red envelopes at every ask; others and guests are not', async () => {
    const { access } = await api.loginByCode(GUNANXING)
    const prize = {
      status: true,
      super_title_title: '短视频让人越来越浮躁了吗',
      money: { read: 1, rank: 2, money: '900.00' },
      red: { red_money: '8.88', used_num: 3, red_num: 10 },
    }
    expect(await read('super/readmoney/', access)).toEqual(prize)
    // Asking does not use the announcement up, so the second reply equals the first.
    expect(await read('super/readmoney/', access)).toEqual(prize)
    const demo = await api.login()
    expect((await read('super/readmoney/', demo.access)).status).toBe(false)
    expect((await api.get('super/readmoney/')).status).toBe(401)
  })

  test('the ranking orders members by points; a member sees their own place and the points still missing, a guest no own block', async () => {
    const guest = await read('super/userrank/')
    const points = guest.ranklist.map((r: { hot_num: number }) => r.hot_num)
    expect(points).toEqual([...points].sort((a, b) => b - a))
    // 683 is 322 + 151 + 210, the heat of viewpoints 1, 13 and 24 with their likes.
    expect(guest.ranklist[0]).toEqual({ user: { user_id: 2, avatar: 'media/avatar/2.svg', nick_name: '陈墨' }, hot_num: 683 })
    expect(guest).toMatchObject({ user_rank: 0, nick_name: '', money_list: ['888.00', '588.00', '288.00'] })

    const { access } = await api.login()
    const own = await read('super/userrank/', access)
    const place = own.ranklist.findIndex((r: { user: { user_id: number } }) => r.user.user_id === 1) + 1
    expect(own).toMatchObject({ nick_name: '林小舟', user_rank: place, hot_num: 320 })
    // Third place has 480 points in the seed, so a member with 320 is told 161.
    expect(own.get_money_score).toBe(place <= 3 ? 0 : guest.ranklist[2].hot_num - 320 + 1)
  })
})

test('the hot articles are the pushed ones in their order, in pages', async () => {
  const first = await read('info/pushinfo/')
  expect(first.count).toBe(8)
  // The order comes from the stored position; sorting by id would put 1 first.
  expect(ids(first.results)).toEqual([2, 1, 3, 6, 8])
  expect(Object.keys(first.results[0]).sort()).toEqual(['comment_count', 'create_time', 'id', 'img', 'like_count', 'title'])
  expect(ids((await read(first.next.slice(api.base.length))).results)).toEqual([10, 12, 14])
})
