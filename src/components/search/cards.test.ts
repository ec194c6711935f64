/*
 * Opens the real results page with a search text, switches to the tab of one kind and reads the
 * card built from a single answered row. The same path serves three checks: which texts a card
 * shows or leaves out, how it treats markup from the server, and which page a tap opens with which
 * query. Each case chooses its endpoint and its tab through one kind name.
 */
import { http } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { allSearch, articleRow, goodsRow, jobRow, partnerRow, projectRow, topicRow } from '@/test/fixtures/search'
import { topicRow as currentTopicRow } from '@/test/fixtures/topic'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/search-content')

/**
 * The keys are endpoint names under api_pc, the values the labels of the tabs, so a kind finds
 * both its handler and its tab.
 */
const LABELS: Record<string, string> = {
  searchworker: '伙伴',
  searchitem: '创意',
  searcharticle: '文章',
  searchsuper: '话题',
  searchgoods: '商品',
  searchwork: '职位',
}

/** The results page on the tab of `kind`, its search answering `row`; `current` are the current topics. */
async function cardOf(kind: string, row: unknown, current: unknown[] = []): Promise<MountedApp> {
  const app = await mountPage('pages/search-content', {
    query: { keywords: '词' },
    handlers: [
      http.get(api('api_pc/allserach/'), () => json(allSearch())),
      http.get(api(`api_pc/${kind}/`), ({ request }) => json({ results: new URL(request.url).searchParams.has('key') ? [row] : [] })),
      http.get(api('super/currentsuper/'), () => json({ results: current })),
    ],
  })
  // The label must match exactly after trimming, since tabs are told apart by nothing else here.
  await app.click(app.findAll('[role=tab]').find((t) => t.textContent?.trim() === LABELS[kind])!)
  return app
}
/**
 * Runs of white space shrink to one blank, so line breaks in the template do not matter. Without a
 * card the text is empty.
 */
const cardText = (app: MountedApp) => (app.find('.search-card')?.textContent ?? '').replace(/\s+/g, ' ').trim()

describe('search cards', () => {
  test.each([
    ['a project with two needs', 'searchitem', projectRow(1), ['创意1', '创意1的简介', '伙伴需求/生产需求', '许嘉禾'], []],
    ['a project with every need', 'searchitem', projectRow(1, { is_resource_need: true }), ['伙伴需求/资源需求/生产需求'], []],
    ['a project without needs', 'searchitem', projectRow(1, { is_partner_need: false, is_product_need: false }), ['暂无需求'], ['伙伴需求']],
    ['a partner', 'searchworker', partnerRow(2), ['伙伴2', '26岁', '本科', '3年经验', 'UI设计', '插画'], []],
    ['a partner whose experience is "null"', 'searchworker', partnerRow(2, { work_time: 'null' }), ['暂无经验'], ['null']],
    ['a partner without experience', 'searchworker', partnerRow(2, { work_time: '' }), ['暂无经验'], []],
    ['an article', 'searcharticle', articleRow(3), ['文章3', '2025-03-14 09:21:05', '4', '9'], []],
    ['a goods row', 'searchgoods', goodsRow(4), ['商品4', '文件大小：86.4MB', '已售：128件', '作者：唐果果', '¥39.00'], []],
    ['a job', 'searchwork', jobRow(5), ['许嘉禾', '品牌设计', '去联系', '职位名称：职位5', '技能要求：平面设计师品牌设计师', '薪资范围：3000元-6000元/月'], ['包装设计']],
    ['a topic with a deadline', 'searchsuper', topicRow(6), ['奖池￥5000.00', '热力值：860', '话题6', '截止时间：2025-04-01 18:30:00', '榜单'], []],
    ['a topic with an empty deadline', 'searchsuper', topicRow(6, { stop_time: '' }), ['话题6', '榜单'], ['截止时间']],
  ])('%s', async (_, kind, row, shown, hidden) => {
    const text = cardText(await cardOf(kind, row))
    // Each case names at least one shown text, so a card that failed to appear cannot pass through
    // the hidden list alone.
    for (const t of shown) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
  })

  test('a partner without skills shows no chips; the leaders of a topic are its avatars', async () => {
    expect((await cardOf('searchworker', partnerRow(2, { skill_list: [] }))).findAll('.search-card__chip')).toEqual([])
    const topic = await cardOf('searchsuper', topicRow(6))
    // The pattern is tied to the end of the address, and the order of the avatars counts too.
    expect(topic.findAll('.search-topic__leader').map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/media\/avatar\/2\.svg$/),
      expect.stringMatching(/media\/avatar\/3\.svg$/),
    ])
  })

  test('a current topic shows its deadline, summary and highlighted viewpoint as plain text', async () => {
    // Month 2 is March. The date is built in local time and divided down to seconds, so the
    // expected text holds in whatever time zone the test runs.
    const row = currentTopicRow(31, { stop_time: new Date(2025, 2, 20, 12, 5, 9).getTime() / 1000 })
    row.hot_comment = { ...row.hot_comment!, user_nickname: '陈墨', content: '第一行<br>第二行<b>不是粗体</b>' }
    const app = await cardOf('searchsuper', topicRow(6), [row])
    const current = app.find('.search-current')!
    expect(current.textContent).toMatch(/奖池￥5000\.00\s*话题31\s*截止时间：2025-03-20 12:05:09\s*话题31的介绍/)
    expect(current.textContent).toContain('精彩观点')
    // textContent gives nothing for a line break, so the two lines join here; the break is counted
    // separately below. The b tag must survive as visible characters and not as an element.
    expect(current.textContent).toContain('陈墨：第一行第二行<b>不是粗体</b>')
    expect(current.querySelector('.search-current__text b')).toBeNull()
    expect(current.querySelectorAll('.search-current__text br')).toHaveLength(1)
  })

  test.each([
    ['searchitem', 'pages/project/project_requirement', projectRow(11), '.search-item', { id: '11' }],
    ['searchworker', 'pages/personal/personal', partnerRow(12), '.search-partner', { id: '12' }],
    ['searcharticle', 'pages/information/information_detail', articleRow(13), '.search-article', { id: '13' }],
    ['searchsuper', 'pages/information/topic_detail', topicRow(14), '.search-topic', { id: '14' }],
    ['searchgoods', 'pages/creative_goods/goods_detail', goodsRow(15), '.search-goods', { data: JSON.stringify(goodsRow(15)) }],
    ['searchwork', 'pages/personal/personal', jobRow(16, { user: 17 }), '.search-work__avatar', { id: '17' }],
  ])('a tap on a %s card opens %s', async (kind, page, row, target, query) => {
    // The job row has id 16 but user 17, so its query proves that the avatar opens the person and
    // not the job. The goods card hands over its whole row as JSON instead of an id.
    const app = await cardOf(kind, row)
    await app.click(target)
    // The list must hold exactly this one entry, so a tap that also opened a second page would
    // fail.
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page, query })])
  })
})
