/*
 * Drives the project page from its first read to a chat room, a collection or a share, with the
 * server stubbed per test and the outcome read from requests, toasts, modals and navigations. The
 * contact tests follow one path: a tap on a card, the modal, its answer, then the log-in, own-row
 * and real-name tests before the interest call and the room. The fixture record belongs to
 * initiator 12 and the default reader is user 7, which is where room names such as 7_12 come from.
 * Where order matters, a reply is held back by a promise or the clock is faked.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { globalData } from '@/globalData'
import { navigateBack, navigateTo } from '@/host'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { ownProfile } from '@/test/fixtures'
import { partnerRow, projectRecord, resourceRow } from '@/test/fixtures/projectPage'
import { logIn, mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { ProjectRecord } from '@/types/project'

realPages('pages/project/')

const PAGE = 'pages/project/project_requirement'
/**
 * Takes the same partial record as open, for tests that bring their own list of handlers.
 */
const record = (over: Partial<ProjectRecord> = {}) => http.get(api('item/info/'), () => json(projectRecord(over)))
const profile = (verified: boolean) => http.get(api('user/info/'), () => json({ data: ownProfile({ name_identification: verified }) }))
const told = http.get(api('item/worktell/'), () => json({ msg: 'ok' }))

/**
 * By default a logged-in, verified reader, so that a confirmed card reaches the room; each option
 * takes away one of these conditions. login also accepts an object, which picks the own id.
 */
function open(options: { login?: boolean | { user_id: number }; over?: Partial<ProjectRecord>; verified?: boolean } = {}) {
  return mountPage(PAGE, {
    query: { id: '3' },
    login: options.login ?? true,
    handlers: [record(options.over), profile(options.verified ?? true), told],
  })
}

const cards = (app: MountedApp) => app.findAll('.need')
/**
 * All white space is removed, so the expected texts depend on content and order but not on the
 * template's layout.
 */
const sectionTexts = (app: MountedApp) => app.findAll('.needs').map((s) => s.textContent?.replace(/\s+/g, ''))

describe('project page: the record', () => {
  test('a member reads it with the own id under the masked "加载中" and sees every part of it', async () => {
    // Faked before mounting, because the popularity toast is set on a timer as soon as the record
    // arrives.
    vi.useFakeTimers()
    // Filled with the resolver once the request comes in. Until answer() is called the read stays
    // open, which is the only time the indicator can be observed.
    let answer: () => void = () => {}
    const app = await mountPage(PAGE, {
      query: { id: '3' },
      login: true,
      handlers: [profile(true), http.get(api('item/info/'), () => new Promise<Response>((r) => (answer = () => r(json(projectRecord({ add_rq: true }))))))],
    })
    expect(app.loading()).toEqual({ title: '加载中', mask: true })
    answer()
    await app.settle()
    expect(app.requests('item/info/')).toEqual([
      expect.objectContaining({ query: { item_id: '3', user_id: '7' }, headers: expect.objectContaining({ authorization: 'Bearer access-token-1' }) }),
    ])
    // Exactly one indicator for the whole page: the real-name read that runs as well must not show
    // its own.
    expect(journal.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()
    expect(app.find('.project-title__name')?.textContent).toBe('城市记忆明信片计划')
    expect(app.findAll('.project__meta span').map((s) => s.textContent)).toEqual(['发起人：许嘉禾', '2025/03/14'])
    expect(app.find('.detail-item')?.textContent).toContain('创意概括用插画记录老城区的街角与小店')
    expect(sectionTexts(app)).toEqual([
      '伙伴需求插画师5k-12k插画师备注：每周画两张',
      '资源需求印刷厂需求描述：能印明信片的小厂',
      '生产需求明信片样品生产实体需求描述：先印五百套',
    ])
    // The toast is due 1000 ms after the record: at 999 nothing may show, and one more millisecond
    // brings it.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.toasts()).toEqual(['浏览创意，人气值+5'])
  })

  test('a guest reads it by id alone, without a token, a real-name read or the popularity toast', async () => {
    vi.useFakeTimers()
    // add_rq is set here too, so a missing toast can only be due to the reader being a guest.
    const app = await open({ login: false, over: { add_rq: true } })
    const [read] = app.requests('item/info/')
    expect(read?.query).toEqual({ item_id: '3' })
    expect(read?.headers.authorization).toBeUndefined()
    expect(app.requests('user/info/')).toEqual([])
    // Twice the delay of the toast, so a late one would be caught as well.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toasts()).toEqual([])
    expect(app.find('.project-title__name')?.textContent).toBe('城市记忆明信片计划')
  })

  test('a chip shows a text as it is and an entry by its name; the pay in thousands', async () => {
    // The cast lets one row mix a plain text with an entry of id and name, so both ways of
    // labelling a chip are met.
    const tags = ['平面设计', { id: 2001, name: '前端工程师' }] as unknown as ProjectRecord['partner_need'][number]['tags']
    const app = await open({ over: { partner_need: [partnerRow({ tags, pay_bottom: '2500', pay_top: '8000' })] } })
    expect(app.findAll('.need__chips .need__chip').map((c) => c.textContent)).toEqual(['平面设计', '前端工程师'])
    // 2500 / 1000 gives 2.5 and 8000 / 1000 gives 8, without a trailing ".0".
    expect(app.find('.need__pay')?.textContent).toBe('2.5k-8k')
  })

  test.each([
    ['an id that is no digit string', '3; DROP', () => json(projectRecord())],
    ['a refusal', '3', () => json({ msg: '创意不存在' }, 404)],
    ['a server failure', '3', () => json(projectRecord(), 500)],
    ['no server', '3', () => HttpResponse.error()],
    ['a list for a record', '3', () => json([projectRecord()])],
    ['a text for a record', '3', () => HttpResponse.text('oops')],
  ])('%s leaves the empty record, the indicator hidden and nothing said', async (_, id, reply) => {
    // The server failure carries a complete record and is still dropped, so the status decides
    // before the body does. The list and the text come with a good status and fall on their shape
    // instead.
    const app = await mountPage(PAGE, { query: { id }, login: true, handlers: [http.get(api('item/info/'), reply), profile(true)] })
    // "3; DROP" does not match the digits-only pattern, so load returns before any request. The
    // other rows do send one, which is why the check is conditional.
    if (id !== '3') expect(app.requests('item/info/')).toEqual([])
    expect(app.find('.project-title__name')?.textContent).toBe('')
    expect(app.find('.project__meta')?.textContent?.trim()).toBe('发起人：')
    expect(app.findAll('.needs__none').map((n) => n.textContent)).toEqual(['暂无需求', '暂无需求', '暂无需求'])
    expect(app.find('.detail-item')).toBeNull()
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  test('the plan row and the floating button open the plan page and the board of the record', async () => {
    const app = await open()
    await app.click('创意计划')
    // The plan page now covers this one; stepping back brings the floating button within reach
    // again.
    await navigateBack()
    await app.settle()
    await app.click('.project__talk')
    expect(app.navigations().filter((n) => n.kind === 'navigateTo')).toEqual([
      expect.objectContaining({ page: 'pages/project/project_detail', query: { id: '3' } }),
      expect.objectContaining({ page: 'pages/index/idea_talk', query: { id: '3' } }),
    ])
  })
})

describe('top bar title', () => {
  test.each(['pages/project/project_requirement', 'pages/project/project_detail'])('on %s it shows from 100 px of scrolling on', async (page) => {
    const app = await mountPage(page, { query: { id: '3' }, handlers: [record()] })
    const scroller = app.page().querySelector<HTMLElement>('.page__scroll')!
    const title = () => app.find('.nav-title__text')!
    const scrollTo = async (top: number) => {
      // jsdom does no layout, so the offset is planted by hand before the event is sent. Without
      // configurable, the second call could not define the property again.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top })
      scroller.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    // The text is in the DOM at every offset; scrolling only switches the class that hides it.
    expect(title().textContent).toBe('城市记忆明信片计划')
    // The limit of 100 belongs to the visible side: 99 hides, 100 shows, and going back to 40
    // hides again.
    await scrollTo(99)
    expect(title().classList.contains('nav-title__text--hidden')).toBe(true)
    await scrollTo(100)
    expect(title().classList.contains('nav-title__text--hidden')).toBe(false)
    await scrollTo(40)
    expect(title().classList.contains('nav-title__text--hidden')).toBe(true)
  })
})

describe('contacting the initiator', () => {
  // Positions of the cards on the page; they hold because the fixture record has one row in each
  // of the three sections.
  const section = { partner: 0, resource: 1, product: 2 } as const

  test('a guest tapping a card goes to the password log-in, with no modal', async () => {
    const app = await open({ login: false })
    // The tap itself turns a guest away, towards the password page. The log-in test after the
    // modal leads to pages/login/login instead, so the two must not be mixed up.
    await app.click(cards(app)[0]!)
    expect(app.modal()).toBeUndefined()
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login_by_password', query: {} })])
  })

  test('a member gets the membership toast before any modal', async () => {
    // Membership is tested after the log-in but before the modal, so a member of the project is
    // never asked.
    const app = await open({ over: { have_item: true } })
    await app.click(cards(app)[1]!)
    expect(app.modal()).toBeUndefined()
    expect(app.toasts()).toEqual(['您已是该创意的成员了，赶紧去我的创意中看看吧'])
  })

  test('cancelling the modal closes it and does nothing else', async () => {
    const app = await open()
    await app.click(cards(app)[0]!)
    expect(app.modal()).toMatchObject({ title: '选择沟通内容', content: '是否选择与创意发起人沟通该需求？', showCancel: true })
    await app.answerModal(false)
    expect(app.navigations()).toEqual([])
    expect(app.requests('item/worktell/')).toEqual([])
  })

  test.each([
    ['a member whose log-in ended while the modal was open', { login: true }, (): void => void (globalData.loginStatus = false), 'login'],
    ['the initiator on an own row', { login: { user_id: 12 } }, () => {}, 'own'],
    ['a guest who logged in as the initiator since the page opened', { login: false }, (): void => void logIn({ user_id: 12 }), 'own'],
    ['a member who has not passed real-name authentication', { login: true, verified: false }, () => {}, 'auth'],
  ] as const)('confirmed by %s', async (_, options, before, outcome) => {
    const app = await open(options)
    // A guest must log in before the tap, or the tap would end at the password page. The member
    // loses the log-in after the tap, while the modal is open, since only then is the second
    // log-in test reached.
    if (options.login === false) before()
    await app.click(cards(app)[section.partner]!)
    if (options.login !== false) before()
    await app.answerModal(true)
    if (outcome === 'login') {
      expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/login/login', query: {} })])
    } else if (outcome === 'own') {
      // Rows belong to user 12, so a reader with id 12 is the initiator. The id is taken at
      // confirmation, which is why a guest who logged in after the page opened is recognised too.
      expect(app.toasts()).toEqual(['这个创意发起人是你噢~'])
      expect(app.navigations()).toEqual([])
    } else {
      expect(app.modal()).toMatchObject({ title: '实名认证', content: '您还未进行实名认证,是否现在前往实名认证？', showCancel: true })
      await app.answerModal(true)
      // The info value is a JSON string of a single blank, three characters with its quotes, so
      // the form has something to parse and opens empty.
      expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/personal/name_authentication', query: { status: 'false', info: '" "' } })])
    }
    // Each of these outcomes returns before the interest call, so the initiator hears nothing of
    // an attempt that opens no room.
    expect(app.requests('item/worktell/')).toEqual([])
  })

  test.each([
    ['partner', 'partner', 'part', 'part_id', '41'],
    ['resource', 'resource', 'resource', 'resource_id', '51'],
    ['product', 'product', 'production', 'production_id', '61'],
  ] as const)('a verified member confirming a %s card tells the initiator and opens its room', async (kind, interest, room, key, rowId) => {
    const app = await open()
    await app.click(cards(app)[section[kind]]!)
    await app.answerModal(true)
    // The word sent to the initiator and the room's type are separate vocabularies: a partner card
    // sends "partner" but opens a "part" room, and a product card sends "product" but opens
    // "production".
    expect(app.requests('item/worktell/')).toEqual([
      expect.objectContaining({ query: { id: rowId, type: interest }, headers: expect.objectContaining({ authorization: 'Bearer access-token-1' }) }),
    ])
    expect(app.navigations()).toEqual([
      expect.objectContaining({ page: 'pages/message/session', query: { info: JSON.stringify({ user: 7, to_user: 12, group_name: '7_12', type: room }), [key]: rowId } }),
    ])
  })

  test.each([
    [30, 4, '4_30'],
    [9, 10, '9_10'],
  ])('own id %i with the initiator %i is the room %s', async (own, initiator, group) => {
    // The smaller id comes first in the room name, compared as numbers: 30 and 4 give 4_30. With 9
    // and 10 a comparison as text would give 10_9, so that row tells the two apart.
    const app = await mountPage(PAGE, {
      query: { id: '3' },
      login: { user_id: own },
      handlers: [record({ resource_need: [resourceRow({ user: initiator })] }), profile(true), told],
    })
    await app.click(cards(app)[1]!)
    await app.answerModal(true)
    // Only the name is sorted; user stays the reader and to_user the initiator, whichever id is
    // larger.
    expect(JSON.parse((app.navigations()[0]!.query as { info: string }).info)).toEqual({ user: own, to_user: initiator, group_name: group, type: 'resource' })
  })

  test('the room opens whatever the interest call answers, without waiting for it', async () => {
    let answer: () => void = () => {}
    const app = await mountPage(PAGE, {
      query: { id: '3' },
      login: true,
      handlers: [record(), profile(true), http.get(api('item/worktell/'), () => new Promise<Response>((r) => (answer = () => r(json({}, 500)))))],
    })
    await app.click(cards(app)[2]!)
    await app.answerModal(true)
    // The interest call is still unanswered at this point, so the navigation cannot have waited
    // for it.
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/message/session', query: expect.objectContaining({ production_id: '61' }) })])
    answer()
    await app.settle()
    // Even the late 500 stays without a toast, because the failure of this call is ignored on
    // purpose.
    expect(app.toasts()).toEqual([])
  })

  test('the real-name state is read on every show; a failed read keeps the last one', async () => {
    // One answer for each show: not verified, then verified, then a server failure. The third must
    // leave the second in force.
    const answers = [json({ data: ownProfile({ name_identification: false }) }), json({ data: ownProfile() }), json({}, 500)]
    const app = await mountPage(PAGE, {
      query: { id: '3' },
      login: true,
      handlers: [record(), told, http.get(api('user/info/'), () => answers.shift() ?? HttpResponse.error())],
    })
    // Covers the page with another one and uncovers it again, which counts as a new show and
    // triggers the real-name read.
    const away = async () => {
      navigateTo('/pages/report/report')
      await app.settle()
      navigateBack()
      await app.settle()
    }
    await away()
    await away()
    expect(app.requests('user/info/').map((r) => r.query)).toEqual([{ user_id: '7' }, { user_id: '7' }, { user_id: '7' }])
    await app.click(cards(app)[0]!)
    await app.answerModal(true)
    // Reaching the room proves that the failed third read did not reset the state; otherwise the
    // real-name modal would have come up. Only the last entry counts, since the trips away are
    // recorded too.
    expect(app.navigations().at(-1)).toEqual(expect.objectContaining({ page: 'pages/message/session' }))
  })
})

describe('collecting and sharing', () => {
  test('a guest tapping the plus icon goes to the SMS log-in and sends nothing', async () => {
    const app = await open({ login: false })
    await app.click('[aria-label="收藏"]')
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/login/login', query: {} })])
    expect(app.requests('user/udpcollect/')).toEqual([])
  })

  test('"收藏成功" turns the plus icon into the check mark; one request however often it is tapped; the mark only says so', async () => {
    let answer: () => void = () => {}
    const app = await mountPage(PAGE, {
      query: { id: '3' },
      login: true,
      handlers: [record(), profile(true), http.post(api('user/udpcollect/'), () => new Promise<Response>((r) => (answer = () => r(json({ msg: '收藏成功' }, 201)))))],
    })
    await app.click('[aria-label="收藏"]')
    // The second tap falls while the first request is still held open, so the guard has to drop it
    // rather than queue it.
    await app.click('[aria-label="收藏"]')
    answer()
    await app.settle()
    const sent = app.requests('user/udpcollect/')
    expect(sent).toEqual([expect.objectContaining({ body: { type: 'item', item_id: '3', user_id: '7' } })])
    expect(sent[0]!.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(app.toasts()).toEqual(['收藏成功'])
    // The icon now carries the other label, and its tap only shows a toast, so the request count
    // below stays at 1.
    await app.click('[aria-label="已收藏"]')
    expect(app.toasts()).toEqual(['收藏成功', '已收藏该创意'])
    expect(app.requests('user/udpcollect/')).toHaveLength(1)
  })

  test.each([
    ['another text', () => json({ msg: '已收藏' }), '操作失败，请稍后再试'],
    ['a refusal', () => json({ msg: '项目不存在' }, 404), '操作失败，请稍后再试'],
    ['a server failure', () => json({ msg: '收藏成功' }, 500), '操作失败，请稍后再试'],
    ['no server', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('%s changes nothing and is told', async (_, reply, toast) => {
    const app = await mountPage(PAGE, { query: { id: '3' }, login: true, handlers: [record(), profile(true), http.post(api('user/udpcollect/'), reply)] })
    await app.click('[aria-label="收藏"]')
    // Success needs both a good status and the exact text "收藏成功": "已收藏" with status 200 fails on
    // the text, and the right text with a 500 fails on the status. Only a missing server has its
    // own wording.
    expect(app.toasts()).toEqual([toast])
    expect(app.find('[aria-label="收藏"]')).not.toBeNull()
  })

  test('"分享" sends the project page of the web host with the logo, and says so only when the share went', async () => {
    const app = await open()
    await app.click('分享')
    expect(app.platform.shareToChat).toHaveBeenCalledWith({
      title: '城市记忆明信片计划',
      summary: '用插画记录老城区的街角与小店',
      href: `${settings.webHost}project/project.html?id=3`,
      imageUrl: `${settings.webHost}static/img/logo1.jpg`,
    })
    expect(app.toasts()).toEqual(['分享成功！'])
    vi.mocked(app.platform.shareToChat).mockRejectedValueOnce(new Error('cancelled'))
    await app.click('分享')
    // The list keeps earlier toasts, so the single entry is the one from the first share; the
    // rejected second share added none.
    expect(app.toasts()).toEqual(['分享成功！'])
  })
})
