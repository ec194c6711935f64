/*
 * Runs the public searches over HTTP against the demo data and checks which rows come back, in
 * which order and with which fields. Small helpers fetch a path, build an encoded key and reduce
 * rows to their display names. The cases lean on exact names and on the sort order of each kind,
 * so a change to the demo data or to a candidate query can break them.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

/**
 * The status is checked before the body is parsed, so a failed request shows up as a wrong status
 * and not as a missing field later.
 */
const read = async (path: string) => {
  const res = await api.get(path)
  expect(res.status).toBe(200)
  return res.json()
}
/**
 * The key must be encoded: a bare "&" in 插画&设计 would end the parameter, and the server would read
 * only 插画.
 */
const keyed = (path: string, key: string) => `${path}?key=${encodeURIComponent(key)}`
/**
 * Kinds name their rows differently: topics and articles have a title, projects and goods a name,
 * partners a nick_name.
 */
const titles = (rows: { title?: string, name?: string, nick_name?: string }[]) => rows.map((r) => r.title ?? r.name ?? r.nick_name)

describe('hot words', () => {
  test('are listed in order, one of them joining two words with "&"', async () => {
    const { results } = await read('api_pc/popularrecommend/')
    expect(results[0]).toEqual({ content: '插画&设计' })
    expect(results.length).toBeGreaterThan(3)
  })
})

describe('combined search', () => {
  test('a text with "&" is read whole: every word must match', async () => {
    // The key splits into 插画 and 设计, and a candidate needs both in its text. Goods, projects and
    // topics that hold just one of them stay out, hence the three empty lists.
    const reply = await read(keyed('api_pc/allserach/', '插画&设计'))
    expect(titles(reply.worker)).toEqual(['唐果果', '林小舟'])
    expect(reply.worker_num).toBe(2)
    expect([reply.goods, reply.item, reply.supertitle]).toEqual([[], [], []])
  })

  test('shows two partners but counts every match, with the topics, projects and goods it finds', async () => {
    const reply = await read(keyed('api_pc/allserach/', '设计'))
    expect(titles(reply.worker)).toEqual(['唐果果', '许嘉禾'])
    // Three partners match, the preview is cut to two, and worker_num is taken before the cut.
    expect(reply.worker_num).toBe(3)
    expect(titles(reply.supertitle)).toEqual(['AI会取代设计师吗？'])
    expect(titles(reply.item)).toEqual(['社区旧物交换小程序', '独立设计师作品集平台'])
    expect(titles((await read(keyed('api_pc/allserach/', '插画'))).goods)).toEqual(['手绘节气插画素材包'])
  })

  // Blanks leave no words, and no words means no match. "%" and "_" are compared as plain
  // characters, since the matching is done in code and not with SQL LIKE, where they would match
  // almost everything.
  test.each([
    ['blanks only', '   '],
    ['a percent sign, which no text holds', '%'],
    ['an underscore', '_'],
  ])('%s finds nothing', async (_, key) => {
    expect(await read(keyed('api_pc/allserach/', key))).toEqual({ goods: [], item: [], supertitle: [], worker: [], worker_num: 0 })
  })
})

describe('search of one kind', () => {
  // Rows are compared with toMatchObject, so a case lists only the fields it cares about. The key
  // ui设计 is in lower case on purpose: key and text are both lower-cased before they are compared.
  test.each([
    ['searchworker', '苏晚晴', { user: 3, nick_name: '苏晚晴', age: 24, education: '硕士', work_time: 'null', skill_list: ['文案策划', '短篇小说'] }],
    ['searchworker', 'ui设计', { user: 1, nick_name: '林小舟' }],
    ['searchitem', '明信片', { id: 1, name: '城市记忆明信片计划', is_partner_need: true, is_resource_need: false, is_product_need: true, user_nickname: '许嘉禾' }],
    ['searcharticle', '插画', { id: 3, title: '给插画新人的五条建议', comment_count: expect.any(Number), like_count: expect.any(Number) }],
    ['searchgoods', '图标', { id: 3, name: '线性图标合集（300枚）', price: '19.90', nickname: '林小舟', avatar: 'media/avatar/1.svg' }],
    ['searchwork', '海报', { id: 43, user: 5, user_nickname: '许嘉禾', name: '品牌海报设计', tags: ['平面设计师', '品牌设计师'], pay_bottom: '3000', pay_top: '6000' }],
  ])('%s finds "%s"', async (kind, key, row) => {
    const { results } = await read(keyed(`api_pc/${kind}/`, key))
    expect(results[0]).toMatchObject(row)
  })

  test('a running topic carries its deadline and leaders, an ended one no deadline', async () => {
    const [running] = (await read(keyed('api_pc/searchsuper/', 'AI'))).results
    expect(running).toMatchObject({ id: 1, money: '5000.00', title: 'AI会取代设计师吗？' })
    expect(running.stop_time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/)
    expect(running.avatar_list.length).toBeGreaterThan(0)
    // An ended topic is still found; it only loses its deadline, because its stop time is no
    // longer later than now.
    const [ended] = (await read(keyed('api_pc/searchsuper/', '文案'))).results
    expect(ended).toMatchObject({ id: 11, stop_time: '' })
  })

  // The candidate query takes only projects with flag 0, so a project kept to its owner is gone
  // before any text is compared.
  test('a project kept to its owner is not found', async () => {
    expect((await read(keyed('api_pc/searchitem/', '账本'))).results).toEqual([])
  })

  // A missing key is undefined and gives the first three candidates; "?key=" is a text without
  // words and finds nothing.
  test.each(['searchworker', 'searchitem', 'searcharticle'])('%s without a text offers suggestions; with an empty text nothing', async (kind) => {
    expect((await read(`api_pc/${kind}/`)).results).toHaveLength(3)
    expect((await read(`api_pc/${kind}/?key=`)).results).toEqual([])
  })
})
