/*
 * Mounts feed cards of the different row types and checks what they show, which page each block
 * opens and how the follow control answers to the server. `card` mounts one row, `navigations`
 * reads the opened pages from the host's journal, and `followCalls` picks the follow requests out
 * of the request log. Tests that follow an author call `logIn` first, because a logged-out tap
 * goes to the log-in page. Handlers must be set before the tap that sends the request.
 */
import { mount } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { journal } from '@/host/testing'
import { api } from '@/test/api'
import { feedRow } from '@/test/feed'
import { logIn, settle } from '@/test/mount'
import { requests, server } from '@/test/server'
import type { FeedItem } from '@/types/feed'
import IndexItem from './index-item.vue'

/**
 * Keeps only page and query, so a whole list can be compared, which also proves that nothing else
 * was opened.
 */
const navigations = () => journal.filter((e) => e.kind === 'navigateTo').map((e) => ({ page: e.page, query: e.query }))
const followCalls = () => requests.filter((r) => r.path === 'info/addattention/')

function card(infoData: FeedItem, showFollow?: boolean) {
  // `showFollow` is passed only when given; otherwise the card runs on its own default, which
  // shows the control.
  return mount(IndexItem, { props: { infoData, ...(showFollow === undefined ? {} : { showFollow }) }, attachTo: document.body })
}

/**
 * The cast lets a project with only these fields, or with no flags set, pass for a full row.
 */
const project = (need_name: Record<string, boolean>) =>
  feedRow(1, { type: 1, data_list: { id: 31, name: '城市记忆绘本', info: '为老街区画一本绘本', need_name } as never })
/**
 * A single object for all goods tests, because the goods page is handed the whole of it as JSON in
 * its query.
 */
const goods = { id: 8, name: '节气插画素材包', img: 'media/goods/8.png', file_size: '24MB', sell_num: 17, price: '19.90', summary: '二十四节气', user: 3 }

/**
 * Answers the three reads that opening an article starts beside the navigation; a test that taps
 * the article block needs them.
 */
function serveArticle() {
  server.use(
    http.get(api('info/single/:id'), () => HttpResponse.json({ title: '文章' })),
    http.get(api('info/infocommentlist/'), () => HttpResponse.json({ count: 0, results: [] })),
    http.get(api('info/infolikecount/'), () => HttpResponse.json({ like_count: 0 })),
  )
}

describe('feed card', () => {
  // The labels keep a fixed order and unset ones leave no gap: partner and product without
  // resource gives "伙伴需求/生产需求".
  test.each([
    [{ partner_need: true, resource_need: false, product_need: true }, '伙伴需求/生产需求'],
    [{ partner_need: false, resource_need: true, product_need: false }, '资源需求'],
    [{ partner_need: true, resource_need: true, product_need: true }, '伙伴需求/资源需求/生产需求'],
    [{ partner_need: false, resource_need: false, product_need: false }, '暂无需求'],
  ])('a project needing %o shows "%s"', (need, text) => {
    const w = card(project(need))
    expect(w.find('.feed-card__needs').text()).toBe(text)
    expect(w.find('.feed-card__needs .feed-card__dot').exists()).toBe(true)
  })

  // The time is taken as written and not converted: 10:20:30 at +08:00 stays 10:20:30 in whatever
  // zone the test runs. Text that is no time leaves the line empty.
  test.each([
    ['2021-07-15T10:20:30.123456+08:00', '2021-07-15 10:20:30'],
    ['2021-07-15 10:20:30', '2021-07-15 10:20:30'],
    ['not a time', ''],
  ])('an article written %s shows "%s"', (create_time, text) => {
    const row = feedRow(2)
    // Copies the row and its data, so only `create_time` differs from a standard article.
    const w = card({ ...row, data_list: { ...row.data_list, create_time } })
    expect(w.find('.feed-card__time').text()).toBe(text)
  })

  test('a goods card shows its lines; its summary opens nothing', async () => {
    const w = card(feedRow(3, { type: 3, data_list: goods }))
    expect(w.text()).toContain('文件大小：24MB')
    expect(w.text()).toContain('已售17件')
    expect(w.text()).toContain('¥19.90')
    expect(w.find('.feed-card__summary').text()).toBe('商品介绍二十四节气')
    // Unlike a tap on the goods block, this one must not lead to the goods page.
    await w.find('.feed-card__summary').trigger('click')
    expect(navigations()).toEqual([])
  })

  // The author of row 4 has the id 104, so a card that sent the row's id instead would fail. Ids
  // come back from the journal as strings.
  test.each([
    ['author', feedRow(4), '.feed-card__who', { page: 'pages/personal/personal', query: { id: '104' } }],
    ['project', project({}), '[data-block="project"]', { page: 'pages/project/project_requirement', query: { id: '31' } }],
    ['article', feedRow(5), '[data-block="article"]', { page: 'pages/information/information_detail', query: { id: '5' } }],
    ['goods', feedRow(6, { type: 3, data_list: goods }), '[data-block="goods"]', { page: 'pages/creative_goods/goods_detail', query: { data: JSON.stringify(goods) } }],
  ])('the %s block opens its page', async (_, row, selector, target) => {
    serveArticle()
    await card(row).find(selector).trigger('click')
    expect(navigations()).toEqual([target])
  })

  test('a tap on an article starts its reads before its page has loaded, with the log-in', async () => {
    logIn()
    serveArticle()
    await card(feedRow(5)).find('[data-block="article"]').trigger('click')
    // Checked without `settle`, since the requests must already be out once the click has been
    // handled. The article and its comments carry the token; the like count is asked without it.
    expect(requests.map((r) => [r.path, r.query, r.headers.authorization])).toEqual([
      ['info/single/5', {}, 'Bearer access-token-1'],
      ['info/infocommentlist/', { info: '5' }, 'Bearer access-token-1'],
      ['info/infolikecount/', { info_id: '5' }, undefined],
    ])
    expect(navigations()).toEqual([{ page: 'pages/information/information_detail', query: { id: '5' } }])
    // Lets the open answers arrive inside this test and not during the next one.
    await settle()
  })

  test('a row of another type shows only its author line and follow control', () => {
    // A type without a body of its own must still leave the author and the follow control usable.
    const w = card(feedRow(7, { type: 9 }))
    expect(w.find('.feed-card__body').exists()).toBe(false)
    expect(w.text()).toContain('作者7')
    expect(w.find('.feed-card__follow').exists()).toBe(true)
  })
})

describe('following from a card', () => {
  // Only 201 counts as followed: 200 is a success status too, yet the control stays as it was.
  test.each([
    [201, '已关注'],
    [200, '关注'],
    [400, '关注'],
  ])('status %i leaves the control "%s"', async (status, text) => {
    logIn()
    server.use(http.post(api('info/addattention/'), () => HttpResponse.json({}, { status })))
    const w = card(feedRow(8))
    await w.find('.feed-card__follow').trigger('click')
    await settle()
    expect(w.find('.feed-card__follow').text()).toBe(text)
    expect(w.find('.feed-card__follow').classes('feed-card__follow--on')).toBe(status === 201)
    expect(w.find('.feed-card__follow').attributes('aria-pressed')).toBe(String(status === 201))
    const [call] = followCalls()
    // `user` is the logged-in user and `userB` the author of row 8, both sent as strings.
    expect(call?.body).toEqual({ user: '7', userB: '108' })
    expect(call?.headers.authorization).toBe('Bearer access-token-1')
  })

  test('a network failure leaves the card unchanged and says so', async () => {
    logIn()
    // No response arrives at all, which is a different path from the 400 above and has its own
    // toast.
    server.use(http.post(api('info/addattention/'), () => HttpResponse.error()))
    const w = card(feedRow(8))
    await w.find('.feed-card__follow').trigger('click')
    await settle()
    expect(w.find('.feed-card__follow').text()).toBe('关注')
    expect(w.find('.feed-card__follow').attributes('aria-pressed')).toBe('false')
    expect(journal.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['网络错误，请稍后再试'])
  })

  test('logged out, the control opens the log-in page and asks nothing', async () => {
    const w = card(feedRow(8))
    await w.find('.feed-card__follow').trigger('click')
    await settle()
    expect(navigations()).toEqual([{ page: 'pages/login/login', query: {} }])
    // The log-in check comes before the request, so the server hears nothing.
    expect(followCalls()).toEqual([])
  })

  test('an author already followed, or a tap while the first is in flight, asks nothing more', async () => {
    logIn()
    // The 20 ms delay keeps the first request open while the second tap lands. The third tap comes
    // after the answer, so it meets the followed state instead.
    server.use(http.post(api('info/addattention/'), async () => (await delay(20), HttpResponse.json({}, { status: 201 }))))
    expect(card(feedRow(9, { is_attention: true })).find('.feed-card__follow').text()).toBe('已关注')
    const w = card(feedRow(10))
    await w.find('.feed-card__follow').trigger('click')
    await w.find('.feed-card__follow').trigger('click')
    await vi.waitFor(() => expect(w.find('.feed-card__follow').text()).toBe('已关注'))
    await w.find('.feed-card__follow').trigger('click')
    await settle()
    // Three taps, one request: 110 is the author of row 10.
    expect(followCalls().map((r) => r.body)).toEqual([{ user: '7', userB: '110' }])
  })

  test('without showFollow there is no follow control', () => {
    expect(card(feedRow(11), false).find('.feed-card__follow').exists()).toBe(false)
  })
})
