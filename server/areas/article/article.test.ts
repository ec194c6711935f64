/*
 * Tests the home tab over HTTP: the class list and header, the class and follow feeds, the lists
 * behind the shutters, and following an author. The second group guards the kept feed pages: it
 * reads a page, writes or switches the reader, and reads the same path again to see that nothing
 * stale or meant for someone else comes back. Expected ids and names come from the demo data.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'
import { ACCESS_LIFETIME } from '../user/sessions'

const api = useServer()

interface Row { type: number, user: number, is_attention: boolean, data_list: { id: number, comment_count?: number, like_count?: number } }
interface Page { count: number, next: string | null, results: Row[] }

/**
 * Walks a list to its end by following next until it is null, and gathers the rows and the links
 * on the way. The links are full URLs, so they are fetched directly and the token is added by
 * hand; without it the later pages would be read as a guest. The count returned is that of the
 * last page read.
 */
async function allPages(path: string, access?: string) {
  const rows: Page['results'] = []
  const nexts: string[] = []
  let page: Page = await (await api.get(path, access)).json()
  rows.push(...page.results)
  while (page.next) {
    nexts.push(page.next)
    page = await (await fetch(page.next, { headers: access ? { Authorization: `Bearer ${access}` } : {} })).json()
    rows.push(...page.results)
  }
  return { rows, nexts, count: page.count }
}

describe('home tab', () => {
  test('class list and class header', async () => {
    const classes = await (await api.get('article/skilllist/')).json()
    expect(classes.results[0]).toEqual({ id: 1, name: '设计', background_color: '#00C0D1' })
    const header = await (await api.get('article/skillotherdata/?skill_id=1')).json()
    expect(header).toMatchObject({
      skill_data: { id: 1, background_image: 'media/class/1.svg' },
      user_count: 1286,
      tag_count: 4,
      partner_need_name: '电商详情页设计（兼职）',
      item_name: '城市记忆明信片计划',
      public_notify_name: '设计频道本月主题：节气与城市',
    })
    expect(header.today_total_count).toBeGreaterThan(0)
    // The image path in the header is relative to the server's base, and loading it proves that a
    // file is served there.
    expect((await fetch(api.base + header.skill_data.background_image)).headers.get('content-type')).toContain('image/svg+xml')
  })

  test('the class feed mixes all three kinds over several pages on the own origin', async () => {
    const { rows, nexts, count } = await allPages('article/skillpagelist/?skill_id=1')
    // The total in the reply must equal the number of rows gathered, so a row lost or added
    // between pages shows here.
    expect(rows).toHaveLength(count)
    // Two next links mean at least three pages, enough to test an offset beyond the second page.
    expect(nexts.length).toBeGreaterThanOrEqual(2)
    for (const next of nexts) expect(next.startsWith(api.base)).toBe(true)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3]))
    // Ids are unique only within a kind: an article 3 and goods 3 may both appear. Type and id
    // together tell entries apart, and a smaller set would mean that pages overlap.
    expect(new Set(rows.map((r) => `${r.type}:${r.data_list.id}`)).size).toBe(rows.length)
  })

  test('the follow feed holds only followed authors and needs a user', async () => {
    expect((await api.get('article/firstpage/?attention=1')).status).toBe(401)
    const { access } = await api.login()
    const { rows } = await allPages('article/firstpage/?attention=1', access)
    expect(rows.length).toBeGreaterThan(5)
    // Comparing sets works both ways: it fails when an author who is not followed slips in and
    // when a followed one is missing.
    expect(new Set(rows.map((r) => r.user))).toEqual(new Set([2, 3, 5, 9]))
    expect(rows.every((r) => r.is_attention)).toBe(true)
  })

  test('following from a card marks the author in the feed', async () => {
    const { access } = await api.login()
    const res = await api.form('info/addattention/', { user: 1, userB: 4 }, access)
    expect(res.status).toBe(201)
    const { rows } = await allPages('article/skillpagelist/?skill_id=4', access)
    expect(rows.filter((r) => r.user === 4).every((r) => r.is_attention)).toBe(true)
  })

  // The first case sends valid fields without a token and gets 401; the second sends the demo
  // user's token with user 2 and gets 403.
  test.each([
    ['without a user', { user: 1, userB: 4 }, false, 401],
    ['in the name of another user', { user: 2, userB: 4 }, true, 403],
  ])('a follow %s is refused', async (_, fields, withToken, status) => {
    const { access } = await api.login()
    expect((await api.form('info/addattention/', fields, withToken ? access : undefined)).status).toBe(status)
  })

  test('shutters: jobs page through next, projects and notices come with their fields', async () => {
    const jobs = await allPages('article/skillpartnerlist/?skill_id=1')
    expect(jobs.rows).toHaveLength(7)
    const projects = await (await api.get('article/skillItemlist/?skill_id=1')).json()
    expect(projects.results[0]).toEqual({ id: 1, name: '城市记忆明信片计划' })
    const notices = await (await api.get('article/skillnotifylist/?skill_id=1')).json()
    const notice = notices.results[0]
    expect(notice.link_html).toBe(`${api.base}web/notice/1.html`)
    // The link is opened to prove that it leads to a page bearing the notice's own title.
    expect(await (await fetch(notice.link_html)).text()).toContain(notice.title)
  })
})

// Pages of the home feed are kept between writes: every read after a write must see it.
describe('the home feed after a write', () => {
  const FEED = 'article/skillpagelist/?skill_id=1'
  const page = async (access?: string): Promise<Page> => (await api.get(FEED, access)).json()
  const article = (r: Row) => r.type === 2
  const unfollowed = (r: Row) => !r.is_attention

  // Each case gives the entry to pick, the request to send, the value to watch and how it must
  // change. With 4 comments before the write, the next read must show 5; a follow must turn the
  // mark to true.
  test.each([
    ['a comment', article, (r: Row, user: number) => ['info/addcomment/', { user, info: r.data_list.id, comment: '刚写的评论' }],
      (r: Row) => r.data_list.comment_count, (n: unknown) => (n as number) + 1],
    ['a like', article, (r: Row, user: number) => ['info/addinfolike/', { user, info: r.data_list.id }],
      (r: Row) => r.data_list.like_count, (n: unknown) => (n as number) + 1],
    ['a follow', unfollowed, (r: Row, user: number) => ['info/addattention/', { user, userB: r.user }],
      (r: Row) => r.is_attention, () => true],
  ] as const)('%s shows in the next read', async (_, pick, write, seen, expected) => {
    // A member who follows no one and wrote nothing in this class.
    const { access, user_id } = await api.loginByCode('13900000012')
    // This first read also lets the server keep the page, so the read after the write would show a
    // stale copy if the write did not clear it.
    const before = (await page(access)).results.find(pick)!
    const [path, fields] = write(before, user_id) as [string, Record<string, number | string>]
    expect((await api.form(path, fields, access)).status).toBe(201)
    // The entry is found again by type and id, not by its position.
    const after = (await page(access)).results.find((r) => r.type === before.type && r.data_list.id === before.data_list.id)!
    expect(seen(after)).toBe(expected(seen(before)))
  })

  // Guest, member and a second member read the same path in turn, so a page kept without regard to
  // its reader would carry marks from one to the next.
  test('each reader gets own follow marks, and a token that ends reads as a guest', async () => {
    const marks = (p: Page) => p.results.filter((r) => r.is_attention).map((r) => r.user)
    expect(marks(await page())).toEqual([])
    const member = await api.login()
    expect(marks(await page(member.access)).length).toBeGreaterThan(0)
    const other = await api.loginByCode('13900000012')
    expect(marks(await page(other.access))).toEqual([])
    api.clock.advance(ACCESS_LIFETIME + 1000)
    // An expired token still gets the class feed, only without marks, whereas the follow feed
    // answers 401 when it has no user.
    expect(marks(await page(member.access))).toEqual([])
  })

  test('a log-out ends the session for the next read', async () => {
    const { access } = await api.login()
    // The token is shown to work first, so the 401 below can only come from the log-out.
    expect((await api.get('article/firstpage/?attention=1', access)).status).toBe(200)
    expect((await api.form('user/logout/', {}, access)).status).toBe(200)
    expect((await api.get('article/firstpage/?attention=1', access)).status).toBe(401)
  })
})
