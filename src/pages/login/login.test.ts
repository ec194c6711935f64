/*
 * Checks the log-in page from typed number to navigation: requesting a code, leaving the page, and
 * the carrier's one-click log-in. Handlers supply the server's replies and a platform object
 * supplies the carrier's behaviour, so each test picks both before mounting. Results are read from
 * recorded requests, toasts and navigations, and for log-ins also from globalData and storage.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { pressBack } from '@/host'
import { api } from '@/test/api'
import { mountPage, stored } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/login/')

/**
 * Makes the carrier preparation reject, so tests about the typed number are not mixed with a
 * one-click log-in.
 */
const noCarrier = { carrierLoginPrepare: vi.fn(async () => Promise.reject(new Error('unavailable'))) }
const reply = { access: 'a-1', refresh: 'r-1', user_id: 12, user_avatar: 'media/a.png', nick_name: '阿青', user_name: '13800000012' }

/**
 * Answers both steps of a code request. The outcome sits in the body, as both replies go out with
 * HTTP 200: status "fail" lets a known number through, and a code other than 200, such as 500,
 * refuses the code.
 */
function phone(status: string, code: unknown = 200) {
  return [
    http.get(api('user/verifyphone/'), () => HttpResponse.json({ status })),
    http.get(api('user/getcode'), () => HttpResponse.json({ code })),
  ]
}

/**
 * Mounts and types but does not tap, leaving the test to choose what happens next. By default the
 * number has an account and the code is sent.
 */
async function typed(number: string, handlers = phone('fail')) {
  const app = await mountPage('pages/login/login', { platform: noCarrier, handlers })
  await app.input('input.form__input', number)
  return app
}

describe('code request', () => {
  test('a number with an account gets a code and opens the code page with the same device code', async () => {
    const app = await typed('13800000012')
    await app.click('获取验证码')
    const [check] = app.requests('user/verifyphone/')
    const [code] = app.requests('user/getcode')
    expect(check?.query).toEqual({ phone: '13800000012' })
    expect(code?.query.phone).toBe('13800000012')
    // Nine characters from 0-9 and a-v, then one to three digits. The value differs per run, so
    // the test checks its shape here and below that the code page receives the very same one.
    expect(code?.query.uuid).toMatch(/^[0-9a-v]{9}\d{1,3}$/)
    expect(app.navigations()).toEqual([
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/vericode_input', query: { number: '13800000012', uuid: code?.query.uuid } }),
    ])
    expect(app.loading()).toBeNull()
  })

  test('a number without an account opens the popup, whose "立即注册" opens registration', async () => {
    const app = await typed('13800000099', phone('success'))
    await app.click('获取验证码')
    // The flow stops at the number check: no code is requested for a number without an account.
    expect(app.requests('user/getcode')).toHaveLength(0)
    expect(app.find('.login__popup')?.textContent).toContain('该手机号尚未注册')
    await app.click('立即注册')
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/login/register' })
  })

  test('a refused code request shows "服务器错误，请稍后再试" and stays', async () => {
    // The number passes the check, but the second reply has code 500 in its body, so the page must
    // look beyond the HTTP status.
    const app = await typed('13800000012', phone('fail', 500))
    await app.click('获取验证码')
    expect(app.lastToast()).toBe('服务器错误，请稍后再试')
    expect(app.navigations()).toEqual([])
    expect(app.loading()).toBeNull()
  })

  test('an invalid number sends nothing; a second tap while the check runs sends nothing', async () => {
    // This number has ten digits, one fewer than the valid 13800000012 typed afterwards, and the
    // tap leads to no request at all.
    const app = await typed('1280000001')
    await app.click('获取验证码')
    expect(app.requests()).toHaveLength(0)
    await app.input('input.form__input', '13800000012')
    expect(app.find('.form__main--on')).not.toBeNull()
    const button = app.byText('获取验证码', 'button')!
    // Plain DOM clicks with no await between them, so the second lands before the first check can
    // be answered. One request of each kind proves that it was ignored.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('user/verifyphone/')).toHaveLength(1)
    expect(app.requests('user/getcode')).toHaveLength(1)
  })
})

describe('leaving the page', () => {
  // Both ways out must behave alike: backStatus "1" switches to a tab, while without it the page
  // goes back one step.
  test.each([
    ['the close picture', { backStatus: '1' }, 'switchTab'],
    ['the back key', { backStatus: '1' }, 'switchTab'],
    ['the close picture', {}, 'navigateBack'],
    ['the back key', {}, 'navigateBack'],
  ])('%s with query %o runs %s', async (how, query, kind) => {
    const app = await mountPage('pages/login/login', { query, platform: noCarrier })
    if (how === 'the back key') pressBack()
    else await app.click('.login-bar__back')
    expect(app.navigations()).toEqual([expect.objectContaining({ kind })])
    // Only the tab switch names a target page; going back has none to compare.
    if (kind === 'switchTab') expect(app.navigations()[0]).toMatchObject({ page: 'pages/index/index_class' })
  })
})

describe('one-click log-in', () => {
  /** The carrier's screen answers when the test says so, after the page has loaded. */
  function carrierAnswer() {
    type Result = { authResult: Record<string, unknown> }
    // Set when the page calls carrierLogin, so accept works only after that call; earlier there is
    // no function to run.
    let answer!: (result: Result) => void
    const carrierLogin = vi.fn(() => new Promise<Result>((resolve) => (answer = resolve)))
    return { platform: { carrierLogin }, accept: () => answer({ authResult: { openid: 'o1', access_token: 'carrier' } }) }
  }
  const ping = http.get(api('user/logincount/'), () => HttpResponse.json({}))
  const quick = (body: Record<string, unknown>, status = 200) => [http.post(api('user/quicklogin/'), () => HttpResponse.json(body, { status }))]

  // With preparation rejected, the carrier's screen is not opened, and the user gets neither a
  // request nor a toast.
  test('in the browser the preparation fails and nothing else happens', async () => {
    const app = await mountPage('pages/login/login', { platform: noCarrier })
    expect(app.platform.carrierLogin).not.toHaveBeenCalled()
    expect(app.requests()).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })

  test('an accepted result is forwarded whole with the client id and logs the user in', async () => {
    const carrier = carrierAnswer()
    const app = await mountPage('pages/login/login', { platform: carrier.platform, handlers: [...quick(reply), ping] })
    carrier.accept()
    await vi.waitFor(() => expect(globalData.loginStatus).toBe(true))
    // The fields of authResult are sent at the top level of the body next to cid, not nested under
    // their own key.
    expect(app.requests('user/quicklogin/')[0]?.body).toEqual({ openid: 'o1', access_token: 'carrier', cid: 'test-cid' })
    expect(stored('user_info')).toEqual(reply)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'switchTab', page: 'pages/mine/mine' })
    // The carrier's screen has to be closed by the page after a successful log-in as well.
    expect(app.platform.carrierLoginClose).toHaveBeenCalled()
    expect(app.loading()).toBeNull()
  })

  // Truthy values of different types all refuse, even the number 1 and an empty object, although
  // the rest of the body is a complete user.
  test.each([['refused'], [1], [true], [{}]])('a status of %j refuses it even with HTTP 200', async (status) => {
    const app = await mountPage('pages/login/login', { handlers: quick({ ...reply, status }) })
    // Nothing is tapped in this test, so the toast is polled for after mounting.
    await vi.waitFor(() => expect(app.toasts()).toEqual(['登录失败，请稍后再试']))
    expect(globalData.loginStatus).toBe(false)
    expect(stored('login_status')).toBeUndefined()
    expect(app.navigations()).toEqual([])
  })

  // The counterpart of the refusals above: falsy values count as no status, and the log-in goes
  // through.
  test.each([[0], [''], [false], [null]])('a status of %j does not refuse it', async (status) => {
    const carrier = carrierAnswer()
    await mountPage('pages/login/login', { platform: carrier.platform, handlers: [...quick({ ...reply, status }), ping] })
    carrier.accept()
    await vi.waitFor(() => expect(globalData.loginStatus).toBe(true))
  })

  test('another HTTP status shows nothing and stays logged out', async () => {
    const app = await mountPage('pages/login/login', { handlers: quick({ detail: 'x' }, 500) })
    await app.settle()
    // Proves that the request did go out, so the missing toast is a silent failure and not a
    // log-in that never started.
    expect(app.requests('user/quicklogin/')).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    expect(globalData.loginStatus).toBe(false)
    expect(app.loading()).toBeNull()
  })

  // Rejecting carrierLogin stands for both failure and cancelling. The screen must still be
  // closed, and without a result there is nothing to send.
  test('a failed or cancelled carrier log-in closes its screen and sends nothing', async () => {
    const app = await mountPage('pages/login/login', { platform: { carrierLogin: vi.fn(async () => Promise.reject(new Error('cancel'))) } })
    await app.settle()
    expect(app.platform.carrierLoginClose).toHaveBeenCalled()
    expect(app.requests()).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })
})
