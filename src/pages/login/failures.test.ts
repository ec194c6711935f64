/*
 * Drives the log-in, code, registration and reset pages against failing replies and checks that
 * the user sees the right toast and is not logged in. A table of actions is crossed with a table
 * of failures: each action mounts a page with the failing handler plus the handlers its other
 * requests need, performs the taps, and returns the app for the shared assertions. Separate groups
 * cover a wrong code, a lost network on further actions, and a log-in whose user data cannot be
 * written to storage.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { api } from '@/test/api'
import { mountPage, stored, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/login/')

afterEach(() => {
  // Puts back the spies on console.log and Storage.prototype.setItem, which would otherwise carry
  // over into the next test.
  vi.restoreAllMocks()
})

const SERVER = '服务器错误，请稍后再试'
const NETWORK = '网络错误，请稍后再试'
/**
 * A rejected preparation keeps the one-click log-in from starting, so the typed actions meet only
 * the requests they cause themselves.
 */
const noCarrier = { carrierLoginPrepare: vi.fn(async () => Promise.reject(new Error('unavailable'))) }
const user = { access: 'a-3', refresh: 'r-3', user_id: 3, user_avatar: 'media/3.png', nick_name: '小满', user_name: '13800000003' }

const get = (path: string, body: object) => http.get(api(path), () => HttpResponse.json(body))
const post = (path: string, body: object, status = 200) => http.post(api(path), () => HttpResponse.json(body, { status }))
const ping = get('user/logincount/', {})
/**
 * On the log-in page "fail" is the answer that leads on to the code request, so here it stands for
 * a number that already has an account; "success" means the number is still free.
 */
const registered = get('user/verifyphone/', { status: 'fail' })
const unregistered = get('user/verifyphone/', { status: 'success' })
const codeSent = get('user/getcode', { code: 200 })

type Reply = () => Response
/**
 * The first reply carries the fields of a successful answer, so only its HTTP status tells it
 * apart. HttpResponse.error() makes the request itself fail, which is why that row expects the
 * network text instead of the server text.
 */
const failures: [string, Reply, string][] = [
  ['a 5xx whose body looks like an answer', () => HttpResponse.json({ status: 'success', code: 200, ...user }, { status: 502 }), SERVER],
  ['a reply that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 }), SERVER],
  ['no network', () => HttpResponse.error(), NETWORK],
]

interface Action {
  /** The endpoint whose reply fails. */
  method: 'get' | 'post'
  path: string
  /** The replies of the other endpoints the action uses. */
  others: RequestHandler[]
  /**
   * Gets the failing handler together with the others, and resolves once the taps are done so the
   * caller can inspect the page.
   */
  run(handlers: RequestHandler[]): Promise<MountedApp>
}

/**
 * Fills the fields in the order of the list, then taps one button. It asserts nothing, so callers
 * can go on tapping in the returned app.
 */
async function typed(page: string, handlers: RequestHandler[], fields: [string, string][], button: string) {
  const app = await mountPage(page, { handlers, platform: noCarrier })
  for (const [sel, value] of fields) await app.input(sel, value)
  await app.click(button)
  return app
}

const codeQuery = { number: '13800000003', uuid: 'lq2k3j4h5123' }
async function codePage(handlers: RequestHandler[], act: (app: MountedApp) => Promise<void>) {
  // The fake clock has to be in place before the page mounts, because a timer started on the real
  // clock would not move when resend advances the time.
  vi.useFakeTimers()
  const app = await mountPage('pages/login/vericode_input', { query: codeQuery, handlers })
  await act(app)
  return app
}
/**
 * Ticks the agreement box before submitting.
 */
const typeCode = async (app: MountedApp) => {
  await app.input('.form__input', '123456')
  await app.click('.agree-box')
  await app.click('.form__main')
}
const resend = async (app: MountedApp) => {
  // Moves 61 seconds on before tapping the send button again. This needs the fake timers that
  // codePage installs.
  await vi.advanceTimersByTimeAsync(61000)
  await app.click('.form__send')
}

/**
 * Pairs of selector and value for a fully filled registration form, shared by the name check and
 * the registration itself.
 */
const complete: [string, string][] = [
  ['.register__code', '123456'],
  ['.register__name', '新来的'],
  ['.password-field__input', 'abcdef'],
  ['.register__phone', '13800000088'],
]
const resetForm: [string, string][] = [
  ['.reset__code', '123456'],
  ['.password-field__input', 'newpass1'],
  ['.reset__phone', '13800000003'],
]

/**
 * The keys become part of the test titles. Nine actions crossed with three failures give 27 cases.
 */
const actions: Record<string, Action> = {
  'the log-in page number check': {
    method: 'get', path: 'user/verifyphone/', others: [codeSent],
    // If the 502 body were believed, its "success" would read as a number without an account and
    // open the popup, which the shared test rules out.
    run: (h) => typed('pages/login/login', h, [['input.form__input', '13800000003']], '获取验证码'),
  },
  'the log-in page code request': {
    method: 'get', path: 'user/getcode', others: [registered],
    // The number check must succeed here, or the page would never reach the code request that is
    // meant to fail.
    run: (h) => typed('pages/login/login', h, [['input.form__input', '13800000003']], '获取验证码'),
  },
  'the code page log-in': { method: 'post', path: 'user/login/', others: [ping], run: (h) => codePage(h, typeCode) },
  'the code page new code': { method: 'get', path: 'user/getcode', others: [], run: (h) => codePage(h, resend) },
  'the registration number check': {
    method: 'get', path: 'user/verifyphone/', others: [codeSent],
    run: (h) => typed('pages/login/register', h, [['.register__phone', '13800000088']], '.form__send'),
  },
  'the registration name check': {
    method: 'get', path: 'user/verifyname/', others: [post('user/register/', {}, 201)],
    // Registration would be accepted with 201, so a failed name check that was taken for a pass
    // could run on to a finished registration and show up in the assertions.
    run: (h) => typed('pages/login/register', h, complete, '完成'),
  },
  'the reset number check': {
    method: 'get', path: 'user/verifyphone/', others: [codeSent],
    run: (h) => typed('pages/login/reset_password', h, [['.reset__phone', '13800000003']], '.form__send'),
  },
  'the reset code request': {
    method: 'get', path: 'user/getcode', others: [registered],
    run: (h) => typed('pages/login/reset_password', h, [['.reset__phone', '13800000003']], '.form__send'),
  },
  'the reset': {
    method: 'post', path: 'api_pc/updatepassword/', others: [],
    run: (h) => typed('pages/login/reset_password', h, resetForm, '重置密码'),
  },
}

/** Each pair of action and failure, with what the user must see. */
const cases = Object.entries(actions).flatMap(([name, action]) => failures.map(([how, reply, toast]) => [name, how, action, reply, toast] as const))

describe('a failed reply is never read as an answer', () => {
  test.each(cases)('%s with %s shows the failure', async (_, __, action, reply, toast) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const failing = http[action.method](api(action.path), reply)
    const app = await action.run([failing, ...action.others])
    // Comparing the whole list catches a second toast as well as a missing or wrong one.
    expect(app.toasts()).toEqual([toast])
    expect(app.find('.login__popup')).toBeNull()
    expect(app.navigations()).toEqual([])
    expect(globalData.loginStatus).toBe(false)
    // The loading indicator must be gone after a failure too, not just after a success.
    expect(app.loading()).toBeNull()
  })

  // Both replies are 401, yet only the JSON one counts as a wrong code. The HTML one gets the
  // general server text, so the status alone does not decide.
  test.each([
    ['a wrong code in another shape', () => new HttpResponse('<html>401</html>', { status: 401 }), SERVER],
    ['a wrong code', () => HttpResponse.json({ msg: '验证码错误或已失效' }, { status: 401 }), '验证码输入错误或已失效，请重新获取'],
  ])('the code page: %s shows %j and keeps the code', async (_, reply, toast) => {
    const app = await codePage([http.post(api('user/login/'), reply)], typeCode)
    expect(app.toasts()).toEqual([toast])
    // The typed digits stay in the field after the failure.
    expect((app.find('.form__input') as HTMLInputElement).value).toBe('123456')
  })
})

describe('no network on the other actions', () => {
  const offline = (method: 'get' | 'post', path: string) => http[method](api(path), () => HttpResponse.error())

  // For the password log-in, typed taps the agreement box as its button and the chained step then
  // submits. The comma expression waits for that tap and hands the app on.
  test.each<[string, () => Promise<MountedApp>]>([
    ['the password log-in', () => typed('pages/login/login_by_password', [offline('post', 'user/login/')], [['.form__input', 'sumu'], ['.password-field__input', 'secret-7']], '.agree-box').then(async (app) => (await app.click('.form__main'), app))],
    ['the registration', () => typed('pages/login/register', [get('user/verifyname/', { status: 'success' }), offline('post', 'user/register/')], complete, '完成')],
    ['the registration code request', () => typed('pages/login/register', [unregistered, offline('get', 'user/getcode')], [['.register__phone', '13800000088']], '.form__send')],
    ['the one-click log-in', () => mountPage('pages/login/login', { handlers: [offline('post', 'user/quicklogin/')] })],
  ])('%s says so', async (_, run) => {
    const app = await run()
    // The one-click row returns as soon as the page is mounted, with no tap to wait for, so its
    // toast may arrive later and has to be polled for.
    await vi.waitFor(() => expect(app.toasts()).toEqual([NETWORK]))
    expect(globalData.loginStatus).toBe(false)
    expect(app.loading()).toBeNull()
  })
})

describe('a log-in that cannot be stored', () => {
  test.each<[string, () => Promise<MountedApp>]>([
    ['by password', () => typed('pages/login/login_by_password', [post('user/login/', user), ping], [['.form__input', 'xiaoman'], ['.password-field__input', 'secret-7']], '.agree-box').then(async (app) => (await app.click('.form__main'), app))],
    ['by code', () => codePage([post('user/login/', user), ping], typeCode)],
  ])('%s shows "操作失败，请稍后再试" and logs nobody in', async (_, run) => {
    // Taken before the spy is installed; read afterwards, it would be the spy, and the replacement
    // would call itself without end.
    const original = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      // Only the user data fails to store and other keys are written as usual. A missing
      // login_status below therefore shows that the page left it unset, not that storage refused
      // it.
      if (k === 'lorvik:user_info') throw new DOMException('full', 'QuotaExceededError')
      original.call(this, k, v)
    })
    const app = await run()
    expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
    expect(globalData.loginStatus).toBe(false)
    expect(stored('login_status')).toBeUndefined()
    expect(app.navigations()).toEqual([])
    // No socket may be opened for a user who was not logged in.
    expect(app.sockets.all).toEqual([])
  })
})
