/*
 * Tests the public profile summary, the member's badges and the cards of the own page against
 * seeded members. The summary needs no token until the query names an asker; badges and cards
 * always need one.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

/**
 * Returns only the parsed body, so tests that care about the status call api.get themselves.
 */
const info = async (query: string, access?: string) => (await api.get(`user/userinfo/?${query}`, access)).json()

describe('profile summary, badges and own cards', () => {
  test('the summary is public and carries profile, figures, skills and experiences', async () => {
    // Sent without a token or userB_id, and the exact comparison also proves that user_attention
    // is not given a value then.
    const { result } = await info('user_id=1')
    expect(result).toEqual({
      avatar: 'media/avatar/1.svg',
      user_name: '林小舟',
      sex: '女',
      age: 26,
      education: '本科',
      work_time: '3年',
      address: '浙江',
      moods: 326,
      fans_count: 4,
      attention_count: 4,
      collection_count: 2,
      skill: [{ name: 'UI设计' }, { name: '插画' }],
      old: [
        { skill: 'UI设计', info: '为三家创业公司做过App界面和整套图标' },
        { skill: '插画', info: '给两本儿童绘本画过插图' },
      ],
    })
  })

  // The expected work_time and address are the text 'null', not a null value.
  test.each([
    [3, { work_time: 'null', address: 'null' }],
    [9, { moods: 1250 }],
  ])('member %i is seeded with %j', async (id, fields) => {
    expect((await info(`user_id=${id}`)).result).toMatchObject(fields)
  })

  test.each([
    [2, true],
    [4, false],
  ])('naming the asker in userB_id tells whether the asker follows member %i', async (id, follows) => {
    const { access } = await api.login()
    // userB_id has to be the member of the token, here 1; the refusals below cover a different one
    // and a missing token.
    expect((await info(`user_id=${id}&userB_id=1`, access)).result.user_attention).toBe(follows)
  })

  // A row without a third value is sent with a token. Naming someone else while logged in gives
  // 403, and naming oneself without a token gives 401.
  test.each([
    ['user/userinfo/?user_id=2&userB_id=3', 403],
    ['user/userinfo/?user_id=2&userB_id=1', 401, false],
    ['user/my/?user=2', 403],
    ['user/my/?user=1', 401, false],
    ['user/isauthbull/', 401, false],
    ['user/userinfo/?user_id=99', 404, false],
    ['user/userinfo/?user_id=1;2', 400, false],
  ])('%s is refused with %i', async (path, status, withToken = true) => {
    const access = withToken ? (await api.login()).access : undefined
    expect((await api.get(path, access)).status).toBe(status)
  })

  test.each([
    ['13800138000', { is_auth: true, is_bull: true }],
    ['13900000002', { is_auth: true, is_bull: true }],
    ['13900000003', { is_auth: false, is_bull: false }],
  ])('badges of %s', async (phone, badges) => {
    const { access } = await api.loginByCode(phone)
    expect(await (await api.get('user/isauthbull/', access)).json()).toEqual(badges)
  })

  test('the demo member: the newest article with its cover, a talent card with skills, goods on sale with views', async () => {
    const { access } = await api.login()
    const cards = await (await api.get('user/my/?user=1', access)).json()
    expect(cards).toEqual({
      article: { img: 'media/cover/1.svg', title: '从零开始做一套App图标：我的七步工作流', create_time: expect.any(Number) },
      work_data: { is_bull: true, skill: ['UI设计', '插画'], total_money: '2380.50', remaining_time: 36, price: 80 },
      create_goods: { sell_num: 342, count: 1, pageview: 1860 },
    })
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(String(cards.article.create_time)).toMatch(/^\d{10}$/)
  })

  // Being a talent does not imply having skills: the first member has the badge and a null skill.
  // A member with no goods reads zeros, not a missing card.
  test.each([
    ['13900000002', { is_bull: true, skill: null }, { sell_num: 0, count: 0, pageview: 0 }],
    ['13900000003', { is_bull: false, skill: null }, { sell_num: 96, count: 1, pageview: 530 }],
  ])('cards of %s', async (phone, talent, goods) => {
    const { access, user_id } = await api.loginByCode(phone)
    const cards = await (await api.get(`user/my/?user=${user_id}`, access)).json()
    // The talent card is compared in part, leaving its money and time fields open, while the goods
    // card must match exactly.
    expect(cards.work_data).toMatchObject(talent)
    expect(cards.create_goods).toEqual(goods)
  })
})
