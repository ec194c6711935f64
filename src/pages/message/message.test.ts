/*
 * Drives the message tab through a mounted app: its room list, notice dots and badge, log-in
 * check, push connection and Android notification offer. `openTab` mounts it logged in with one
 * room and the default counts. Options replace those defaults as a whole, so a test that passes
 * handlers lists both the rooms and the counts. Reloads come from showing the tab again or from a
 * frame on the fake socket, with `server.use` called beforehand to change the next reply. `held`
 * keeps a reply waiting, so that a test can look at the page or change the log-in before it lands.
 */
import { http, type HttpResponseResolver } from 'msw'
import { describe, expect, test } from 'vitest'
import { settings } from '@/config/settings'
import { globalData } from '@/globalData'
import { navigateBack, navigateTo, showTabBarRedDot } from '@/host'
import { tabState } from '@/host/testing'
import type { AndroidApp } from '@/platform'
import { api, json } from '@/test/api'
import { storedLogin } from '@/test/fixtures'
import { roomRow, unreadCounts } from '@/test/fixtures/messages'
import { logIn, mountPage, settle, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import { server } from '@/test/server'
import type { RoomRow, UnreadCounts } from '@/types/chat'

realPages('pages/message/message')

/**
 * The address without its token query; 7 is the test user's id.
 */
const PUSH = settings.wsURl + 'push/7/'

/**
 * An array is wrapped as a single page with no next one. A function is taken as the whole reply,
 * which is how failures and odd bodies are served.
 */
const rooms = (rows: RoomRow[] | (() => Response | Promise<Response>)) =>
  http.get(api('chat/grouplist/'), typeof rows === 'function' ? rows : () => json({ count: rows.length, next: null, results: rows }))
/**
 * An object changes single counts on top of the fixture's; a function replaces the reply.
 */
const counts = (over: Partial<UnreadCounts> | HttpResponseResolver = {}) =>
  http.get(api('chat/unreadcount/'), typeof over === 'function' ? over : () => json(unreadCounts(over)))

/** A reply that waits until released. */
function held(reply: () => Response) {
  // A promise runs its executor at once, so `release` is already the real resolver when `held`
  // returns. The empty function just gives the variable a callable value until then.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The body is built after the gate opens, and `release` settles the app as well, so a test can
  // assert straight after awaiting it.
  return { reply: async () => (await gate, reply()), release: async () => (release(), await settle()) }
}

function openTab(options: MountOptions = {}) {
  return mountPage('pages/message/message', {
    login: true,
    storage: storedLogin(),
    handlers: [rooms([roomRow()]), counts()],
    ...options,
  })
}

/** Covers the tab with another page and comes back to it. */
async function showAgain(): Promise<void> {
  // The tab keeps its state under the covering page, so coming back is another show of the same
  // page and not a fresh mount.
  navigateTo('/pages/mine/setting')
  await settle()
  navigateBack()
  await settle()
}

const names = (app: MountedApp) => app.findAll('.message-room__name').map((el) => el.textContent)
/**
 * Looks a dot up by its entry's own index, where 0 is "互动消息", 1 "创意" and 2 "话题". Null means that
 * no dot is drawn.
 */
const noticeDot = (app: MountedApp, index: number) => app.find(`[data-notice="${index}"] .message__notice-dot`)?.textContent ?? null
const pushSockets = (app: MountedApp) => app.sockets.to(PUSH)
/**
 * State 3 is CLOSED, so a socket that is still connecting or is closing counts as open here.
 */
const openSockets = (app: MountedApp) => pushSockets(app).filter((s) => s.readyState !== 3)
const lastNav = (app: MountedApp) => app.navigations().at(-1)

describe('the room list', () => {
  test('a show lists the rooms in the server\'s order, each with its summary', async () => {
    const app = await openTab({
      handlers: [rooms([roomRow({ is_up: true, msg_type: 'pay', user_name: '许嘉禾' }), roomRow({ user_name: '苏晚晴' })]), counts()],
    })
    expect(names(app)).toEqual(['许嘉禾', '苏晚晴'])
    // The "pay" row is summed up by its kind, the other by the text of its last message.
    expect(app.findAll('.message-room__summary').map((el) => el.textContent)).toEqual(['[合同]', '草图画好了吗？'])
    expect(app.requests('chat/grouplist/')[0]!.headers.authorization).toBe('Bearer access-token-1')
    expect(app.text()).not.toContain('暂无消息')
  })

  test('no rooms: the empty state', async () => {
    const app = await openTab({ handlers: [rooms([]), counts()] })
    expect(app.text()).toContain('暂无消息')
    expect(app.text()).toContain('赶紧去找人聊天吧~')
  })

  // A reload that fails keeps the rooms already shown, while an answered body without results
  // counts as an empty list.
  test.each([
    ['fails', () => json({ msg: '服务器错误' }, 500), ['苏晚晴']],
    ['cannot be reached', () => Response.error(), ['苏晚晴']],
    ['has no results', () => json({ count: 0 }), []],
  ])('a later reload that %s', async (_, reply, shown) => {
    const app = await openTab()
    expect(names(app)).toEqual(['苏晚晴'])
    navigateTo('/pages/mine/setting')
    await settle()
    server.use(rooms(reply))
    navigateBack()
    await settle()
    // Two requests show that the reload really ran, so rooms still on display were kept and not
    // merely left alone.
    expect(app.requests('chat/grouplist/')).toHaveLength(2)
    expect(names(app)).toEqual(shown)
  })

  test('a row whose to_user is the own id opens the room with the other user as to_user, without a type', async () => {
    const app = await openTab({ handlers: [rooms([roomRow({ from_user: 3, to_user: 7 })]), counts()] })
    await app.click('.message-room')
    const nav = lastNav(app)!
    expect(nav).toMatchObject({ kind: 'navigateTo', page: 'pages/message/session' })
    const info = JSON.parse((nav.query as Record<string, string>).info!)
    // The row goes from 3 to 7 and the own id is 7, so `to_user` must become 3. `readRoom` refuses
    // a `to_user` equal to the own id, so the row passed on unchanged would open no room.
    expect(info).toMatchObject({ group_name: '3_7', from_user: 3, to_user: 3 })
    // A type would make the session look for a subject id and send an opening card, which a visit
    // from the list must not do.
    expect(info).not.toHaveProperty('type')
  })

  test('a row the test user sent keeps its to_user', async () => {
    const app = await openTab({ handlers: [rooms([roomRow({ from_user: 7, to_user: 3 })]), counts()] })
    await app.click('.message-room')
    expect(JSON.parse((lastNav(app)!.query as Record<string, string>).info!)).toMatchObject({ from_user: 7, to_user: 3 })
  })
})

describe('notice dots and the badge', () => {
  test.each([
    [0, null],
    [99, '99'],
    [150, '...'],
  ])('%i new notices show the dot %j on "互动消息" and "创意"; "话题" never has one', async (n, dot) => {
    const app = await openTab({ handlers: [rooms([]), counts({ unread_communcation: n, unread_item: n, unread_count: 1 })] })
    // The indexes run 0, 2, 1, so "话题" stands in the middle and stays null even when the other two
    // show "...".
    expect([noticeDot(app, 0), noticeDot(app, 2), noticeDot(app, 1)]).toEqual([dot, null, dot])
  })

  test.each([
    [0, '互动消息'],
    [2, '话题'],
    [1, '创意'],
  ])('the notice entry %i opens the notices page at that index', async (index, label) => {
    const app = await openTab()
    await app.click(app.byText(label, 'button')!)
    // Query values arrive as strings, hence the conversion of the index.
    expect(lastNav(app)).toMatchObject({ kind: 'navigateTo', page: 'pages/information/topic_info', query: { index: String(index) } })
  })

  test('the badge carries the count without a cap; 0 removes it and the red dot', async () => {
    const app = await openTab({ handlers: [rooms([]), counts({ unread_count: 120 })] })
    // The message tab is number 2 in the tab bar. Its badge shows 120 in full, unlike the notice
    // dots, which have a cap.
    expect(tabState.badges[2]).toBe('120')
    server.use(counts({ unread_count: 0 }))
    // The red dot is set by hand, so that its removal by the zero count can be seen.
    showTabBarRedDot(2)
    await showAgain()
    expect(app.requests('chat/unreadcount/')).toHaveLength(2)
    expect(tabState.badges[2]).toBeUndefined()
    expect(tabState.redDots[2]).toBeUndefined()
  })

  test('a failed count keeps the dots and the badge', async () => {
    const app = await openTab({ handlers: [rooms([]), counts({ unread_communcation: 5, unread_count: 8 })] })
    server.use(counts(() => json({ msg: '请先登录' }, 401)))
    await showAgain()
    expect(app.requests('chat/unreadcount/')).toHaveLength(2)
    // A failure must not be read as zero unread, which would clear both the dot and the badge.
    expect([noticeDot(app, 0), tabState.badges[2]]).toEqual(['5', '8'])
  })
})

describe('showing the tab', () => {
  test('logged out: the log-in page with backStatus=1, and nothing is asked', async () => {
    const app = await mountPage('pages/message/message', { handlers: [rooms([roomRow()]), counts()] })
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login', query: { backStatus: '1' } })])
    expect(app.requests()).toEqual([])
    expect(pushSockets(app)).toEqual([])
  })

  test('logged in without the stored log-in status: the log-in page, and nothing is asked', async () => {
    // The session itself is logged in here and just the stored status is missing; the tab needs
    // both before it asks for anything.
    const app = await openTab({ storage: {} })
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/login/login', query: { backStatus: '1' } })])
    expect(app.requests()).toEqual([])
    expect(pushSockets(app)).toEqual([])
  })

  test('the first show after another log-in starts from an empty list until the new rooms come', async () => {
    const app = await openTab()
    expect(names(app)).toEqual(['苏晚晴'])
    navigateTo('/pages/mine/setting')
    await settle()
    logIn({ user_id: 8, access: 'access-token-8' })
    // Clearing this flag makes the next show count as the first after a log-in. The page sets it
    // again, as the last assertion shows.
    globalData.msgListShow = false
    // Holding the new user's rooms back opens a gap in which the former user's list would still be
    // visible if the page did not empty it.
    const later = held(() => json({ count: 1, next: null, results: [roomRow({ user_name: '唐果果', group_name: '8_9' })] }))
    server.use(rooms(later.reply))
    navigateBack()
    await settle()
    expect(names(app)).toEqual([])
    expect(app.text()).toContain('暂无消息')
    await later.release()
    expect(names(app)).toEqual(['唐果果'])
    expect(globalData.msgListShow).toBe(true)
  })

  test('a reply asked for the user before a log-out and log-in is not shown', async () => {
    const app = await openTab({ handlers: [rooms([]), counts()] })
    // This reply is asked for while user 7 is logged in and lands after user 8 has taken over. The
    // list starts empty, so a row drawn from it would be noticed.
    const late = held(() => json({ count: 1, next: null, results: [roomRow({ user_name: '旧房间' })] }))
    server.use(rooms(late.reply))
    await showAgain()
    logIn({ user_id: 8, access: 'access-token-8' })
    await late.release()
    expect(names(app)).toEqual([])
  })
})

describe('the tab\'s notification connection', () => {
  test('opens with the token on the own address; a frame reloads the list, and the red dot goes on the next turn', async () => {
    const app = await openTab()
    const [socket] = pushSockets(app)
    expect(socket!.url).toBe(PUSH + '?token=access-token-1')
    socket!.open()
    server.use(rooms([roomRow({ user_name: '苏晚晴', new_msg: '新的一条' })]))
    showTabBarRedDot(2)
    // The frame's content is not read; its arrival alone is the signal to reload.
    socket!.receive('anything at all')
    expect(tabState.redDots[2]).toBe(true)
    await settle()
    // The red dot outlives the frame's own turn, so a 0 ms timer is awaited before checking that
    // it has gone.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(app.requests('chat/grouplist/')).toHaveLength(2)
    expect(app.find('.message-room__summary')!.textContent).toBe('新的一条')
    expect(tabState.redDots[2]).toBeUndefined()
  })

  test('hiding the tab closes it; each show opens one, never two at once, and a closed one is not replaced', async () => {
    const app = await openTab()
    pushSockets(app)[0]!.open()
    navigateTo('/pages/mine/setting')
    await settle()
    expect(openSockets(app)).toEqual([])
    navigateBack()
    await settle()
    expect(pushSockets(app)).toHaveLength(2)
    // The tab does not reopen a lost connection by itself; the next show does.
    pushSockets(app)[1]!.fail()
    await settle()
    expect(pushSockets(app)).toHaveLength(2)
    // Two shows whose stored log-in reads are both still out: the second connection replaces the first.
    for (let i = 0; i < 2; i++) {
      // There is deliberately no settling between these steps, so that the second show begins
      // before the first has finished its stored log-in read.
      navigateTo('/pages/mine/setting')
      navigateBack()
    }
    await settle()
    expect(pushSockets(app)).toHaveLength(4)
    // Two connections existed before the loop and each of its shows adds one, which makes four.
    // Just the last may still be open.
    expect(openSockets(app)).toEqual([pushSockets(app)[3]])
  })

  test('a frame on a connection the tab has replaced does nothing', async () => {
    const app = await openTab()
    const first = pushSockets(app)[0]!
    await showAgain()
    first.receive('late')
    await settle()
    // The two requests belong to the mount and the return. A late frame that still counted would
    // add a third.
    expect(app.requests('chat/grouplist/')).toHaveLength(2)
  })
})

describe('the Android notification offer', () => {
  const android = (apiLevel: number): AndroidApp => ({ apiLevel, packageName: 'app.lorvik', uid: 10123 })
  // A null level stands for a platform other than Android, and the notification state is set
  // independently of it.
  const phone = (apiLevel: number | null, enabled: boolean) => ({
    androidApp: () => (apiLevel === null ? null : android(apiLevel)),
    notificationsEnabled: async () => enabled,
  })

  // The levels lie on both sides of the limits in `notificationSettingsIntent`: between 26 and 25
  // the names of the extras change, between 21 and 20 the screen itself.
  test.each([
    [33, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'app.lorvik' } }],
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'app.lorvik' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'app.lorvik', app_uid: 10123 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'app.lorvik', app_uid: 10123 } }],
    [20, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:app.lorvik' }],
  ])('notifications off on API level %i: "去开启" opens its settings screen', async (level, intent) => {
    const app = await openTab({ platform: phone(level, false) })
    expect(app.modal()).toEqual({ title: '通知权限', content: '打开系统通知，防止错过重要工作信息。', confirmText: '去开启', cancelText: '下次再说', showCancel: true })
    await app.answerModal(true)
    expect(app.platform.startActivity).toHaveBeenCalledExactlyOnceWith(intent)
  })

  test('"下次再说" closes it; it is not offered again on a later show', async () => {
    const app = await openTab({ platform: phone(30, false) })
    await app.answerModal(false)
    expect(app.platform.startActivity).not.toHaveBeenCalled()
    await showAgain()
    expect(app.modal()).toBeUndefined()
  })

  test('logged out, it shows beside the log-in page', async () => {
    const app = await mountPage('pages/message/message', { platform: phone(30, false) })
    // The offer does not wait for the log-in check, so both appear on the same show.
    expect(app.modal()?.title).toBe('通知权限')
    expect(lastNav(app)).toMatchObject({ page: 'pages/login/login' })
  })

  // The second row has notifications off, so it is the platform alone that prevents the offer.
  test.each([
    ['with notifications on', phone(30, true)],
    ['outside Android', phone(null, false)],
  ])('no offer %s', async (_, platform) => {
    const app = await openTab({ platform })
    expect(app.modal()).toBeUndefined()
  })
})
