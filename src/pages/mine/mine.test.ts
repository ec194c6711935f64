/*
 * Mounts the "mine" tab with its four reads mocked and checks what each reply puts on the page,
 * where each tap leads, and what stays when a read fails. Most tests start with open, which logs a
 * member in and stores the same record; showAgain then triggers the next show. Replies wrapped in
 * held stay pending until released, which makes visible what the tab shows in between and whether
 * a late reply still lands.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test } from 'vitest'
import { globalData } from '@/globalData'
import { navigateBack, navigateTo } from '@/host'
import { api } from '@/test/api'
import { billFlash, fileFlash, mineCards, personalInfo, storedLogin, userInfo } from '@/test/fixtures'
import { logIn, mountPage, setStored, settle, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import { server } from '@/test/server'

realPages('pages/mine/mine')

type Reply = () => Response | Promise<Response>
/**
 * Gives a function and not a response, because a response body can be read only once and a test
 * may ask for the same read on several shows.
 */
const ok = (body: unknown, status = 200): Reply => () => HttpResponse.json(body as JsonBodyType, { status })

/**
 * A read left out here gets the default reply of a logged-in member, so a test names only what it
 * changes.
 */
interface Replies {
  info?: Reply
  auth?: Reply
  cards?: Reply
  news?: Reply
}

/**
 * The keys are those of Replies, so one name picks both the address and the reply.
 */
const READS = { info: 'user/userinfo/', auth: 'user/isauthbull/', cards: 'user/my/', news: 'creative/newsflash/' } as const

function reads(r: Replies = {}) {
  const fallback: Required<Replies> = {
    info: ok({ result: personalInfo() }),
    auth: ok({ is_auth: true, is_bull: true }),
    cards: ok(mineCards()),
    news: ok([billFlash()]),
  }
  // The reply function is called per request, so each request gets a response of its own.
  return (Object.keys(READS) as (keyof Replies)[]).map((k) => http.get(api(READS[k]), () => (r[k] ?? fallback[k])()))
}

/** A reply that waits until released. */
function held(reply: Reply) {
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The reply is built only after the gate opens. Releasing also settles the page, so a test can
  // look at the result right after awaiting it.
  return { reply: async () => (await gate, reply()), release: async () => (release(), await settle()) }
}

/**
 * One user fills both the live log-in and the stored record. They have to agree because the tab
 * takes ids from both places.
 */
const open = (r: Replies = {}, user = userInfo()) => mountPage('pages/mine/mine', { login: user, storage: storedLogin(user), handlers: reads(r) })

/** Covers the tab with another page and goes back to it. */
async function showAgain(): Promise<void> {
  // The settings page is just a cover; what matters is that going back shows the tab again.
  navigateTo('/pages/mine/setting')
  await settle()
  navigateBack()
  await settle()
}

/**
 * Runs of white space become one plain space, no-break spaces included, so a test that cares about
 * those reads the element itself.
 */
const text = (app: MountedApp) => app.text().replace(/\s+/g, ' ')
const lastNav = (app: MountedApp) => app.navigations().at(-1)
/** The button of this label, else the first whose text holds it. */
function button(app: MountedApp, label: string): HTMLElement {
  const buttons = app.findAll('button')
  // The exact label goes first because some labels contain others: a search for 创意 by content
  // alone could end at 创意管理.
  const found = buttons.find((b) => b.textContent?.trim() === label) ?? buttons.find((b) => b.textContent?.includes(label))
  if (!found) throw new Error(`no button ${label}`)
  return found
}

describe('mine tab', () => {
  test('a logged-out show opens the log-in page once, with backStatus=1, and asks nothing', async () => {
    const app = await mountPage('pages/mine/mine', { handlers: reads() })
    // Comparing the whole list also proves that the page was opened only once.
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login', query: { backStatus: '1' } })])
    expect(app.requests()).toEqual([])
  })

  test('a show asks the four reads at once with the token and the own ids; the indicator goes before the reply', async () => {
    // Only the profile is held back, so the page can be examined with that one reply still
    // missing.
    const info = held(ok({ result: personalInfo() }))
    const app = await open({ info: info.reply })
    expect(app.requests().map((r) => [r.path, r.query, r.headers.authorization])).toEqual([
      ['user/isauthbull/', {}, 'Bearer access-token-1'],
      ['user/my/', { user: '7' }, 'Bearer access-token-1'],
      ['creative/newsflash/', {}, 'Bearer access-token-1'],
      ['user/userinfo/', { user_id: '7' }, 'Bearer access-token-1'],
    ])
    // The profile reply is still pending here, so the indicator does not wait for it.
    expect(app.loading()).toBeNull()
    expect(text(app)).not.toContain('林小鹿')
    await info.release()
    const shown = text(app)
    for (const part of ['林小鹿', '工作经验:3年', '26岁', '本科', '设置']) expect(shown).toContain(part)
    expect(app.find('[data-badge="auth"]')).not.toBeNull()
    expect(app.find('[data-badge="bull"]')).not.toBeNull()
    // The first three figures are shortened from a thousand on, so 999 stays whole, while the
    // collections show 1500 in full.
    expect(app.findAll('[data-figure]').map((f) => f.textContent?.trim())).toEqual(['1.3k人气', '999粉丝', '1.0k关注', '1500收藏'])
  })

  test('the id of the profile read is the stored record\'s', async () => {
    // The log-in carries id 7 and the stored record id 9, which shows the source of each read's
    // id: the profile asks for 9, the cards for 7.
    const app = await mountPage('pages/mine/mine', { login: true, storage: storedLogin({ user_id: 9 }), handlers: reads() })
    expect(app.requests('user/userinfo/')[0]?.query).toEqual({ user_id: '9' })
    expect(app.requests('user/my/')[0]?.query).toEqual({ user: '7' })
  })

  test.each([
    ['an empty experience', ''],
    ['the text "null"', 'null'],
  ])('%s shows as 工作经验:暂无', async (_name, work_time) => {
    const app = await open({ info: ok({ result: personalInfo({ work_time }) }) })
    expect(text(app)).toContain('工作经验:暂无')
  })

  test.each([
    ['a file row', fileFlash(), '收到陈墨的文件\u00a0\u00a010分钟前', { page: 'pages/message/session', query: { info: JSON.stringify({ user: 7, to_user: 12, group_name: '7_12' }) } }],
    ['a file row from a smaller id', fileFlash({ user_id: 3 }), '收到陈墨的文件\u00a0\u00a010分钟前', { page: 'pages/message/session', query: { info: JSON.stringify({ user: 7, to_user: 3, group_name: '3_7' }) } }],
    ['a file row without a whole-number sender', { ...fileFlash(), user_id: '12; drop' }, '收到陈墨的文件\u00a0\u00a010分钟前', null],
    ['a bill received', billFlash(), '订单：海报设计的打款已到账 2小时前', { page: 'pages/mine/wallet/bill_detail' }],
    ['a bill paid', billFlash({ sign: '-', work_name: 'App图标' }), '订单：App图标已成功付款 2小时前', { page: 'pages/mine/wallet/bill_detail' }],
    ['a row of another sign', billFlash({ sign: '*' }), '', null],
  ])('%s reads as its line and opens its page', async (_name, row, line, opens) => {
    const app = await open({ news: ok([row]) })
    const el = app.find('[data-flash]')!
    // Compared without the text helper, which would fold the two no-break spaces before the time
    // into one space.
    expect(el.textContent).toBe(line)
    el.click()
    await settle()
    // A row that opens nothing ends the test here, after its line has been checked.
    if (!opens) return expect(app.navigations()).toEqual([])
    // The group name puts the smaller id first whoever sent the file: 7 and 12 give 7_12, 7 and 3
    // give 3_7.
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', ...opens })
    // The bill page gets the whole row as JSON in its query.
    if (opens.page === 'pages/mine/wallet/bill_detail') expect(JSON.parse((lastNav(app)?.query as { info: string }).info)).toMatchObject(row)
  })

  test.each([
    ['no rows', ok([])],
    ['a reply that is not a list', ok({ results: [billFlash()] })],
  ])('%s: the one line "暂无快讯消息", which opens the plain log-in page only when logged out', async (_name, news) => {
    const app = await open({ news })
    await app.click(button(app, '暂无快讯消息'))
    expect(app.navigations()).toEqual([])
    // Changed without a new show, so it is the tap itself that has to look at the log-in state. A
    // show would have opened the page with backStatus=1 instead.
    globalData.loginStatus = false
    await app.click(button(app, '暂无快讯消息'))
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login', query: {} })])
  })

  test.each([
    ['no work_data', { work_data: undefined }, 'none', ['您还不是Lorvik牛人', '快去申请吧！'], [['您还不是Lorvik牛人', 'pages/adh5/ad2']]],
    ['not a talent', { work_data: { ...mineCards().work_data!, is_bull: false } }, 'none', ['您还不是Lorvik牛人'], []],
    ['a talent whose skill is null', { work_data: { ...mineCards().work_data!, skill: null } }, 'unset', ['接单设置'], [['接单设置', 'pages/share_job/order_setting']]],
    ['a talent with no skills', { work_data: { ...mineCards().work_data!, skill: [] } }, 'full', ['牛人卡（Lorvik牛人）', '2380.00已赚取（元）', '36小时', '80元/小时'], []],
    [
      'a talent with skills',
      {},
      'full',
      ['UI设计插画', '36小时', '80元/小时'],
      [['接单设置', 'pages/share_job/order_setting'], ['接单记录', 'pages/mine/share_list']],
    ],
  ] as const)('talent card for %s', async (_name, over, state, texts, taps) => {
    // An override of undefined disappears when the reply is turned into JSON, so the page gets no
    // work_data key at all.
    const app = await open({ cards: ok(mineCards(over as object)) })
    const card = app.find('[data-talent]')!
    expect(card.dataset.talent).toBe(state)
    // White space is removed because a text may be spread over several elements of the card.
    for (const t of texts) expect(card.textContent!.replace(/\s+/g, '')).toContain(t)
    // The records button belongs to the full state alone, while the settings button is there in
    // both states of a talent.
    expect(card.textContent!.includes('接单记录')).toBe(state === 'full')
    expect(card.textContent!.includes('接单设置')).toBe(state !== 'none')
    for (const [label, page] of taps) {
      // For someone who is not a talent the card itself is the target; otherwise it is the button
      // inside it with exactly this label.
      await app.click(label === '您还不是Lorvik牛人' ? card : [...card.querySelectorAll('button')].find((b) => b.textContent === label)!)
      expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', page })
    }
  })

  test.each([
    ['an article without a picture', { article: { img: '', title: '无封面', create_time: 1700000000 } }],
    ['no article', { article: undefined }],
  ])('%s shows neither "我的创作" nor the card', async (_name, over) => {
    const app = await open({ cards: ok(mineCards(over)) })
    expect(text(app)).not.toContain('我的创作')
    expect(app.find('[data-article]')).toBeNull()
  })

  test('an article with a cover shows its title and date; "管理" and the card open the own articles', async () => {
    const app = await open()
    const block = app.find('[data-article]')!
    expect(block.textContent).toContain('我的创作')
    expect(block.textContent).toContain('设计稿交付前的检查清单')
    // Both days pass, since the date a moment falls on depends on the time zone the test runs in.
    expect(block.textContent).toMatch(/2023年11月1[45]日/)
    await app.click(button(app, '管理'))
    await app.click(block.querySelector<HTMLElement>('.mine__article')!)
    expect(app.navigations().map((n) => n.page)).toEqual(['pages/mine/my_article', 'pages/mine/my_article'])
  })

  test('missing goods figures leave the creative card empty, never "undefined"', async () => {
    // The cards reply lacks everything but work_data, and the profile is an empty object, so each
    // missing figure has to be handled on its own.
    const app = await open({ cards: ok({ work_data: mineCards().work_data }), info: ok({ result: {} }) })
    const shown = text(app)
    expect(shown).toContain('上架件数：件')
    expect(shown).toContain('商品浏览：次')
    expect(shown).not.toMatch(/undefined|null/)
    // The first three figures fall back to an empty text, the collections to 0.
    expect(app.findAll('[data-figure]').map((f) => f.textContent?.trim())).toEqual(['人气', '粉丝', '关注', '0收藏'])
  })

  test.each([
    ['a server failure', () => new HttpResponse(null, { status: 500 })],
    ['a refusal', ok({ msg: '请先登录' }, 401)],
    ['no server', () => HttpResponse.error()],
    ['a reply of another shape', ok('<html>')],
  ])('%s keeps the fields each read would replace', async (name, fail) => {
    const app = await open()
    // Taken after a full success, so every field has a value that a failed read could wrongly
    // clear.
    const before = text(app)
    // A news-flash reply that is not a list counts as none.
    const news = name === 'a reply of another shape' ? ok([billFlash()]) : fail
    // Handlers added later are matched first, so these replace the ones from the mount for the
    // next show.
    server.use(...reads({ info: fail, auth: fail, cards: fail, news }))
    await showAgain()
    // Proves that the second show did ask again. Without it the unchanged text could simply mean
    // that nothing was read.
    expect(app.requests('user/my/')).toHaveLength(2)
    expect(text(app)).toBe(before)
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual([])
  })

  test('another member\'s log-in starts from the defaults, and a late reply for the first member does not land', async () => {
    const app = await open()
    expect(text(app)).toContain('林小鹿')
    expect(text(app)).toContain('海报设计')

    // This read starts under the first member's log-in and stays open through the change of
    // member.
    const late = held(ok({ result: personalInfo({ user_name: '迟到的' }) }))
    server.use(...reads({ info: late.reply }))
    await showAgain()

    const other = userInfo({ user_id: 8, access: 'access-token-8' })
    logIn(other)
    // The stored record has to change along with the live log-in, because the profile read takes
    // its id from there.
    setStored(storedLogin(other))
    const second = held(ok({ result: personalInfo({ user_name: '陈墨', moods: 5 }) }))
    const cards = held(ok(mineCards({ work_data: undefined })))
    // The first member's open request has already reached its own handler, so it keeps waiting
    // there and is not answered by these.
    server.use(...reads({ info: second.reply, cards: cards.reply, auth: ok({ is_auth: false, is_bull: false }), news: ok([]) }))
    await showAgain()
    expect(app.requests('user/my/').at(-1)?.query).toEqual({ user: '8' })
    expect(app.requests('user/my/').at(-1)?.headers.authorization).toBe('Bearer access-token-8')
    // The new profile and cards are both still held, so what shows now can only be defaults or
    // leftovers of the first member.
    const between = text(app)
    for (const old of ['林小鹿', '1.3k', '海报设计', '2380.00', '设计稿交付前的检查清单']) expect(between).not.toContain(old)
    expect(app.find('[data-badge]')).toBeNull()

    // Released before the second member's own profile: in the other order the newer reply could
    // cover up an old one that had landed.
    await late.release()
    expect(text(app)).not.toContain('迟到的')
    await second.release()
    await cards.release()
    expect(text(app)).toContain('陈墨')
    // The card now has the none state from the second member's reply, which has no work_data.
    expect(app.find('[data-talent]')?.dataset.talent).toBe('none')
  })

  test('a log-out returns the tab to its defaults before it opens the log-in page', async () => {
    const app = await open()
    // Only the flag changes, so the values of the member are still on the page until the next show
    // clears them.
    globalData.loginStatus = false
    await showAgain()
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', page: 'pages/login/login', query: { backStatus: '1' } })
    // Leaves the log-in page so that the text read below is that of the tab.
    navigateBack()
    await settle()
    for (const old of ['林小鹿', '1.3k', '海报设计', '2380.00']) expect(text(app)).not.toContain(old)
  })

  test.each([
    ['设置', 'pages/mine/setting', {}],
    ['人气', 'pages/mine/popularity/popularity', {}],
    ['粉丝', 'pages/personal/follow_people', { id: '7', type: 'fans' }],
    ['关注', 'pages/personal/follow_people', { id: '7', type: 'follow' }],
    ['收藏', 'pages/mine/my_collection', {}],
    ['钱包', 'pages/mine/wallet/my_wallet', {}],
    ['银行卡', 'pages/mine/wallet/my_card', {}],
    ['兑换码', 'pages/prize/prize', {}],
    ['积分', 'pages/mine/invite_code/invite_detail', {}],
    ['账单日历', 'pages/mine/wallet/bill', {}],
    ['工作室', 'pages/mine/myworkhome/choose_role', {}],
    ['合同', 'pages/project/my_contract/my_contract', {}],
    ['创意', 'pages/mine/myproject/project_list', {}],
    ['兼职', 'pages/mine/job_manage', {}],
    ['创意管理', 'pages/creative_goods/my_goods', {}],
    ['我的推广', 'pages/creative_goods/goods_relation', {}],
    ['林小鹿', 'pages/personal/personal_modify', {}],
  ])('"%s" opens %s', async (label, page, query) => {
    const app = await open()
    // The figures are found by their own attribute first; other labels go through the button
    // search, which throws when nothing matches.
    await app.click(app.find(`[data-figure="${label}"]`) ?? button(app, label))
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page, query })])
    // Opening a page may read, but a tap must not send a request that changes something.
    expect(app.requests().filter((r) => r.method !== 'GET')).toEqual([])
  })
})
