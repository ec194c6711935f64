/*
 * Mounts the follow list page with a query and mocked list replies, then checks the requests it
 * sends, the text it shows and where a tap on a row leads. The type in the query decides the title
 * and which of the two endpoints is asked; the id goes out as user_id. Replies built by page go
 * through lists into open, so one reply serves both endpoints and a test only chooses the type.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test } from 'vitest'
import { api } from '@/test/api'
import { followRow } from '@/test/fixtures'
import { mountPage, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { FollowRow } from '@/types/mine'

realPages('pages/personal/follow_people')

/**
 * Returns a resolver, so a new response is built per request. With a next link the count exceeds
 * the rows by 5: four rows and a link give count 9, which tells the page that more rows exist.
 */
const page = (results: FollowRow[], next: string | null = null) => () =>
  HttpResponse.json({ count: results.length + (next ? 5 : 0), next, results } as unknown as JsonBodyType)

const lists = (reply = page([followRow({ user: 2 })])) => [http.get(api('info/fenslist/'), reply), http.get(api('info/attentionlist/'), reply)]

/**
 * The options are spread last, so handlers given by a test replace the default ones instead of
 * joining them.
 */
const open = (query: Record<string, string>, options: MountOptions = {}) =>
  mountPage('pages/personal/follow_people', { query, handlers: lists(), ...options })

describe('follow lists', () => {
  test.each([
    ['fans', '粉丝列表', 'info/fenslist/'],
    ['follow', '关注列表', 'info/attentionlist/'],
    ['friends', '关注列表', null],
    [undefined, '关注列表', null],
  ])('type %s: the title %s and its list', async (type, title, path) => {
    const app = await open(type ? { id: '7', type } : { id: '7' }, { login: true })
    expect(app.find('h1')?.textContent).toBe(title)
    // A null path expects an empty request list: "friends" and a missing type still get a title
    // but ask neither endpoint.
    expect(app.requests().map((r) => [r.path, r.query, r.headers.authorization])).toEqual(path ? [[path, { user_id: '7' }, 'Bearer access-token-1']] : [])
    expect(app.text()).toContain(path ? '陈墨' : '暂无内容')
  })

  test.each([['7abc'], ['../1'], ['']])('the id %j asks nothing and shows "暂无内容"', async (id) => {
    const app = await open({ id, type: 'fans' })
    expect(app.requests()).toEqual([])
    expect(app.text()).toContain('暂无内容')
  })

  test('a logged-out reader asks without the token', async () => {
    const app = await open({ id: '7', type: 'fans' })
    expect(app.requests('info/fenslist/')[0]?.headers.authorization).toBeUndefined()
  })

  test('rows show age, experience ("暂无" for an empty or "null" one) and skills; only the first page is read', async () => {
    const rows = [
      followRow({ user: 2 }),
      followRow({ user: 3, nick_name: '苏晚晴', worked_time: 'null', skill_name: [] }),
      followRow({ user: 4, nick_name: '周一鸣', worked_time: '', age: 31 }),
      followRow({ user: 6, nick_name: '顾南星', age: '', skill_name: [] }),
    ]
    const app = await open({ id: '7', type: 'fans' }, { handlers: lists(page(rows, 'http://127.0.0.1:8010/info/fenslist/?user_id=7&page=2')) })
    const shown = app.findAll('.follow__row').map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
    // The text "null" and an empty worked_time both read "暂无经验", while an empty age drops the "岁"
    // part altogether, as in the last row.
    expect(shown).toEqual(['陈墨28岁 5年经验前端开发小程序', '苏晚晴28岁 暂无经验', '周一鸣31岁 暂无经验前端开发小程序', '顾南星5年经验'])
    // The reply carried a next link, so a second request here would mean the page had followed it.
    expect(app.requests()).toHaveLength(1)
  })

  test.each([
    ['a server failure', () => new HttpResponse(null, { status: 500 })],
    ['no server', () => HttpResponse.error()],
    ['a reply of another shape', () => HttpResponse.json(['x'])],
  ])('%s shows "暂无内容" without a message', async (_name, reply) => {
    const app = await open({ id: '7', type: 'follow' }, { handlers: lists(reply) })
    expect(app.text()).toContain('暂无内容')
    expect(app.toasts()).toEqual([])
  })

  // The fans rows open user and the follow row opens userB. With user 2 and userB 7 in a fans row,
  // 2 is opened. Without a login the tap leads to the login page instead, with an empty query.
  test.each([
    ['a follower row', 'fans', followRow({ user: 2 }), true, { page: 'pages/personal/personal', query: { id: '2' } }],
    ['a followed row', 'follow', followRow({ userB: 5 }), true, { page: 'pages/personal/personal', query: { id: '5' } }],
    ['a row with both ids', 'fans', followRow({ user: 2, userB: 7 }), true, { page: 'pages/personal/personal', query: { id: '2' } }],
    ['a logged-out tap', 'fans', followRow({ user: 2 }), false, { page: 'pages/login/login', query: {} }],
  ])('%s opens its page', async (_name, type, row, login, opens) => {
    const app = await open({ id: '7', type }, { login, handlers: lists(page([row])) })
    await app.click(app.find('.follow__row')!)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', ...opens })])
  })
})
