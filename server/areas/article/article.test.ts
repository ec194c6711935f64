import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

interface Page { count: number, next: string | null, results: { type: number, user: number, is_attention: boolean, data_list: { id: number } }[] }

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
    expect((await fetch(api.base + header.skill_data.background_image)).headers.get('content-type')).toContain('image/svg+xml')
  })

  test('the class feed mixes all three kinds over several pages on the own origin', async () => {
    const { rows, nexts, count } = await allPages('article/skillpagelist/?skill_id=1')
    expect(rows).toHaveLength(count)
    expect(nexts.length).toBeGreaterThanOrEqual(2)
    for (const next of nexts) expect(next.startsWith(api.base)).toBe(true)
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3]))
    expect(new Set(rows.map((r) => `${r.type}:${r.data_list.id}`)).size).toBe(rows.length)
  })

  test('the follow feed holds only followed authors and needs a user', async () => {
    expect((await api.get('article/firstpage/?attention=1')).status).toBe(401)
    const { access } = await api.login()
    const { rows } = await allPages('article/firstpage/?attention=1', access)
    expect(rows.length).toBeGreaterThan(5)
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
    expect(notice.link_html).toBe(`${api.base}media/notice/1.html`)
    expect(await (await fetch(notice.link_html)).text()).toContain(notice.title)
  })
})
