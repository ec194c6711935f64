/*
 * Tests the cards in a chat room: which of them offer a button, what each side reads, and what a
 * tap sets off. Each test opens the room through `openRoom`, with history rows served over HTTP
 * and a fake socket opened by hand. A tap then either calls an endpoint or opens another page,
 * whose answer is imitated with `emit` on the event the room listens to. Results are read from the
 * frames on the socket, the recorded requests, the toasts and the navigations. Listener counts
 * matter as much as frames, since a leftover listener would send a second card.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { emit, navigateBack, navigateTo } from '@/host'
import { journal, listenerCount } from '@/host/testing'
import { api, json } from '@/test/api'
import { chatPage, chatRow, otherUser } from '@/test/fixtures'
import { contractCard, partCard, productionCard, resourceCard, terminateCard } from '@/test/fixtures/cards'
import type { FakeWebSocket } from '@/test/fakeSocket'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { ChatHistoryRow } from '@/types/chat'

realPages('pages/message/session')
// Loading the room's component once up front, with 30 seconds allowed, keeps that time out of the
// first test's own limit.
beforeAll(() => import('./session.vue'), 30000)

// The test user is 7; the other user 3.
const ROOM = JSON.stringify({ user: 7, to_user: 3, group_name: '3_7' })
const ADDRESS = settings.wsURl + 'chat/3_7/7/3/'
const FAILED = '操作失败，请稍后再试'

/** The room with these history rows; `above` opens it over the home tab, so that a step back leaves it. */
async function openRoom(rows: ChatHistoryRow[], handlers: RequestHandler[] = [], above = false) {
  // The case's handlers stand first because msw answers with the first handler that matches, so a
  // case can take over one of the common addresses.
  const options = {
    login: true,
    handlers: [...handlers, http.get(api('chat/otheruserinfo/'), () => json(otherUser())), http.get(api('chat/msglist'), () => json(chatPage(rows)))],
  }
  let app: MountedApp
  if (above) {
    app = await mountPage('pages/index/index_class', { ...options, handlers: [...options.handlers, http.get(api('chat/unreadcount/'), () => json({ unread_count: 0 }))] })
    navigateTo('/pages/message/session', { query: { info: ROOM } })
    // The room opened by navigation may still be loading its modules, so these have to finish
    // before settling can bring up its socket.
    await vi.dynamicImportSettled()
    await app.settle()
  } else app = await mountPage('pages/message/session', { ...options, query: { info: ROOM } })
  // The fake socket connects when `open` is called on it, so a test gets the room back already
  // connected and settled.
  const ws = room(app)
  ws.open()
  await app.settle()
  return { app, ws }
}

/**
 * Takes the newest socket to this room. After a reconnect the same call therefore gives the
 * replacement, while a test's earlier `ws` still points at the closed one.
 */
const room = (app: MountedApp) => app.sockets.all.filter((s) => s.url.startsWith(ADDRESS)).at(-1)!
const sent = (ws: FakeWebSocket) => ws.sent.map((s) => JSON.parse(s))
/**
 * Frames run from the own user 7 to user 3, and `message` is text: an answer of 88 is expected as
 * '88'.
 */
const frame = (message: string, msg_type: string) => ({ message, from_user: 7, to_user: 3, msg_type })
const buttons = (app: MountedApp) => app.findAll('.card-frame__action').map((b) => b.textContent)
/**
 * Leaves out the time line, so the expected texts hold the card alone, including the label of its
 * button where there is one.
 */
const cardText = (app: MountedApp) => app.find('.chat-message__main > :not(.chat-message__time), .chat-message--card > :not(.chat-message__time)')?.textContent
const toContract = (app: MountedApp) => app.navigations().filter((n) => n.page === 'pages/message/contract')

// Rows are sent by the other user (3) unless a case says 7.
describe('which card has a button for the own user (7)', () => {
  // The last column is the label of the button, or null for none. The arguments of `chatRow` are
  // the row id, the sender, the message and the kind, so a 3 in second place is a received card
  // and a 7 a sent one.
  test.each([
    ['an offer of an own job, from the applicant', chatRow(1, 3, partCard(), 'part'), '确认签约'],
    ['an offer the own user sent', chatRow(1, 7, partCard(), 'part'), null],
    ['an offer of the sender\'s own job', chatRow(1, 3, partCard({ user: 3 }), 'part'), null],
    ['an offer of a stranger\'s job', chatRow(1, 3, partCard({ user: 9 }), 'part'), null],
    ['an offer whose id is no digit string', chatRow(1, 3, partCard({ id: '42/../1' }), 'part'), null],
    ['a contract naming the own user as party B', chatRow(1, 3, contractCard(), 'contract'), '签约'],
    ['a contract the own user sent', chatRow(1, 7, contractCard({ userA: 7, userB: 3 }), 'contract'), null],
    ['a contract naming the own user as party A only', chatRow(1, 3, contractCard({ userA: 7, userB: 3 }), 'contract'), null],
    ['a contract naming a stranger as party B', chatRow(1, 3, contractCard({ userB: 9 }), 'contract'), null],
    ['a payment card received', chatRow(1, 3, '12', 'pay'), '检查合同后进行支付'],
    ['a payment card sent', chatRow(1, 7, '12', 'pay'), null],
    ['a payment card whose id is no digit string', chatRow(1, 3, '12?x=1', 'pay'), null],
    ['a resource requirement of the own project', chatRow(1, 3, resourceCard(), 'resource'), '签约'],
    ['a resource requirement the own user sent', chatRow(1, 7, resourceCard(), 'resource'), null],
    ['a resource requirement of the sender', chatRow(1, 3, resourceCard({ user: 3 }), 'resource'), null],
    ['a resource requirement of a stranger', chatRow(1, 3, resourceCard({ user: 9 }), 'resource'), null],
    ['a resource requirement without a project id', chatRow(1, 3, resourceCard({ item: '' }), 'resource'), null],
    ['a production requirement of the own project', chatRow(1, 3, productionCard(), 'production'), '签约'],
    ['a production requirement of a stranger', chatRow(1, 3, productionCard({ user: 9 }), 'production'), null],
    ['a termination of an own contract', chatRow(1, 3, terminateCard(), 'terminate'), '同意'],
    ['a termination the own user sent', chatRow(1, 7, terminateCard({ userA: 7 }), 'terminate'), null],
    ['a termination of a contract of others', chatRow(1, 3, terminateCard({ userA: 3, userB: 9 }), 'terminate'), null],
  ])('%s', async (_, row, button) => {
    const { app } = await openRoom([row])
    // Comparing the whole list also catches a surplus button, which looking for a single label
    // would miss.
    expect(buttons(app)).toEqual(button ? [button] : [])
  })
})

describe('what each side reads', () => {
  // Amounts are cut, not rounded: '3000.50' reads 3000元 and 5000.9 reads 5000元. They may arrive as
  // text or as numbers. The last column is the expected mark, or null for a card without one.
  test.each([
    ['an offer: the whole-number pay, the part-time mark', chatRow(1, 3, partCard({ pay_bottom: '3000.50', pay_top: 5000.9 }), 'part'), '插画上色月薪资：3000元-5000元为两张海报线稿上色，风格清新。确认签约', 'part-time'],
    ['an offer in a project: the project mark', chatRow(1, 7, partCard({ item: 5 }), 'part'), '插画上色月薪资：1000元-2000元为两张海报线稿上色，风格清新。', 'project'],
    ['a contract at its sender', chatRow(1, 7, contractCard({ userA: 7, userB: 3, item: 5 }), 'contract'), '插画上色工资结算方式：500元/7日合同签约信息已发送', 'project'],
    ['a contract at its receiver', chatRow(1, 3, contractCard(), 'contract'), '插画上色工资结算方式：500元/7日对方申请与您签订合同签约', 'part-time'],
    ['a payment card at its sender', chatRow(1, 7, '12', 'pay'), '等待对方确定合同信息', null],
    ['a payment card at its receiver', chatRow(1, 3, '12', 'pay'), '恭喜您合同签订完成，可以进行支付了（付款将由平台暂时保管）检查合同后进行支付', null],
    ['a success card at its sender', chatRow(1, 7, '兼职员工，职位是[插画上色]', 'success'), '已成功签约对方为您的兼职员工，职位是[插画上色], 平时的工作任务可以在我的-工作室中进行下发，有任何问题请及时与对方私聊沟通，祝合作愉快！', null],
    ['a success card at its receiver', chatRow(1, 3, '兼职员工，职位是[插画上色]', 'success'), '您已成为对方的兼职员工，职位是[插画上色], 平时的工作任务可以在我的-工作室中查看，有任何问题请及时与对方私聊沟通，祝合作愉快！', null],
    ['a production requirement with its two labels', chatRow(1, 7, productionCard(), 'production'), '把作品印成一本纸本作品集实体样品生产', null],
    ['a termination at its sender', chatRow(1, 7, terminateCard({ userA: 7 }), 'terminate'), '插画上色兼职已向对方发出解约申请', null],
    ['a termination at its receiver', chatRow(1, 3, terminateCard(), 'terminate'), '插画上色兼职对方向您发出解约申请同意', null],
    ['a record that is plain text, not markup', chatRow(1, 3, resourceCard({ info: '<b>云</b>' }), 'resource'), '<b>云</b>签约', null],
  ])('%s', async (_, row, text, mark) => {
    const { app } = await openRoom([row])
    expect(cardText(app)).toBe(text)
    const src = app.find('.card-frame__mark')?.getAttribute('src') ?? null
    // An image that is neither of the two known marks keeps its raw address, so a failing
    // comparison shows which one was drawn.
    expect(src === null ? null : src.includes('project.png') ? 'project' : src.includes('part-time') ? 'part-time' : src).toBe(mark)
  })
})

describe('drawing up and countersigning', () => {
  test.each([
    ['确认签约 on an offer', chatRow(5, 3, partCard(), 'part'), 'contractInfo' as const, '1', 'contract'],
    ['签约 on a contract', chatRow(5, 3, contractCard(), 'contract'), 'contractId' as const, '2', 'pay'],
  ])('%s opens the contract form with the whole message; its one answer sends one frame', async (_, row, answer, type, kind) => {
    const { app, ws } = await openRoom([row])
    await app.click('.card-frame__action')
    const [nav] = toContract(app)
    expect(nav!.query).toEqual({ type, info: expect.any(String) })
    // The form receives the room's own form of the row, not the row itself: row id 5 has become
    // 'id5', and `isme` is false because user 3 sent it. `msg` is handed on unchanged.
    expect(JSON.parse((nav!.query as { info: string }).info)).toEqual({ id: 'id5', isme: false, from_user: 3, msg: row.msg, msg_type: row.msg_type, time: row.time, img_index: -1 })
    emit(answer, 88)
    // The second answer must find no listener. Without the removal after 88, a frame for 89 would
    // go out as well.
    emit(answer, 89)
    expect(sent(ws)).toEqual([frame('88', kind)])
    expect(listenerCount(answer)).toBe(0)
  })

  test('opening the form again replaces the listener; leaving it without an answer keeps it; the room unloading drops it', async () => {
    const { app, ws } = await openRoom([chatRow(5, 3, partCard(), 'part')], [], true)
    await app.click('.card-frame__action')
    navigateBack()
    await app.settle()
    await app.click('.card-frame__action')
    // Two openings without an answer must leave one listener; with two, the single answer below
    // would send the contract twice.
    expect(listenerCount('contractInfo')).toBe(1)
    navigateBack()
    await app.settle()
    expect(listenerCount('contractInfo')).toBe(1)
    emit('contractInfo', 88)
    expect(sent(ws)).toEqual([frame('88', 'contract')])

    // The answer above used up the listener, so the form is opened once more to register one. Only
    // then does a count of 0 after leaving the room prove that unloading removed it.
    await app.click('.card-frame__action')
    navigateBack()
    await app.settle()
    await app.click('.nav-title__back')
    expect(listenerCount('contractInfo')).toBe(0)
  })

  test('an answer that meets a closed connection goes out once, when the replacement opens', async () => {
    const { app, ws } = await openRoom([chatRow(5, 3, contractCard(), 'contract')])
    await app.click('.card-frame__action')
    // 1006 is the WebSocket code for a connection that ended without a closing handshake. The
    // lookup after it picks the newest socket, which is not open yet.
    ws.close(1006)
    const replacement = room(app)
    emit('contractId', 12)
    // The answer has to wait while the replacement is connecting, and it goes out as one frame
    // after the opening.
    expect(replacement.sent).toEqual([])
    replacement.open()
    await app.settle()
    expect(sent(replacement)).toEqual([frame('12', 'pay')])
  })
})

describe('paying', () => {
  // `item` decides the wording of the success card: 0 gives the part-time text, 5 the partner
  // text. The job name in brackets comes from `work_name`.
  const summary = (item: number | string) => ({ id: 12, work_name: '插画上色', identity: 'employer', other_user_name: '苏晚晴', other_user_id: 3, work_start_time: 0, work_stop_time: 86400, salary: 500, salary_time: 7, count: 1, item })

  test.each([
    ['a part-time job', 0, '兼职员工，职位是[插画上色]'],
    ['a project partner', 5, '创意伙伴，职位是[插画上色]'],
  ])('for %s: "处理中" while the summary is read, then mode 3; the success answer sends its text once', async (_, item, text) => {
    const { app, ws } = await openRoom([chatRow(5, 3, '12', 'pay')], [http.get(api('pay/contractdetail/12'), () => json(summary(item)))])
    await app.click('.card-frame__action')
    // By now the indicator is gone again, so its appearance is read from the journal, while
    // `app.loading()` tells the present state.
    expect(journal.filter((e) => e.kind === 'loading')).toEqual([expect.objectContaining({ title: '处理中', mask: true })])
    expect(app.loading()).toBeNull()
    expect(toContract(app).map((n) => n.query)).toEqual([{ type: '3', info: '12' }])
    // The event carries no data, so the text sent must come from the summary read before the form
    // opened. The repeat checks that the listener is dropped after the first.
    emit('success')
    emit('success')
    expect(sent(ws)).toEqual([frame(text, 'success')])
  })

  test.each([
    ['a refusal', () => json({ msg: '合同不存在' }, 404)],
    ['a server failure', () => json({}, 500)],
    ['no server', () => HttpResponse.error()],
  ])('%s of the summary: the indicator goes, nothing opens, no listener, "操作失败，请稍后再试"', async (_, reply) => {
    const { app, ws } = await openRoom([chatRow(5, 3, '12', 'pay')], [http.get(api('pay/contractdetail/12'), reply)])
    await app.click('.card-frame__action')
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual([FAILED])
    expect(toContract(app)).toEqual([])
    // A listener left behind after a failed read would turn a later 'success' event into a card
    // for a payment that was never opened here.
    expect(listenerCount('success')).toBe(0)
    emit('success')
    expect(ws.sent).toEqual([])
  })

  test('taps while the summary is read ask it once', async () => {
    let answer: () => void = () => {}
    // The reply waits on this promise, so both taps fall while the request is pending. A promise
    // runs its executor at once, so `answer` is already the real resolver when it is called.
    const held = new Promise<void>((resolve) => (answer = resolve))
    const { app } = await openRoom([chatRow(5, 3, '12', 'pay')], [http.get(api('pay/contractdetail/12'), async () => (await held, json(summary(0))))])
    await app.click('.card-frame__action')
    await app.click('.card-frame__action')
    answer()
    await app.settle()
    expect(app.requests('pay/contractdetail/12')).toHaveLength(1)
    expect(toContract(app)).toHaveLength(1)
  })
})

describe('signing a cooperator', () => {
  // `user_id` is the card's sender, 3, and the numbers are expected as strings. The two kinds
  // differ in `type` and in the requirement named by `need_id`.
  test.each([
    ['resource', resourceCard(), { item_id: '5', user_id: '3', type: '2', need_id: '25' }],
    ['production', productionCard(), { item_id: '5', user_id: '3', type: '3', need_id: '34' }],
  ])('a %s card: the sender is signed for its requirement; the first time succeeds, the second is a repeat, and the button stays', async (kind, record, body) => {
    // The postfix increment answers the first request with code 0, shown as success, and the
    // second with 1, shown as a repeat. Both requests must reach the server, so a finished signing
    // must not block the next tap.
    let code = 0
    const { app } = await openRoom([chatRow(5, 3, record, kind)], [http.post(api('item/udpjoinman/'), () => json({ code: code++ }))])
    await app.click('.card-frame__action')
    await app.click('.card-frame__action')
    expect(app.requests('item/udpjoinman/').map((r) => r.body)).toEqual([body, body])
    expect(app.toasts()).toEqual(['恭喜你，签约成功！', '请勿重复签约！'])
    expect(buttons(app)).toEqual(['签约'])
  })

  // An answered failure, 403 or 500, shows the same text as a repeat; a request that got no answer
  // shows the general failure text.
  test.each([
    ['a refusal', () => json({ msg: '无权操作' }, 403), '请勿重复签约！'],
    ['a server failure', () => json({}, 500), '请勿重复签约！'],
    ['no server', () => HttpResponse.error(), FAILED],
  ])('%s shows its text', async (_, reply, toast) => {
    const { app } = await openRoom([chatRow(5, 3, resourceCard(), 'resource')], [http.post(api('item/udpjoinman/'), reply)])
    await app.click('.card-frame__action')
    expect(app.toasts()).toEqual([toast])
  })

  test('taps while the signing is under way send it once', async () => {
    // With the fake clock the reply is held until the test advances 500 ms, so the second tap is
    // sure to fall inside the wait.
    vi.useFakeTimers()
    const { app } = await openRoom([chatRow(5, 3, resourceCard(), 'resource')], [http.post(api('item/udpjoinman/'), async () => (await new Promise((r) => setTimeout(r, 500)), json({ code: 0 })))])
    await app.click('.card-frame__action')
    await app.click('.card-frame__action')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.requests('item/udpjoinman/')).toHaveLength(1)
  })
})

describe('terminating', () => {
  // Success depends on the body as well as the status code: a 200 whose `status` is 'pending'
  // counts as a failure. Each case expects either the 'agree' frame or a toast, not both, so the
  // other user hears nothing of a failed termination.
  test.each([
    ['accepted', () => json({ status: 'success' }), [frame('111', 'agree')], []],
    ['refused', () => json({ status: 'fail', msg: '合同已解约' }, 409), [], ['请求错误，请稍后再试']],
    ['answered without success', () => json({ status: 'pending' }), [], ['请求错误，请稍后再试']],
    ['not reached', () => HttpResponse.error(), [], [FAILED]],
  ])('"同意" %s', async (_, reply, frames, toasts) => {
    const { app, ws } = await openRoom([chatRow(5, 3, terminateCard(), 'terminate')], [http.get(api('pay/terminatecontract/'), reply)])
    await app.click('.card-frame__action')
    expect(app.requests('pay/terminatecontract/').map((r) => r.query)).toEqual([{ contract_id: '12' }])
    expect(sent(ws)).toEqual(frames)
    expect(app.toasts()).toEqual(toasts)
  })

  test('the contact options answer a request with its contract, which goes out once; false sends nothing and ends the listening', async () => {
    const { app, ws } = await openRoom([])
    // The options are opened twice without an answer, and as with the contract form this must
    // leave one listener, not two.
    await app.click('.nav-title__dot')
    navigateBack()
    await app.settle()
    await app.click('.nav-title__dot')
    expect(listenerCount('terminate')).toBe(1)
    emit('terminate', { contract_id: 12 })
    emit('terminate', { contract_id: 13 })
    expect(sent(ws)).toEqual([frame('12', 'terminate')])

    // The request for contract 12 ended the listening, so going back and opening the options again
    // registers a new listener for the false case.
    navigateBack()
    await app.settle()
    await app.click('.nav-title__dot')
    emit('terminate', false)
    emit('terminate', { contract_id: 14 })
    // The list still holds the frame for 12 alone: false added nothing, and contract 14 came after
    // the listener was gone.
    expect(sent(ws)).toEqual([frame('12', 'terminate')])
    expect(listenerCount('terminate')).toBe(0)
  })
})
