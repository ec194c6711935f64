/*
 * Runs the chat session page over a fake socket and mocked replies, as user 7 talking with user 3.
 * `openRoom` mounts the page and `opened` then lets the newest socket connect, because the page
 * asks for the other user and the history once its first connection opens. Incoming messages are
 * pushed with `receive`, and outgoing ones are read from the socket's list of sent texts. Tests
 * that step through the page's delays switch to fake time before mounting, so that none of its
 * timers starts on the real clock.
 */
import { http, HttpResponse } from 'msw'
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { refreshLogin } from '@/app/renewal'
import { settings } from '@/config/settings'
import { navigateBack, navigateTo } from '@/host'
import { api, json } from '@/test/api'
import { chatPage, chatRow, otherUser, storedLogin } from '@/test/fixtures'
import type { FakeWebSocket } from '@/test/fakeSocket'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/message/session')
// Compiled once before any test, so that fake time does not run on while the page first loads.
beforeAll(() => import('./session.vue'), 30000)

// The test user is 7; the other user 3.
const ROOM = { user: 7, to_user: 3, group_name: '3_7' }
/**
 * The unchanged record is a valid room; overrides break one rule or add a visit's type.
 */
const info = (over: Record<string, unknown> = {}) => JSON.stringify({ ...ROOM, ...over })
/**
 * The path holds the group, then the own id, then the other user's. The token follows as a query,
 * which is why sockets are matched by this prefix.
 */
const ADDRESS = settings.wsURl + 'chat/3_7/7/3/'

const otherInfo = (reply = () => json(otherUser())) => http.get(api('chat/otheruserinfo/'), reply)
/** The history by page number: page 1 is the first page, each `next` asks the following one. */
function history(pages: Record<number, ReturnType<typeof chatPage>>, fail: number[] = []) {
  return http.get(api('chat/msglist'), ({ request }) => {
    // The page's first request carries no page number, so a missing one counts as 1.
    const n = Number(new URL(request.url).searchParams.get('page') ?? 1)
    // Failure is checked before the page is looked up, so a page listed in both places fails.
    if (fail.includes(n)) return json({ msg: '服务器错误' }, 500)
    // A page that was not given is answered as an empty one and not as an error.
    return json(pages[n] ?? chatPage([]))
  })
}
/**
 * The link is built on the API's own address, because a next page on another origin is not
 * followed.
 */
const nextOf = (n: number) => `${settings.URL}chat/msglist?group=3_7&page=${n}`

/**
 * `rows` feeds the default history alone. A test that passes its own handlers replaces both
 * defaults, and `rows` then has no effect.
 */
async function openRoom(options: MountOptions & { rows?: ReturnType<typeof chatRow>[] } = {}) {
  const { rows = [], ...rest } = options
  return mountPage('pages/message/session', {
    login: true,
    query: { info: info() },
    handlers: [otherInfo(), history({ 1: chatPage(rows) })],
    ...rest,
  })
}

const rooms = (app: MountedApp) => app.sockets.all.filter((s) => s.url.startsWith(ADDRESS))
/**
 * Replacements are added at the end, so the last one is the newest connection.
 */
const lastRoom = (app: MountedApp) => rooms(app).at(-1)!
/**
 * The receiver follows from the sender: a frame from 7 goes to 3, a frame from another user goes
 * to 7.
 */
const frame = (id: number, from: number, message: unknown, msg_type = 'msg') => ({ id, from_user: from, to_user: from === 7 ? 3 : 7, message, msg_type, time: '2025-03-14 09:21:05' })
const sent = (ws: FakeWebSocket) => ws.sent.map((s) => JSON.parse(s))
const texts = (app: MountedApp) => app.findAll('.chat-text').map((el) => el.textContent)
const field = (app: MountedApp) => app.find('.session__field') as HTMLTextAreaElement

/**
 * The default socket is looked up at each call, so after a replacement this opens the new
 * connection and not the first.
 */
async function opened(app: MountedApp, ws = lastRoom(app)) {
  ws.open()
  await app.settle()
  return ws
}

describe('the room parameters', () => {
  // The rows follow the refusals of `readRoom`. The row with the own id also carries the matching
  // group "7_7", so it is the id that is refused and not the group. The last row has a valid
  // record but no own id to compare it with.
  test.each([
    ['unreadable info', { info: '{"to_user":3,' }, true],
    ['info that is not a record', { info: '[3]' }, true],
    ['no to_user', { info: JSON.stringify({ user: 7, group_name: '3_7' }) }, true],
    ['no group_name', { info: JSON.stringify({ user: 7, to_user: 3 }) }, true],
    ['to_user that is not a digit string', { info: info({ to_user: '3/../1' }) }, true],
    ['to_user the own id', { info: info({ to_user: 7, group_name: '7_7' }) }, true],
    ['a group_name of other users', { info: info({ group_name: '3_8' }) }, true],
    ['a group_name larger id first', { info: info({ group_name: '7_3' }) }, true],
    ['nobody logged in', { info: info() }, false],
  ])('%s: the parameter error, back after 1000 ms, no connection and no request', async (_, query, login) => {
    vi.useFakeTimers()
    const app = await mountPage('pages/message/session', { login, query })
    expect(app.toasts()).toEqual(['聊天房间参数错误，请重新进入'])
    await vi.advanceTimersByTimeAsync(900)
    expect(app.navigations()).toEqual([])
    // This runs to 2900 ms, well past the step back, so a second one would show up in the list.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
    expect(app.sockets.all).toEqual([])
    expect(app.requests()).toEqual([])
  })

  test('entered during the launch renewal, the room connects only once it has its outcome, with the renewed token', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Fake time keeps the room's checks from running into later tests.
    vi.useFakeTimers()
    // The renewal's reply waits for `answer`, which keeps the renewal under way while the room is
    // entered.
    let answer: () => void = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const app = await mountPage('pages/index/index_class', {
      storage: storedLogin(),
      handlers: [
        http.post(api('user/refresh/'), async () => (await answered, json({ access: 'access-renewed' }))),
        http.get(api('chat/unreadcount/'), () => json({ unread_count: 0 })),
        http.get(api('user/logincount/'), () => json({})),
      ],
    })
    // The renewal is started and not awaited, so the navigation below happens while it is still
    // running.
    refreshLogin()
    navigateTo('/pages/message/session', { query: { info: info() } })
    // The session page is loaded by a dynamic import, which has to finish before settling can say
    // anything about its sockets.
    await vi.dynamicImportSettled()
    await app.settle()
    // The token is part of the socket's address, so a connection opened now would be tied to the
    // old one.
    expect(rooms(app)).toEqual([])
    answer()
    await app.settle()
    expect(rooms(app).map((s) => s.url)).toEqual([ADDRESS + '?token=access-renewed'])
    expect(app.toasts()).toEqual([])
  })
})

describe('the connection', () => {
  test('the token goes in the address; on open the other user and the first page are asked at once, with the token', async () => {
    const app = await openRoom({ rows: [chatRow(11, 3, '你好')] })
    expect(rooms(app).map((s) => s.url)).toEqual([ADDRESS + '?token=access-token-1'])
    // Mounting opens the socket but asks nothing; both requests wait for the connection.
    expect(app.requests()).toEqual([])
    await opened(app)
    expect(app.requests().map((r) => [r.path, r.query, r.headers.authorization])).toEqual([
      ['chat/otheruserinfo/', { group_name: '3_7', user_id: '3' }, 'Bearer access-token-1'],
      ['chat/msglist', { group: '3_7' }, 'Bearer access-token-1'],
    ])
    expect(app.find('.nav-title__text')?.textContent).toBe('苏晚晴')
    expect(texts(app)).toEqual(['你好'])
  })

  test('the first close starts a replacement at once, which only takes frames; its own close starts none', async () => {
    vi.useFakeTimers()
    const app = await openRoom()
    const first = await opened(app)
    // Code 1006 is how a WebSocket reports a connection lost without a closing handshake.
    first.close(1006)
    expect(rooms(app)).toHaveLength(2)
    const second = await opened(app)
    await vi.advanceTimersByTimeAsync(1000)
    // These are still the two requests of the first connection. The replacement repeats neither,
    // or the history would be loaded twice.
    expect(app.requests().map((r) => r.path)).toEqual(['chat/otheruserinfo/', 'chat/msglist'])
    expect(sent(first)).toEqual([])
    expect(sent(second)).toEqual([])
    second.receive(frame(21, 3, '又连上了'))
    await app.settle()
    expect(texts(app)).toEqual(['又连上了'])
    second.close(1006)
    await vi.advanceTimersByTimeAsync(5000)
    // Without a new show or an attempt to send, no third connection follows.
    expect(rooms(app)).toHaveLength(2)
  })

  test('1000 ms after each show, a connection that is not open is replaced; an open one is kept', async () => {
    vi.useFakeTimers()
    const app = await openRoom()
    const first = await opened(app)
    await vi.advanceTimersByTimeAsync(1000)
    expect(rooms(app)).toHaveLength(1)
    first.close(1006)
    const second = lastRoom(app)
    // The first close has used up the immediate replacement, and the replacement's own close
    // starts none. What follows can therefore come from the check after the show alone.
    second.close(1006)
    navigateTo('/pages/personal/personal', { query: { id: 3 } })
    await vi.dynamicImportSettled()
    await app.settle()
    navigateBack()
    await app.settle()
    // Stopping at 999 ms and then adding one more fixes the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(rooms(app)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(rooms(app)).toHaveLength(3)
    await opened(app)
    navigateTo('/pages/personal/personal', { query: { id: 3 } })
    await vi.dynamicImportSettled()
    navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    // The third connection is open when the check runs, so the count stays at three.
    expect(rooms(app)).toHaveLength(3)
  })

  test('a first connection that never opens gives no title, history or card, even after a replacement connects', async () => {
    vi.useFakeTimers()
    // The query also asks for a card, so the test can show that title, history and card are all
    // missing.
    const app = await openRoom({ query: { info: info({ type: 'part' }), part_id: '12' }, rows: [chatRow(11, 3, '你好')] })
    lastRoom(app).fail()
    const replacement = await opened(app)
    await vi.advanceTimersByTimeAsync(1000)
    // The opening requests belong to the first connection's open event, and a replacement that
    // connects later does not make up for them.
    expect(app.requests()).toEqual([])
    expect(sent(replacement)).toEqual([])
    expect(app.find('.nav-title__text')?.textContent).toBe('')
  })

  test('a step back closes the connection and starts no replacement; nothing is asked after', async () => {
    vi.useFakeTimers()
    // Another page is mounted first, so that the session has one to go back to.
    const app = await mountPage('pages/index/index_class', { login: true, handlers: [otherInfo(), history({})] })
    navigateTo('/pages/message/session', { query: { info: info() } })
    await vi.dynamicImportSettled()
    await app.settle()
    const ws = await opened(app)
    await app.click(app.find('.nav-title__back')!)
    expect(ws.readyState).toBe(3)
    // Leaving the page closes the socket on purpose. Waiting this long shows that the close is not
    // taken for a lost connection.
    await vi.advanceTimersByTimeAsync(5000)
    expect(rooms(app)).toHaveLength(1)
  })
})

describe('the opening card', () => {
  // Each type has its own query key, as in the table of `readRoom`; "sharegood" is the one whose
  // key is not its own name plus "_id".
  test.each([
    ['part', 'part_id'],
    ['resource', 'resource_id'],
    ['production', 'production_id'],
    ['sharegood', 'good_id'],
  ])('a "%s" visit sends one card 300 ms after the open, after the history was asked', async (type, key) => {
    vi.useFakeTimers()
    const app = await openRoom({ query: { info: info({ type }), [key]: '7' } })
    const ws = await opened(app)
    // Both requests have gone out while the card is still waiting for its 300 ms.
    expect(app.requests().map((r) => r.path)).toEqual(['chat/otheruserinfo/', 'chat/msglist'])
    await vi.advanceTimersByTimeAsync(299)
    expect(ws.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The card's message is the bare subject id, still a string, and its kind travels in
    // `msg_type`.
    expect(sent(ws)).toEqual([{ message: '7', from_user: 7, to_user: 3, msg_type: type }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(ws.sent).toHaveLength(1)
  })

  test('each visit with a type sends its own card', async () => {
    vi.useFakeTimers()
    // Both visits run within one test, so a mark kept outside the page would suppress the second
    // card.
    for (let visit = 0; visit < 2; visit++) {
      const app = await openRoom({ query: { info: info({ type: 'resource' }), resource_id: '7' } })
      const ws = await opened(app)
      await vi.advanceTimersByTimeAsync(300)
      expect(sent(ws)).toEqual([{ message: '7', from_user: 7, to_user: 3, msg_type: 'resource' }])
    }
  })

  // In each row `readRoom` still gives a room but sets its card to null. In the second row the
  // type "part" looks at `part_id` alone, so the id under `good_id` is not used.
  test.each([
    ['a subject id that is not a digit string', { info: info({ type: 'part' }), part_id: '12&x=1' }],
    ['the id of another kind', { info: info({ type: 'part' }), good_id: '12' }],
    ['a type outside the four', { info: info({ type: 'chat' }), part_id: '12' }],
    ['no type', { info: info(), part_id: '12' }],
  ])('%s sends no card', async (_, query) => {
    vi.useFakeTimers()
    const app = await openRoom({ query })
    const ws = await opened(app)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ws.sent).toEqual([])
  })

  test('a card that meets a closed connection is kept and sent once, when the replacement opens', async () => {
    vi.useFakeTimers()
    const app = await openRoom({ query: { info: info({ type: 'part' }), part_id: '12' } })
    const first = await opened(app)
    await vi.advanceTimersByTimeAsync(100)
    // The connection is lost 100 ms after opening, so when the card falls due at 300 ms the
    // replacement has not opened yet and the card has to wait.
    first.close(1006)
    const replacement = lastRoom(app)
    await vi.advanceTimersByTimeAsync(200)
    expect(replacement.sent).toEqual([])
    await opened(app, replacement)
    expect(sent(replacement)).toEqual([{ message: '12', from_user: 7, to_user: 3, msg_type: 'part' }])
    // The rest provokes one more connection through the check after a show, to prove that the card
    // is not sent again.
    replacement.close(1006)
    navigateTo('/pages/personal/personal', { query: { id: 3 } })
    await vi.dynamicImportSettled()
    navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await opened(app)
    expect(lastRoom(app).sent).toEqual([])
  })
})

describe('sending a text', () => {
  test('an empty field says "请输入文本信息" and sends nothing', async () => {
    const app = await openRoom()
    const ws = await opened(app)
    await app.click('.session__send')
    expect(app.toasts()).toEqual(['请输入文本信息'])
    expect(ws.sent).toEqual([])
  })

  test('blanks are sent untrimmed, the field empties, and nothing shows until the server sends it back', async () => {
    const app = await openRoom()
    const ws = await opened(app)
    await app.input('.session__field', '   ')
    // Blanks count as text: the button lights up, and just an empty field is refused.
    expect(app.find('.session__send--on')).not.toBeNull()
    await app.click('.session__send')
    expect(sent(ws)).toEqual([{ message: '   ', from_user: 7, to_user: 3, msg_type: 'msg' }])
    expect(field(app).value).toBe('')
    expect(app.find('.session__send--on')).toBeNull()
    // The page draws no copy of its own. The message appears when the server's frame brings it
    // back with an id, and that id is what later recognises repeats.
    expect(app.findAll('.chat-message')).toHaveLength(0)
    ws.receive(frame(31, 7, '   '))
    await app.settle()
    expect(texts(app)).toEqual(['   '])
    expect(app.toasts()).toEqual([])
  })

  test('with the connection closed the text stays, the room says so and starts a replacement at once', async () => {
    const app = await openRoom()
    const first = await opened(app)
    first.close(1006)
    const replacement = lastRoom(app)
    // Closing the replacement as well leaves the room without a connection and with its automatic
    // replacement used up.
    replacement.close(1006)
    await app.input('.session__field', '在吗')
    await app.click('.session__send')
    expect(app.toasts()).toEqual(['消息发送失败，请稍后再试'])
    expect(field(app).value).toBe('在吗')
    expect(rooms(app)).toHaveLength(3)
    await app.click('.session__send')
    // The third connection is still being made, so another press must not start a fourth.
    expect(rooms(app)).toHaveLength(3)
    const third = await opened(app)
    // A text that could not be sent is not queued, unlike the opening card. It stays in the field
    // until the user presses again.
    expect(third.sent).toEqual([])
    await app.click('.session__send')
    expect(sent(third)).toEqual([{ message: '在吗', from_user: 7, to_user: 3, msg_type: 'msg' }])
  })
})

describe('drawing', () => {
  test('own messages right with the own avatar, the other user\'s left with theirs, the time as "mm/dd hh:MM", plain text', async () => {
    // The rows are given newest first, as the server sends them, and drawn oldest first. That is
    // why the expected order below is the other way round.
    const app = await openRoom({ rows: [chatRow(12, 7, '<b>好的</b>', 'msg', '2025-03-14 10:05:00'), chatRow(11, 3, '你好', 'msg', '2025-03-14 09:21:05')] })
    await opened(app)
    const messages = app.findAll('.chat-message')
    expect(messages.map((m) => m.className.includes('chat-message--own'))).toEqual([false, true])
    expect(messages.map((m) => m.querySelector('.chat-message__time')?.textContent)).toEqual(['03/14 09:21', '03/14 10:05'])
    expect(messages.map((m) => m.querySelector('img')?.getAttribute('src'))).toEqual([settings.URL + 'media/avatar/3.svg', settings.URL + 'media/avatar/7.svg'])
    // Markup in a message comes out escaped, so it is shown as typed and not rendered.
    expect(messages[1]!.querySelector('.chat-text')?.innerHTML).toBe('&lt;b&gt;好的&lt;/b&gt;')
    await app.click(messages[0]!.querySelector('button')!)
    await app.click(messages[1]!.querySelector('button')!)
    expect(app.navigations()).toEqual([
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/personal/personal', query: { id: '3' } }),
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/personal/personal', query: { id: '7' } }),
    ])
  })

  test.each([
    ['a failed other-user read', () => HttpResponse.error()],
    ['a refusal', () => json({ msg: '无权操作' }, 403)],
    ['a body that is not a record', () => json(['苏晚晴'])],
  ])('%s: an empty title and the fallback avatar', async (_, reply) => {
    // The history still answers here, so that a message with an avatar is there to look at.
    const app = await openRoom({ handlers: [otherInfo(reply), history({ 1: chatPage([chatRow(11, 3, '你好')]) })] })
    await opened(app)
    expect(app.find('.nav-title__text')?.textContent).toBe('')
    expect(app.find('.chat-message img')?.getAttribute('src')).toContain('avatar_default')
  })

  test('an avatar that fails to load shows the fallback', async () => {
    const app = await openRoom({ rows: [chatRow(11, 3, '你好')] })
    await opened(app)
    // The event is sent by hand, so the test does not depend on a real image load.
    app.find('.chat-message img')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(app.find('.chat-message img')?.getAttribute('src')).toContain('avatar_default')
  })

  test('"agree" and "消息暂时无法查看" are not drawn, an unknown kind shows its time only, card kinds are centred without avatar', async () => {
    const app = await openRoom({
      rows: [
        chatRow(16, 7, { id: 3, work_title: '插画' }, 'part'),
        chatRow(15, 3, 'x', 'poll'),
        chatRow(14, 3, '消息暂时无法查看'),
        chatRow(13, 7, '111', 'agree'),
        chatRow(12, 3, '在'),
      ],
    })
    await opened(app)
    const messages = app.findAll('.chat-message')
    // Of the five rows, ids 12, 15 and 16 remain, oldest first. Row 16 was sent by the own user,
    // yet as a card it takes neither side. Row 15 keeps its avatar and time, but its text "x" is
    // left out.
    expect(messages.map((m) => [m.className.replace('chat-message ', ''), !!m.querySelector('.chat-message__avatar'), m.textContent?.trim()])).toEqual([
      ['chat-message--other', true, '03/14 09:21在'],
      ['chat-message--other', true, '03/14 09:21'],
      ['chat-message--card', false, '03/14 09:21月薪资：元-元'],
    ])
  })
})

describe('history', () => {
  const first = [chatRow(40, 3, '四十'), chatRow(39, 7, '三十九')]

  async function pull(app: MountedApp) {
    const list = app.find('.session__list')!
    let top = 300
    // `scrollTop` becomes a plain value that the test moves and the page may write to. It must be
    // configurable, since a second pull defines it again on the same element and would otherwise
    // throw.
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top, set: (v) => (top = v) })
    list.dispatchEvent(new Event('scroll'))
    // The list goes from 300 to 5, with a scroll event at each, so the page sees a move up to near
    // the top.
    top = 5
    list.dispatchEvent(new Event('scroll'))
    await app.settle()
  }

  test('an older page lands oldest first above the rest, 800 ms after its reply, and the next pull asks its next', async () => {
    vi.useFakeTimers()
    const app = await openRoom({
      handlers: [otherInfo(), history({ 1: chatPage(first, nextOf(2)), 2: chatPage([chatRow(30, 3, '三十'), chatRow(29, 7, '二十九'), chatRow(28, 3, '二十八')], nextOf(3)) })],
    })
    await opened(app)
    expect(texts(app)).toEqual(['三十九', '四十'])
    await pull(app)
    expect(app.find('.session__loader')).not.toBeNull()
    // This pull comes while page 2 is still loading and must not ask for it a second time.
    await pull(app)
    expect(app.requests('chat/msglist').map((r) => r.query.page)).toEqual([undefined, '2'])
    // The reply has already arrived; the rows are held back until 800 ms have passed.
    await vi.advanceTimersByTimeAsync(799)
    expect(texts(app)).toEqual(['三十九', '四十'])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts(app)).toEqual(['二十八', '二十九', '三十', '三十九', '四十'])
    expect(app.find('.session__loader')).toBeNull()
    await pull(app)
    // Page 3 comes from the link in page 2's reply, so the link is replaced each time a page
    // lands.
    expect(app.requests('chat/msglist').map((r) => r.query.page)).toEqual([undefined, '2', '3'])
  })

  test('without a next page a pull shows the loader for 1000 ms and asks nothing', async () => {
    vi.useFakeTimers()
    const app = await openRoom({ rows: first })
    await opened(app)
    await pull(app)
    // The loader shows although there is nothing to ask for, and a timer alone takes it away.
    expect(app.find('.session__loader')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(app.find('.session__loader')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(app.find('.session__loader')).toBeNull()
    expect(app.requests('chat/msglist')).toHaveLength(1)
    expect(texts(app)).toEqual(['三十九', '四十'])
  })

  test('a next page on another origin ends the history', async () => {
    vi.useFakeTimers()
    const app = await openRoom({ handlers: [otherInfo(), history({ 1: chatPage(first, 'http://elsewhere.example/chat/msglist?page=2') })] })
    await opened(app)
    await pull(app)
    await vi.advanceTimersByTimeAsync(1000)
    // The one request is the first page; the pull added none.
    expect(app.requests('chat/msglist')).toHaveLength(1)
  })

  test('a failed older page clears the loader at once, adds nothing, and the next pull asks the same page', async () => {
    vi.useFakeTimers()
    const app = await openRoom({ handlers: [otherInfo(), history({ 1: chatPage(first, nextOf(2)) }, [2])] })
    await opened(app)
    await pull(app)
    // No fake time has passed since the reply, so a failure skips the 800 ms wait of a page that
    // lands.
    expect(app.find('.session__loader')).toBeNull()
    expect(texts(app)).toEqual(['三十九', '四十'])
    await pull(app)
    // The link to page 2 is kept after the failure, which is what lets the second pull try again.
    expect(app.requests('chat/msglist').map((r) => r.query.page)).toEqual([undefined, '2', '2'])
  })

  test.each([
    ['a server failure', () => json({ msg: '服务器错误' }, 500)],
    ['no server', () => HttpResponse.error()],
  ])('a failed first page (%s) adds nothing, silently', async (_, reply) => {
    // The handler is written out here because `history` can fail with a 500 but not with an
    // unreachable server.
    const app = await openRoom({ handlers: [otherInfo(), http.get(api('chat/msglist'), reply)] })
    await opened(app)
    expect(app.findAll('.chat-message')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(app.find('.session__loader')).toBeNull()
  })
})

describe('each message once', () => {
  test('a frame that the first page also holds is drawn once, in id order; a frame twice is drawn once', async () => {
    let release: () => void = () => {}
    // The first page is held back so that frames can arrive before it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openRoom({
      handlers: [otherInfo(), http.get(api('chat/msglist'), async () => (await held, json(chatPage([chatRow(41, 3, '新的'), chatRow(40, 7, '旧的')]))))],
    })
    const ws = await opened(app)
    ws.receive(frame(41, 3, '新的'))
    ws.receive(frame(41, 3, '新的'))
    await app.settle()
    expect(texts(app)).toEqual(['新的'])
    release()
    await app.settle()
    // Id 41 came both as a frame and in the page and is drawn once. Id 40 arrived later but goes
    // above it, since the order follows the ids and not the arrival.
    expect(texts(app)).toEqual(['旧的', '新的'])
    // The same check again once the history has landed, with a message that no page holds.
    ws.receive(frame(42, 7, '最新'))
    ws.receive(frame(42, 7, '最新'))
    await app.settle()
    expect(texts(app)).toEqual(['旧的', '新的', '最新'])
  })

  // The rows go from text that does not parse to records without a usable id. Without one the page
  // could neither recognise a repeat nor place the message in order.
  test.each([
    ['text that is not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['a record without an id', JSON.stringify({ from_user: 3, message: '无号', msg_type: 'msg' })],
    ['an id that is not a digit string', JSON.stringify({ id: '4a', from_user: 3, message: '坏号', msg_type: 'msg' })],
  ])('a frame of %s is dropped silently', async (_, data) => {
    const app = await openRoom()
    const ws = await opened(app)
    ws.receive(data)
    await app.settle()
    expect(app.findAll('.chat-message')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })
})

describe('the contact options', () => {
  test('the dot opens them with the other user\'s record and its id as user', async () => {
    const app = await openRoom()
    await opened(app)
    await app.click('.nav-title__dot')
    const [nav] = app.navigations()
    expect(nav).toMatchObject({ kind: 'navigateTo', page: 'pages/message/contacts_option' })
    // The record travels as JSON text in the query, with the other user's id added as `user`.
    expect(JSON.parse((nav!.query as { user: string }).user)).toEqual({ ...otherUser(), user: 3 })
  })
})
