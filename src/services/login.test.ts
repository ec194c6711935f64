/*
 * Runs finishLogin and endLogin against a mounted app and checks the traces they leave in storage,
 * globalData, the sockets, the requests and the navigations. Storage failures are made by
 * replacing Storage.prototype.setItem, which shows how the two stores of a log-in depend on each
 * other. Requests are checked after the app has settled, because neither function waits for those
 * it sends.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { journal } from '@/host/testing'
import { api } from '@/test/api'
import { FakeWebSocket } from '@/test/fakeSocket'
import { mountPage, setStored, stored } from '@/test/mount'
import { endLogin, finishLogin, type LoginReply } from './login'

// Every route loads the same probe page, so landing on a tab does not pull in the real page and
// its requests.
vi.mock('@/config/routes', () => ({ pageLoader: () => () => import('@/test/pages/Probe.vue') }))

const reply: LoginReply = {
  access: 'a-9',
  refresh: 'r-9',
  user_id: 9,
  user_avatar: 'media/9.png',
  nick_name: '周舟',
  user_name: 'zhouzhou',
  phone: '13800000009',
  level: 3,
}
// Puts the real setItem back; a failing store would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

const ping = () => http.get(api('user/logincount/'), () => HttpResponse.json({}))

/** Makes the store of one key fail the way a full storage does. */
function failStoreOf(key: string) {
  const original = Storage.prototype.setItem
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
    if (k === 'lorvik:' + key) throw new DOMException('full', 'QuotaExceededError')
    original.call(this, k, v)
  })
}

describe('finishLogin', () => {
  test('stores the whole reply, then logs in, pings with its token, opens the socket and lands on the mine tab', async () => {
    const app = await mountPage('pages/login/login_by_password', { handlers: [ping()] })
    const order: string[] = []
    const original = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      // Records the log-in state at the moment of each write, which the final state alone could
      // not show.
      order.push(`${k} while logged ${globalData.loginStatus ? 'in' : 'out'}`)
      original.call(this, k, v)
    })

    await expect(finishLogin(reply)).resolves.toBe(true)
    await app.settle()

    // Both writes happen while logged out: the state flips only after the second has succeeded.
    expect(order).toEqual(['lorvik:login_status while logged out', 'lorvik:user_info while logged out'])
    expect(stored('login_status')).toBe(true)
    expect(stored('user_info')).toEqual(reply)
    expect(globalData.userInfo).toEqual(reply)
    expect(app.requests('user/logincount/')[0]).toMatchObject({ query: { version: '2.1.0' }, headers: { authorization: 'Bearer a-9' } })
    expect(FakeWebSocket.all.map((s) => s.url)).toEqual(['ws://127.0.0.1:8010/ws/push/9/?token=a-9'])
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'switchTab', page: 'pages/mine/mine' })
    expect(globalData.msgListShow).toBe(false)
  })

  test('a failed second store takes the first back and leaves the app logged out', async () => {
    const app = await mountPage('pages/login/login_by_password')
    // An older record on the phone: if login_status were left behind, it would stand next to this
    // record's token instead of the new one.
    setStored({ user_info: { ...reply, user_id: 3, access: 'old' } })
    failStoreOf('user_info')

    await expect(finishLogin(reply)).resolves.toBe(false)
    await app.settle()

    expect(stored('login_status')).toBeUndefined()
    expect(globalData.loginStatus).toBe(false)
    expect(globalData.userInfo).toEqual({})
    expect(FakeWebSocket.all).toHaveLength(0)
    expect(app.navigations()).toEqual([])
    // The toast belongs to logInWith; finishLogin only answers false.
    expect(app.toasts()).toEqual([])
  })

  test('a failed first store ends the sequence without a message', async () => {
    const app = await mountPage('pages/login/login_by_password')
    failStoreOf('login_status')
    await expect(finishLogin(reply)).resolves.toBe(false)
    await app.settle()
    expect(stored('user_info')).toBeUndefined()
    expect(globalData.loginStatus).toBe(false)
    expect(app.navigations()).toEqual([])
  })
})

describe('endLogin', () => {
  test('logs out, closes the notification socket, resets the messages tab and clears every key', async () => {
    // Two keys that finishLogin does not write show that the clearing covers more than the
    // log-in's own.
    const app = await mountPage('pages/mine/setting', { storage: { privacy: 1, recent_search_history: ['灯'] }, handlers: [ping()] })
    await finishLogin(reply)
    globalData.msgListShow = true
    const socket = FakeWebSocket.last()!
    socket.open()

    await endLogin()

    expect(globalData.loginStatus).toBe(false)
    expect(globalData.pushWs).toBeNull()
    // 3 is CLOSED in the WebSocket standard.
    expect(socket.readyState).toBe(3)
    expect(globalData.msgListShow).toBe(false)
    expect(Object.keys(localStorage)).toEqual([])
    expect(journal.some((e) => e.kind === 'toast')).toBe(false)
    await app.settle()
    // endLogin does not wait for this request, hence the settle before it; the request still
    // carries a-9 although storage is already empty.
    expect(app.requests('user/logout/').map((r) => r.headers.authorization)).toEqual(['Bearer a-9'])
  })
})
