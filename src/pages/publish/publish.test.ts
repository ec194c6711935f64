/*
 * Checks the publish hub, whose four entries split into two kinds. Articles and goods open their
 * page at once, while projects and jobs first read the own profile and go on only when it says the
 * user is verified. Log-in comes before either. Each test stubs at most the profile read, taps an
 * entry by its title and compares requests, indicator, modal and navigations. An unverified user
 * is offered the real-name page, and a failed read ends in a toast.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { navigateBack } from '@/host'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { ownProfile } from '@/test/fixtures'
import { mountPage } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/publish/publish')

/**
 * Takes a function rather than a response, because a response body can be read only once and some
 * tests make the page read twice.
 */
const profile = (reply: () => Response) => http.get(api('user/info/'), reply)

// Puts the console methods back after the test that spies on them, so later tests log as usual.
afterEach(() => vi.restoreAllMocks())

describe('publish hub', () => {
  test('the four entries in order, each with its line', async () => {
    const app = await mountPage('pages/publish/publish', { login: true })
    expect(app.findAll('.publish__entry').map((e) => e.textContent?.trim())).toEqual([
      '发布创意孵化创意，帮助你轻松实现创意',
      '发布职位表达用工需求，各行各业的精英将会联系你',
      '发布文章展现能力，机会如期而至',
      '创意商品打造创意商品，自动完成变现过程',
    ])
  })

  test.each(['发布创意', '发布职位', '发布文章', '创意商品'])('logged out, "%s" opens the log-in page and asks nothing', async (title) => {
    const app = await mountPage('pages/publish/publish')
    await app.click(title)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login', query: {} })])
    // The log-in test comes before the profile read, so even the two entries that need the profile
    // send nothing.
    expect(app.requests()).toEqual([])
  })

  test.each([
    ['发布文章', 'pages/publish/publish_article'],
    ['创意商品', 'pages/creative_goods/goods_upload'],
  ])('"%s" opens %s at once, without the real-name read', async (title, page) => {
    const app = await mountPage('pages/publish/publish', { login: true })
    await app.click(title)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page })])
    // No profile handler is given here, as these entries do not depend on the real-name state.
    expect(app.requests()).toEqual([])
  })

  test.each([
    ['发布创意', 'pages/publish/publish_project'],
    ['发布职位', 'pages/publish/publish_job'],
  ])('verified, "%s" reads the own profile under "加载中" at every tap and opens %s', async (title, page) => {
    const app = await mountPage('pages/publish/publish', { login: true, handlers: [profile(() => json({ data: ownProfile() }))] })
    await app.click(title)
    expect(app.requests('user/info/')).toEqual([expect.objectContaining({ query: { user_id: '7' }, headers: expect.objectContaining({ authorization: 'Bearer access-token-1' }) })])
    // One masked indicator per read, and it is gone again by the time the page has opened.
    expect(journal.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page })])
  })

  test('unverified: the modal; its confirm opens the real-name page with what the user submitted, and nothing of it is logged or stored', async () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const realInfo = { name: '林小鹿', idcard: '330106199801010027' }
    // The submitted data travels from the profile reply to the form through the page query alone,
    // which is why the console and the storage are searched for it afterwards.
    const app = await mountPage('pages/publish/publish', { login: true, handlers: [profile(() => json({ data: ownProfile({ name_identification: false, user_realinfo: realInfo }) }))] })
    await app.click('发布创意')
    expect(app.modal()).toMatchObject({ title: '您还未进行实名认证', content: '现在前往实名认证？', showCancel: true })
    expect(app.navigations()).toEqual([])
    await app.answerModal(true)
    expect(app.navigations()).toEqual([
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/personal/name_authentication', query: { status: 'false', info: JSON.stringify(realInfo) } }),
    ])
    // The arguments of every call are searched as JSON text, so the number is found even inside a
    // logged object.
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(realInfo.idcard)
    expect(JSON.stringify({ ...localStorage })).not.toContain(realInfo.idcard)
  })

  test('unverified and cancelled: the hub stays as it was; the next tap reads again', async () => {
    const app = await mountPage('pages/publish/publish', { login: true, handlers: [profile(() => json({ data: ownProfile({ name_identification: false, user_realinfo: null }) }))] })
    await app.click('发布职位')
    await app.answerModal(false)
    expect(app.navigations()).toEqual([])
    await app.click('发布职位')
    // The first answer is not remembered: a user may have been verified since, so each tap asks
    // the server again.
    expect(app.requests('user/info/')).toHaveLength(2)
    await app.answerModal(true)
    // With no earlier submission the profile holds null, and the form receives an empty object,
    // "{}", instead of "null".
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/personal/name_authentication', query: { status: 'false', info: '{}' } })])
  })

  test.each([
    ['a reply without data', '操作失败，请稍后再试', () => json({ msg: 'ok' })],
    ['a refusal', '操作失败，请稍后再试', () => json({ msg: '请先登录' }, 401)],
    ['no server', '网络错误，请稍后再试', () => HttpResponse.error()],
  ])('%s: "%s", the indicator hidden, nothing opened', async (_, text, reply) => {
    const app = await mountPage('pages/publish/publish', { login: true, handlers: [profile(reply)] })
    await app.click('发布创意')
    // A reply without data has a good status but counts as a refusal, so a missing profile is not
    // mistaken for an unverified user and brings no modal.
    expect(app.toasts()).toEqual([text])
    expect(app.loading()).toBeNull()
    expect(app.modal()).toBeUndefined()
    expect(app.navigations()).toEqual([])
  })

  test('a double tap reads once', async () => {
    const app = await mountPage('pages/publish/publish', { login: true, handlers: [profile(() => json({ data: ownProfile() }))] })
    const button = app.byText('发布创意孵化创意，帮助你轻松实现创意', 'button')!
    // Two plain DOM clicks with no await between them, so the second arrives while the first read
    // is still open and has to be dropped.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('user/info/')).toHaveLength(1)
    expect(app.navigations()).toHaveLength(1)
  })

  test('the hub is transparent while covered and shown again when uncovered', async () => {
    const app = await mountPage('pages/publish/publish', { login: true })
    // Looked up in the document on each call, so it finds the hub while another page lies over it.
    const hub = () => document.querySelector('.publish')!
    expect(hub().classList.contains('publish--shown')).toBe(true)
    await app.click('发布文章')
    await app.settle()
    expect(hub().classList.contains('publish--shown')).toBe(false)
    navigateBack()
    await app.settle()
    expect(hub().classList.contains('publish--shown')).toBe(true)
  })
})
