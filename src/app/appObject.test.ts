import { delay, http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { defineAppHooks, launchApp, setTabBarBadge } from '@/host'
import { journal, tabState, tapMidButton } from '@/host/testing'
import type { LaunchArguments } from '@/platform'
import { api } from '@/test/api'
import { logIn, mountPage, stored, testUser, type MountOptions } from '@/test/mount'
import { App } from './appObject'
import { noteLogin, renewalSettled } from './renewal'

const currentVersion = http.get(api('api_pc/getversion/'), () => HttpResponse.json({ version: '2.1.0', is_enforce: 0 }))
const pingOk = http.get(api('user/logincount/'), () => HttpResponse.json({ status: 'success' }))
const unread = (body: string | Record<string, unknown>) =>
  http.get(api('chat/unreadcount/'), () => (typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body)))

const storedLogin = { login_status: true, user_info: { ...testUser, phone: '13800000007', is_talent: true } }

let stop: (() => void) | undefined
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  stop?.()
  stop = undefined
  vi.restoreAllMocks()
})

async function launch(options: MountOptions & { launchArgs?: LaunchArguments } = {}) {
  const { launchArgs, ...mount } = options
  const app = await mountPage('pages/index/index_class', {
    ...mount,
    handlers: [...(mount.handlers ?? []), currentVersion],
    platform: { ...(launchArgs ? { launchArguments: () => launchArgs } : {}), ...mount.platform },
  })
  defineAppHooks(App)
  stop = launchApp()
  await app.settle()
  return app
}

describe('launch', () => {
  test('without a stored log-in: no renewal, no unread count at any show, no socket', async () => {
    const app = await launch()
    App.onHide()
    App.onShow()
    // The check's file comes on its own.
    await vi.waitFor(() => expect(app.requests().map((r) => r.path)).toEqual(['api_pc/getversion/']))
    expect(app.sockets.all).toEqual([])
    expect(globalData.loginStatus).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  test('fills deviceInfo and hands the middle button to the publish hub', async () => {
    const app = await launch()
    expect(globalData.deviceInfo).toEqual({ height: 812, width: 375, statusHeight: 20, platform: 'web' })
    tapMidButton()
    expect(app.navigations()).toEqual([
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/publish/publish', animation: 'slide-in-bottom' }),
    ])
  })

  test('show clears the icon badge and marks the app in front; hide clears the mark', async () => {
    const app = await launch()
    expect(app.platform.setBadge).toHaveBeenCalledWith(0)
    expect(globalData.appHidden).toBe(true)
    App.onHide()
    expect(globalData.appHidden).toBe(false)
  })
})

describe('renewal of a stored log-in', () => {
  test('accepted: the six-field record with the rotated refresh token, socket, usage ping, store, then the unread badge; no token in the console', async () => {
    const logged = [vi.mocked(console.log), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const app = await launch({
      storage: storedLogin,
      handlers: [
        http.post(api('user/refresh/'), () => HttpResponse.json({ access: 'access-new', refresh: 'rotated', extra: 1 })),
        pingOk,
        unread({ unread_item: 2, unread_communcation: 1, unread_count: 3 }),
      ],
    })
    const six = { ...testUser, access: 'access-new', refresh: 'rotated' }
    expect(globalData.loginStatus).toBe(true)
    expect(globalData.userInfo).toEqual(six)
    expect(stored('user_info')).toEqual(six)
    expect(stored('login_status')).toBe(true)

    const [refresh] = app.requests('user/refresh/')
    expect(refresh?.body).toEqual({ refresh: testUser.refresh })
    expect(refresh?.headers.authorization).toBeUndefined()
    const [ping] = app.requests('user/logincount/')
    expect(ping?.query).toEqual({ version: '2.1.0' })
    expect(ping?.headers.authorization).toBe('Bearer access-new')
    expect(app.requests('chat/unreadcount/')).toHaveLength(1)
    expect(app.requests('chat/unreadcount/')[0]?.headers.authorization).toBe('Bearer access-new')
    expect(tabState.badges[2]).toBe('3')
    expect(app.sockets.all.map((s) => s.url)).toEqual(['ws://127.0.0.1:8010/ws/push/7/?token=access-new'])

    const printed = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    for (const token of ['access-new', 'rotated', testUser.access, testUser.refresh]) expect(printed).not.toContain(token)
  })

  test('refused: toast, logged out, log-in page after 1000 ms, stored keys kept', async () => {
    vi.useFakeTimers()
    globalData.msgListShow = true
    const app = await launch({
      storage: storedLogin,
      handlers: [http.post(api('user/refresh/'), () => HttpResponse.json({ msg: '登录已过期' }, { status: 401 }))],
    })
    expect(app.toasts()).toEqual(['账号登录信息已过期，请重新登录'])
    expect(globalData.loginStatus).toBe(false)
    expect(globalData.msgListShow).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login', query: {} })])
    expect(stored('user_info')).toEqual(storedLogin.user_info)
    expect(app.sockets.all).toEqual([])
  })

  test.each([
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a reply without access', () => HttpResponse.json({ detail: 'ok' })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s changes nothing and shows nothing', async (_, reply) => {
    const app = await launch({ storage: storedLogin, handlers: [http.post(api('user/refresh/'), reply)] })
    expect(globalData.loginStatus).toBe(false)
    expect(globalData.userInfo).toEqual({})
    expect(app.toasts()).toEqual([])
    expect(app.sockets.all).toEqual([])
    expect(stored('user_info')).toEqual(storedLogin.user_info)
  })

  test('a reply that times out changes nothing', async () => {
    vi.useFakeTimers()
    const app = await launch({
      storage: storedLogin,
      handlers: [http.post(api('user/refresh/'), async () => {
        await delay('infinite')
        return HttpResponse.json({})
      })],
    })
    await vi.advanceTimersByTimeAsync(60000)
    await renewalSettled()
    expect(globalData.loginStatus).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  test.each([
    ['accepted', 200],
    ['refused', 401],
  ])('a %s reply arriving after a log-in in the same run is ignored', async (_, status) => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const app = await launch({
      storage: storedLogin,
      handlers: [http.post(api('user/refresh/'), async () => {
        await answered
        return HttpResponse.json({ access: 'stale' }, { status })
      })],
    })
    const fresh = logIn({ access: 'fresh-login', user_id: 9 })
    noteLogin()
    answer()
    await renewalSettled()
    await app.settle()
    expect(globalData.loginStatus).toBe(true)
    expect(globalData.userInfo).toEqual(fresh)
    expect(app.toasts()).toEqual([])
    expect(app.sockets.all).toEqual([])
  })

  test('renewalSettled resolves once the outcome is known', async () => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    await launch({
      storage: storedLogin,
      handlers: [
        http.post(api('user/refresh/'), async () => {
          await answered
          return HttpResponse.json({ access: 'access-new' })
        }),
        pingOk,
        unread({ unread_count: 0 }),
      ],
    })
    let seen: boolean | undefined
    const waiting = renewalSettled().then(() => (seen = globalData.loginStatus))
    expect(seen).toBeUndefined()
    answer()
    await waiting
    expect(seen).toBe(true)
  })
})

describe('launch arguments', () => {
  const consented = { privacy: 1 }

  test('four parts open the first part with the second as key and the third as value, before the renewal answers', async () => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const app = await launch({
      storage: { ...storedLogin, ...consented },
      launchArgs: { fromIcon: false, text: 'project/job_board;id;12;ignored' },
      handlers: [http.post(api('user/refresh/'), async () => {
        await answered
        return HttpResponse.json({}, { status: 401 })
      })],
    })
    expect(globalData.loginStatus).toBe(false)
    expect(app.navigations()).toEqual([
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/project/job_board', query: { id: '12' } }),
    ])
    answer()
    await renewalSettled()
  })

  test('without consent stored the launch page waits (the consent screen comes first)', async () => {
    const app = await launch({ launchArgs: { fromIcon: false, text: 'project/job_board;id;12' } })
    expect(app.navigations()).toEqual([])
  })

  test('the value arrives whole, however many address characters it holds', async () => {
    const app = await launch({ storage: consented, launchArgs: { fromIcon: false, text: 'webview/webview;url;http://a.test/x?b=1&c=%2F#top' } })
    expect(app.navigations()).toEqual([
      expect.objectContaining({ page: 'pages/webview/webview', query: { url: 'http://a.test/x?b=1&c=%2F#top' } }),
    ])
  })

  test.each([
    ['started from the icon', { fromIcon: true, text: 'project/job_board;id;12' }],
    ['an empty text', { fromIcon: false, text: '' }],
    ['fewer than three parts', { fromIcon: false, text: 'project/job_board;id' }],
    ['a page outside the table', { fromIcon: false, text: 'project/nowhere;id;1' }],
    ['a tab page', { fromIcon: false, text: 'mine/mine;id;1' }],
    ['a page with its own query', { fromIcon: false, text: 'project/job_board?admin=1;id;1' }],
    ['a path that climbs out', { fromIcon: false, text: '../pages/project/job_board;id;1' }],
    ['a key with address characters', { fromIcon: false, text: 'project/job_board;id&admin;1' }],
    ['an empty key', { fromIcon: false, text: 'project/job_board;;1' }],
  ])('%s opens nothing and shows nothing', async (_, launchArgs) => {
    const app = await launch({ storage: consented, launchArgs })
    expect(app.navigations()).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  test('a new intent opens its page once, however often the app was shown before', async () => {
    let args: LaunchArguments = { fromIcon: true, text: '' }
    const app = await launch({ storage: consented, platform: { launchArguments: () => args } })
    for (let i = 0; i < 3; i++) {
      App.onHide()
      App.onShow()
    }
    args = { fromIcon: false, text: 'information/rank;type;1' }
    app.platform.newIntent()
    await app.settle()
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/information/rank', query: { type: '1' } })])
  })
})

describe('unread count at show', () => {
  test.each([
    ['a count', { unread_count: 5 }, '5'],
    ['a count of 0', { unread_count: 0 }, undefined],
    ['no count', { unread_item: 1 }, undefined],
    ['a count as text', { unread_count: '5' }, undefined],
    ['a reply that is not JSON', 'Bad Gateway', undefined],
  ])('%s sets the messages tab badge to %j', async (_, body, badge) => {
    const app = await launch({ handlers: [unread(body)] })
    logIn()
    setTabBarBadge(2, '9')
    App.onHide()
    App.onShow()
    await app.settle()
    expect(app.requests('chat/unreadcount/')[0]?.headers.authorization).toBe('Bearer ' + testUser.access)
    expect(tabState.badges[2]).toBe(badge)
  })

  test('a network failure leaves the badge as it was', async () => {
    const app = await launch({ handlers: [http.get(api('chat/unreadcount/'), () => HttpResponse.error())] })
    logIn()
    setTabBarBadge(2, '9')
    App.onShow()
    App.onHide()
    App.onShow()
    await app.settle()
    expect(tabState.badges[2]).toBe('9')
    expect(journal.filter((e) => e.kind === 'toast')).toEqual([])
  })
})
