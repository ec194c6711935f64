/*
 * Mounts the contract page in its three modes, drawing up, countersigning and going on to pay, and
 * checks the form, the order of its refusals, and what it uploads and announces. The mode and its
 * card or contract id arrive in the query, and faked endpoints supply the parties, the stored
 * record and the profile. Helpers fill in the form as a user would, by way of the date picker, the
 * inputs, the signature pad and the reading box. Uploads are captured as plain objects so that
 * whole forms can be compared, while the host's journal and events show the indicators, the toasts
 * and the way back.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { emit, navigateBack } from '@/host'
import { journal, listenerCount } from '@/host/testing'
import type { ContractRecord } from '@/types/contract'
import { api, json } from '@/test/api'
import { ownProfile } from '@/test/fixtures'
import { contractCard, contractParties, contractRecord, partCard } from '@/test/fixtures/contract'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/message/contract')

// The pad's pictures are object addresses that jsdom cannot read back: each reads as a file named by its address.
vi.mock('@/common/localFile', () => ({ readLocalFile: vi.fn(async (path: string) => new Blob([path], { type: 'image/png' })) }))

const FAILED = '操作失败，请稍后再试'
/**
 * Local midnight in whole seconds, as text because multipart fields arrive as text. The month is
 * given as 1 to 12 and lowered by one for Date.
 */
const midnight = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000)

/** The multipart form of each upload to `path`, a file as "file:" and its name. */
function uploads(path: string) {
  // Filled before the reply is made, so an upload that is then refused or never answered is still
  // counted.
  const sent: Record<string, string>[] = []
  const handler = (reply: () => Response | Promise<Response>) =>
    http.post(api(path), async ({ request }) => {
      const form = await request.formData()
      // Form entries are either strings or files. A file is reduced to its name, because a File
      // object would not compare usefully with an expected value.
      sent.push(Object.fromEntries([...form].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`])))
      // `reply` may return a promise, which lets a test hold the upload in flight.
      return reply()
    })
  return { sent, handler }
}

const partiesReply = () => http.get(api('pay/contractuser/'), () => json(contractParties()))
const recordReply = (over: Partial<ContractRecord> = {}) => http.get(api('pay/completecontract/12'), () => json(contractRecord(over)))
/** Contract 12 with the test user (7) as party B. */
const asB = () => recordReply({ userA: 5, userB: 7 })
/**
 * In these tests flag 2 lets the signing go on, 0 means the card is still in review, and 1 or -1
 * leads to the binding modal.
 */
const profileReply = (flag: number) => http.get(api('user/info/'), () => json({ data: ownProfile({ bank_card: { flag } }) }))

function drawingUp(card = partCard(), handlers = [partiesReply()]) {
  return mountPage('pages/message/contract', { login: true, query: { type: '1', info: JSON.stringify(card) }, handlers })
}

/**
 * Handlers passed in replace the default, so a test that adds the profile or the upload must list
 * `asB()` again; otherwise the record never loads.
 */
function countersigning(handlers = [asB()]) {
  return mountPage('pages/message/contract', { login: true, query: { type: '2', info: JSON.stringify(contractCard()) }, handlers })
}

/** Opens the pad by the pen row; the pad answers with `path` (or nothing) and closes. */
async function sign(app: MountedApp, path: string | null = 'blob:sign-1'): Promise<void> {
  await app.click('.contract__pen')
  expect(app.topPage()).toBe('pages/sign')
  // The signature is sent before the pad closes, so the page has it by the time it is on top
  // again. With null, the user goes back without drawing.
  if (path) emit('signImg', path)
  navigateBack()
  await app.settle()
}

/** Picks a day in the date picker of the date row `which` (0 the start, 1 the end). */
async function pickDay(app: MountedApp, which: 0 | 1, year: string, month: string, day: string): Promise<void> {
  // The date rows are buttons only where the dates can be changed, so this helper belongs to the
  // drawing-up mode.
  await app.click(app.findAll('.contract__date')[which]!)
  const columns = app.findAll('.date-sheet .van-picker-column')
  for (const [i, text] of [year, month, day].entries()) {
    // The options are read inside the loop, after the previous column's click, because the days on
    // offer depend on the chosen month. The text must match exactly, so months and days need their
    // leading zero: '01', not '1'.
    const option = [...columns[i]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === text)
    await app.click(option!)
  }
  await app.click('.date-sheet .van-picker__confirm')
}

async function type(app: MountedApp, name: string, value: string): Promise<void> {
  await app.input(`input[name=${name}]`, value)
  // Setting a value does not leave the field, so the blur is sent by hand for anything the page
  // does at that point.
  app.find(`input[name=${name}]`)!.dispatchEvent(new Event('blur'))
  await app.settle()
}

/**
 * A click toggles the box, so a second call would untick it again.
 */
const tick = (app: MountedApp) => app.click('input[name=read]')

/** Mode 1 filled in: 2021-01-01 to 2021-01-31, 700 per 7 days, signed and ticked. */
async function filledIn(app: MountedApp): Promise<void> {
  // Only the end is picked; the start stays on its default, 1 January 2021. That makes 30 days,
  // and 700 per 7 days is 100 a day, hence the total of 3000.00 expected below.
  await pickDay(app, 1, '2021', '01', '31')
  await type(app, 'salary_time', '7')
  await type(app, 'salary', '700')
  await sign(app)
  await tick(app)
}

/**
 * Keeps the order in which the indicators were shown, each with whether it masked the page.
 */
const loadings = () => journal.filter((e) => e.kind === 'loading').map((e) => [e.title, e.mask])
const value = (app: MountedApp, name: string) => (app.find(`input[name=${name}]`) as HTMLInputElement).value

describe('drawing up a contract', () => {
  test('loads both parties for the poster, the card sender and the job, and shows the form with its defaults', async () => {
    const app = await drawingUp()
    expect(app.requests('pay/contractuser/').map((r) => r.query)).toEqual([{ usera_id: '7', userb_id: '5', work_id: '41' }])
    expect(app.findAll('.contract__date').map((d) => d.textContent)).toEqual(['2021年1月1日', '2021年1月1日'])
    expect(value(app, 'work_name')).toBe('App图标绘制')
    expect(app.findAll('.contract__pen')).toHaveLength(2)
    expect(app.find('.contract__submit')?.textContent).toBe('立即签约')
  })

  test('the date picker is titled for the date it sets, and a pick runs the date check', async () => {
    const app = await drawingUp()
    await app.click(app.findAll('.contract__date')[0]!)
    expect(app.find('.van-picker__title')?.textContent).toBe('合同生效日期')
    await app.click('.date-sheet .van-picker__cancel')
    // Picks the day the end already has. Equal dates are refused, since the end must be later than
    // the start, and the total stays at 0.00.
    await pickDay(app, 1, '2021', '01', '01')
    expect(app.toasts()).toEqual(['合同终止日期必须大于合同生效日期'])
    expect(value(app, 'total_pay_money')).toBe('0.00')
    await app.click(app.findAll('.contract__date')[1]!)
    expect(app.find('.van-picker__title')?.textContent).toBe('合同终止日期')
  })

  test('sends every creation field with the computed total, then hands on the new id and goes back', async () => {
    const up = uploads('pay/addcontract/')
    const app = await drawingUp(partCard(), [partiesReply(), up.handler(() => json({ id: 31 }, 201))])
    await filledIn(app)
    app.find('input[name=total_pay_money]')!.dispatchEvent(new Event('focus'))
    await app.settle()
    expect(value(app, 'total_pay_money')).toBe('3000.00')
    // Typing over the total changes nothing that is sent: the form below still carries 3000.00.
    await type(app, 'total_pay_money', '1')
    await app.click('立即签约')
    expect(up.sent).toHaveLength(1)
    const sent = up.sent[0]!
    // The comparison is exact, so a field too many fails as surely as one missing. The creation
    // time must equal A's signing time, and the pattern asks for ten digits, which means seconds
    // and not milliseconds.
    expect(sent).toEqual({
      type: '1',
      create_time: sent.userA_sign_time,
      userA: '7',
      userB: '5',
      work: '41',
      item: '0',
      userA_name: '林小鹿',
      userA_sex: '女',
      userA_age: '27',
      userA_num: '330106199801010027',
      userB_name: '许嘉禾',
      userB_sex: '女',
      userB_age: '28',
      userB_num: '310104199707080048',
      work_name: 'App图标绘制',
      work_start_time: midnight(2021, 1, 1),
      work_stop_time: midnight(2021, 1, 31),
      salary_time: '7',
      salary: '700',
      total_pay_money: '3000.00',
      contract_total_time: '有限',
      userA_sign_time: expect.stringMatching(/^\d{10}$/),
      userA_terminate: 'true',
      userA_sign: expect.stringMatching(/^file:/),
    })
    // One masked indicator for the whole upload, and the next line checks that it was taken away
    // again.
    expect(loadings()).toEqual([['处理中', true]])
    expect(app.loading()).toBeNull()
    expect(app.events('contractInfo').map((e) => e.value)).toEqual([31])
    expect(app.navigations().at(-1)?.kind).toBe('navigateBack')
  })

  // Each row leaves one thing undone of a form that is otherwise complete; the first failing check speaks alone.
  test.each([
    ['the reading box unticked', { read: false, period: '', end: false }, '请勾选阅读《劳务合同》'],
    ['both dates on their default day', { end: false }, '合同终止日期必须大于合同生效日期'],
    ['an empty period', { period: '' }, '请填写工资结算方式'],
    ['a period of 0', { period: '0' }, '请填写工资结算方式'],
    ['an empty pay', { pay: '' }, '请填写工资结算方式'],
    ['no signature', { signed: false }, '您还未签名噢~'],
  ])('with %s nothing is sent', async (_, undone, said) => {
    const up = uploads('pay/addcontract/')
    const app = await drawingUp(partCard(), [partiesReply(), up.handler(() => json({ id: 31 }, 201))])
    // The row's changes are spread last over a complete form. The first row also spoils the period
    // and the end date, yet only the reading box is named, so that check comes first.
    const o = { read: true, end: true, period: '7', pay: '700', signed: true, ...undone }
    if (o.end) await pickDay(app, 1, '2021', '01', '31')
    await type(app, 'salary_time', o.period)
    await type(app, 'salary', o.pay)
    if (o.signed) await sign(app)
    if (o.read) await tick(app)
    // Filling in the form can raise toasts of its own, for instance when the dates do not fit, so
    // only those after this point are compared.
    const before = app.toasts().length
    await app.click('立即签约')
    expect(app.toasts().slice(before)).toEqual([said])
    expect(up.sent).toEqual([])
  })

  test.each([
    ['a refusal', () => json({ msg: 'no' }, 400), '请保证信息填写完整'],
    ['a 201 that is not JSON', () => new HttpResponse('created', { status: 201 }), '请保证信息填写完整'],
    ['a server failure', () => json({}, 500), '请保证信息填写完整'],
    ['no server', () => HttpResponse.error(), FAILED],
  ])('%s: its toast, no indicator left, the form as it was, and a new tap sends again', async (_, reply, said) => {
    const up = uploads('pay/addcontract/')
    const app = await drawingUp(partCard(), [partiesReply(), up.handler(reply)])
    await filledIn(app)
    await app.click('立即签约')
    expect(app.lastToast()).toBe(said)
    expect(app.loading()).toBeNull()
    expect(app.events('contractInfo')).toEqual([])
    // The one step back is the pad closing inside `sign`; the page itself has not left.
    expect(app.navigations().filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect([value(app, 'salary_time'), value(app, 'salary'), value(app, 'total_pay_money')]).toEqual(['7', '700', '3000.00'])
    expect(app.find('.contract-signs__picture')?.getAttribute('src')).toBe('blob:sign-1')
    // Shows that the block on repeated taps is lifted after a failure, so the user can try again
    // without reloading.
    await app.click('立即签约')
    expect(up.sent).toHaveLength(2)
  })

  test('taps while the upload is in flight send nothing more', async () => {
    // Stays an empty function until the upload reaches the handler, which puts the real resolver
    // here. Calling it before the first settle would do nothing, and the request would hang.
    let answer: () => void = () => {}
    const up = uploads('pay/addcontract/')
    const app = await drawingUp(partCard(), [partiesReply(), up.handler(() => new Promise((r) => (answer = () => r(json({ id: 31 }, 201)))))])
    await filledIn(app)
    const button = app.find('.contract__submit')!
    button.click()
    await app.settle()
    // The upload is still unanswered, so this tap must be dropped. One request and one event at
    // the end prove it.
    button.click()
    await app.settle()
    answer()
    await app.settle()
    expect(up.sent).toHaveLength(1)
    expect(app.events('contractInfo')).toHaveLength(1)
  })
})

describe('countersigning', () => {
  test('shows the record read-only with A signature from the API, and uploads B signature with the card contract id', async () => {
    const up = uploads('pay/addcontractsign/')
    const app = await countersigning([asB(), profileReply(2), up.handler(() => json({ msg: 'ok' }))])
    expect(app.findAll('.contract__date')).toHaveLength(2)
    // The dates are still shown, but not as buttons, so no picker can be opened from them.
    expect(app.findAll('button.contract__date')).toEqual([])
    expect(app.findAll('.contract__date').map((d) => d.textContent)).toEqual(['2025年3月1日', '2025年3月29日'])
    // The reading box is left out because it must stay usable: countersigning requires the tick.
    expect(app.findAll('input:not([type=checkbox])').every((i) => (i as HTMLInputElement).disabled)).toBe(true)
    // From 1 to 29 March is 28 days, and at 700 per 7 days that gives 2800.00.
    expect([value(app, 'salary_time'), value(app, 'salary'), value(app, 'total_pay_money')]).toEqual(['7', '700', '2800.00'])
    // B has not signed yet, so the only picture is A's, taken from the stored record.
    expect(app.findAll('.contract-signs__picture').map((i) => i.getAttribute('alt'))).toEqual(['甲方签名'])
    expect(app.find('.contract-signs__picture')?.getAttribute('src')).toBe(api('media/upload/a.png'))
    await sign(app)
    await tick(app)
    await app.click('立即签约')
    expect(app.requests('user/info/').map((r) => r.query)).toEqual([{ user_id: '7' }])
    // The form carries the id as text; the event below hands it on as the number 12.
    expect(up.sent).toEqual([{ contract_id: '12', userB_sign_time: expect.stringMatching(/^\d{10}$/), userB_sign: expect.stringMatching(/^file:/) }])
    // Two indicators in this order, where drawing up shows only the first.
    expect(loadings()).toEqual([
      ['处理中', true],
      ['发送中', true],
    ])
    expect(app.loading()).toBeNull()
    expect(app.events('contractId').map((e) => e.value)).toEqual([12])
    expect(app.navigations().at(-1)?.kind).toBe('navigateBack')
  })

  // The reading box, then the bank card, then the signature; each row sends nothing.
  test.each([
    ['the reading box unticked', { read: false }, '请勾选阅读《劳务合同》', false],
    ['a card in review, before the signature is asked for', { flag: 0, signed: false }, '银行卡信息后台正在审核中，请等待审核通过再进行签约。', true],
    ['an approved card without B signature', { signed: false }, '您还未签名噢~', true],
  ])('with %s nothing is uploaded', async (_, undone, said, profileRead) => {
    // Defaults describe a signing that would succeed, and each row undoes part of it. The second
    // row lacks the signature as well, so its toast proves that the card is checked first.
    const o = { read: true, signed: true, flag: 2, ...undone }
    const up = uploads('pay/addcontractsign/')
    const app = await countersigning([asB(), profileReply(o.flag), up.handler(() => json({}))])
    if (o.signed) await sign(app)
    if (o.read) await tick(app)
    await app.click('立即签约')
    expect(app.toasts()).toEqual([said])
    // An unticked box stops the attempt before the profile is asked for; the other rows need the
    // profile to learn the card's state.
    expect(app.requests('user/info/')).toHaveLength(profileRead ? 1 : 0)
    expect(up.sent).toEqual([])
  })

  test.each([1, -1])('bank card flag %s: the binding modal, whose confirm opens the bank-card page', async (flag) => {
    const up = uploads('pay/addcontractsign/')
    const app = await countersigning([asB(), profileReply(flag), up.handler(() => json({}))])
    await sign(app)
    await tick(app)
    await app.click('立即签约')
    expect(app.modal()).toMatchObject({ title: '银行卡绑定', content: '签约合同需要绑定银行卡，是否前往绑定？', confirmText: '前往绑定', showCancel: true })
    await app.answerModal(true)
    // The page opens with flag 3 whichever of the two flags the profile held.
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/personal/bank', query: { info: '{"flag":3}' } })
    expect(up.sent).toEqual([])
  })

  test.each([
    ['a profile without data', [http.get(api('user/info/'), () => json({}))], FAILED],
    ['no server for the profile', [http.get(api('user/info/'), () => HttpResponse.error())], FAILED],
    ['a countersigning refused', [profileReply(2), http.post(api('pay/addcontractsign/'), () => json({ msg: '合同已签署' }, 409))], '请求错误，请稍后重试'],
    ['no server for the countersigning', [profileReply(2), http.post(api('pay/addcontractsign/'), () => HttpResponse.error())], FAILED],
  ])('%s: its toast, no event, no indicator', async (_, handlers, said) => {
    // A profile without data ends like a lost connection, with the general toast. A countersigning
    // the server refuses has a toast of its own.
    const app = await countersigning([asB(), ...handlers])
    await sign(app)
    await tick(app)
    await app.click('立即签约')
    expect(app.lastToast()).toBe(said)
    expect(app.events('contractId')).toEqual([])
    expect(app.loading()).toBeNull()
  })

  test('a tap before the record has come fails the date check', async () => {
    // This promise never settles, so the record stays outstanding and both dates keep their
    // default day. An end equal to the start fails the check, and that happens before the profile
    // is asked for.
    const app = await countersigning([http.get(api('pay/completecontract/12'), () => new Promise<Response>(() => {}))])
    await tick(app)
    await app.click('立即签约')
    expect(app.toasts()).toEqual(['合同终止日期必须大于合同生效日期'])
    expect(app.requests('user/info/')).toEqual([])
  })
})

describe('going on to pay', () => {
  // In this mode `info` is the bare contract id, not a card in JSON.
  test('shows the record without pen rows and opens the checkout with the sign data, item 0 outside a project', async () => {
    const app = await mountPage('pages/message/contract', {
      login: true,
      query: { type: '3', info: '12' },
      handlers: [recordReply({ userB_sign: 'media/upload/b.png', userB_sign_time: 1740700000 })],
    })
    expect(app.findAll('.contract__pen')).toEqual([])
    expect(app.findAll('.contract-signs__picture')).toHaveLength(2)
    await tick(app)
    await app.click('支付')
    const opened = app.navigations().at(-1)!
    expect(opened.page).toBe('pages/pay')
    // The checkout gets its data as one JSON string in the query, so it is parsed before
    // comparing. The ids inside are numbers, although the page received '12' as text.
    expect(JSON.parse(String((opened.query as Record<string, string>).data))).toEqual({ item_id: 0, user_id: 5, partne_id: 41, contract_id: 12, sort_id: 1 })
  })

  test('unticked, the reading box is asked for and the checkout does not open', async () => {
    const app = await mountPage('pages/message/contract', { login: true, query: { type: '3', info: '12' }, handlers: [recordReply()] })
    await app.click('支付')
    expect(app.toasts()).toEqual(['请勾选阅读《劳务合同》'])
    expect(app.navigations()).toEqual([])
  })
})

describe('who may act', () => {
  test.each([
    ['drawing up for a job of another poster', '1', JSON.stringify(partCard({ user: 9 })), recordReply()],
    ['countersigning as party A', '2', JSON.stringify(contractCard()), recordReply({ userA: 7, userB: 9 })],
    ['paying as party B', '3', '12', recordReply({ userA: 9, userB: 7 })],
  ])('%s: the button answers "操作失败，请稍后再试" and sends and opens nothing', async (_, type, info, handler) => {
    const app = await mountPage('pages/message/contract', { login: true, query: { type, info }, handlers: [handler, profileReply(2)] })
    // The paying mode has no pen rows to click. The others are signed, and all are ticked, so
    // neither omission can be what stops the button.
    if (type !== '3') await sign(app)
    await tick(app)
    // Counted after signing, because opening the pad and coming back has already added
    // navigations.
    const navigated = app.navigations().length
    await app.click('.contract__submit')
    expect(app.lastToast()).toBe(FAILED)
    // Reading the stored record is allowed, as the page must see the parties to tell who may act.
    // Uploads, the profile and the lookup of parties are not.
    expect(app.requests().filter((r) => r.method === 'POST' || r.path === 'user/info/' || r.path === 'pay/contractuser/')).toEqual([])
    expect(app.navigations()).toHaveLength(navigated)
  })

  test.each([
    ['a sender that is no id', '1', JSON.stringify(partCard({}, { from_user: '5x' }))],
    ['a job id that is no id', '1', JSON.stringify(partCard({ id: '41/../1' }))],
    ['a project that is no id', '1', JSON.stringify(partCard({ item: 'abc' }))],
    ['unreadable JSON', '1', '{"from_user":5'],
    ['a contract card without an id', '2', JSON.stringify({ msg: {} })],
    ['a contract id that is no id', '3', '12?x=1'],
    ['an unknown mode', '4', '12'],
  ])('%s: no request, the defaults, and the button answers "操作失败，请稍后再试"', async (_, type, info) => {
    const app = await mountPage('pages/message/contract', { login: true, query: { type, info } })
    expect(app.requests()).toEqual([])
    expect(app.findAll('.contract__date').map((d) => d.textContent)).toEqual(['2021年1月1日', '2021年1月1日'])
    await tick(app)
    await app.click('.contract__submit')
    // Both dates are still equal, which would fail the date check, yet the only toast is the
    // general one. The refusal for an unusable query therefore comes before that check.
    expect(app.toasts()).toEqual([FAILED])
  })
})

describe('the signature and the links', () => {
  test('one signImg listener from the pen tap to its first delivery; back from the pad keeps the earlier signature', async () => {
    const app = await drawingUp()
    await sign(app, null)
    // Closing the pad without drawing delivers nothing, so the listener from that tap stays. The
    // next tap must not leave a second one beside it.
    expect(listenerCount('signImg')).toBe(1)
    await sign(app, 'blob:sign-1')
    expect(listenerCount('signImg')).toBe(0)
    expect(app.find('.contract-signs__picture')?.getAttribute('src')).toBe('blob:sign-1')
    await sign(app, null)
    expect(app.find('.contract-signs__picture')?.getAttribute('src')).toBe('blob:sign-1')
    // The third visit also ended without a drawing and left its listener waiting. A signature that
    // arrives after the pad has closed is still taken, and it replaces the earlier picture instead
    // of adding another.
    emit('signImg', 'blob:late')
    await app.settle()
    expect(app.findAll('.contract-signs__picture').map((i) => i.getAttribute('src'))).toEqual(['blob:late'])
  })

  test('"《劳动合同》" opens the contract text with the mode and the info as received', async () => {
    const info = JSON.stringify(partCard())
    const app = await mountPage('pages/message/contract', { login: true, query: { type: '1', info }, handlers: [partiesReply()] })
    await app.click('《劳动合同》')
    // `info` must come through as the same string the page received, not parsed and written out
    // anew.
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/message/contract_detail', query: { type: '1', info } })
  })
})
