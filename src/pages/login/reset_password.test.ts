/*
 * Exercises the password reset page: asking for an SMS code, the checks on the form, and what a
 * successful reset does to an existing log-in. The page is mounted either with a number in its
 * query, as from account safety, or empty, as from the password log-in. A successful reset ends
 * the session first and switches to the mine tab 500 ms later, so those tests put the clock under
 * their control. Session state is read from `globalData`, `localStorage` and the fake socket.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { navigateTo, pressBack } from '@/host'
import { api } from '@/test/api'
import { FakeWebSocket } from '@/test/fakeSocket'
import { logIn, mountPage, type MountedApp } from '@/test/mount'
import { openPushSocket } from '@/app/pushSocket'
import { realPages } from '@/test/pageTable'

realPages('pages/login/')

/**
 * The meaning is turned round from what the page wants: 'fail' says the number has an account,
 * which a reset needs, and 'success' says it has none.
 */
const phoneCheck = (status: string) => http.get(api('user/verifyphone/'), () => HttpResponse.json({ status }))
const codeReply = (code: unknown) => http.get(api('user/getcode'), () => HttpResponse.json({ code }))
/**
 * Success and refusal differ only in the body's `status`; both come back as HTTP 200.
 */
const resetReply = (status: string) => http.post(api('api_pc/updatepassword/'), () => HttpResponse.json({ status }))
const value = (app: MountedApp, sel: string) => (app.find(sel) as HTMLInputElement).value

/**
 * Types only the fields that are present, the number last, so the button must also react to input
 * in the number field.
 */
async function fill(app: MountedApp, fields: { phone?: string; code?: string; password?: string }) {
  if (fields.code !== undefined) await app.input('.reset__code', fields.code)
  if (fields.password !== undefined) await app.input('.password-field__input', fields.password)
  if (fields.phone !== undefined) await app.input('.reset__phone', fields.phone)
}

describe('send label', () => {
  test('from account safety the number is filled and the label active at once', async () => {
    const app = await mountPage('pages/login/reset_password', { query: { phone: '13800000007' }, handlers: [phoneCheck('fail'), codeReply(200)] })
    expect(value(app, '.reset__phone')).toBe('13800000007')
    expect(app.find('.form__send--on')).not.toBeNull()
    await app.click('.form__send')
    expect(app.toasts()).toEqual(['验证码已发送'])
    expect(app.requests('user/getcode')[0]?.query).toMatchObject({ phone: '13800000007', uuid: expect.stringMatching(/^[0-9a-v]{9}\d{1,3}$/) })
    expect(app.find('.form__send')?.textContent?.trim()).toBe('60s')
  })

  test('from the password log-in the field is empty and a tap does nothing until a valid number is typed', async () => {
    const app = await mountPage('pages/login/reset_password', { handlers: [phoneCheck('fail'), codeReply(200)] })
    expect(document.activeElement).toBe(app.find('.reset__phone'))
    expect(value(app, '.reset__phone')).toBe('')
    // With no valid number the tap is ignored without a toast, unlike on the registration page,
    // which answers "请稍等一会儿".
    await app.click('.form__send')
    expect(app.toasts()).toEqual([])
    expect(app.requests()).toHaveLength(0)
    await fill(app, { phone: '13800000007' })
    expect(app.find('.form__send--on')).not.toBeNull()
  })

  // In the first row the number has no account, so the flow stops before the code request and the
  // 200 is never served. In the second the check passes and the code request itself is refused,
  // which this page tells the user in a toast.
  test.each([
    ['success', 200, ['该手机号尚未注册'], 0],
    ['fail', 500, ['服务器错误，请稍后再试'], 1],
  ])('number check "%s", code reply %i: %j', async (status, code, toasts, codeRequests) => {
    const app = await mountPage('pages/login/reset_password', { query: { phone: '13800000007' }, handlers: [phoneCheck(status), codeReply(code)] })
    await app.click('.form__send')
    expect(app.toasts()).toEqual(toasts)
    expect(app.requests('user/getcode')).toHaveLength(codeRequests)
    expect(app.loading()).toBeNull()
  })

  test('two quick taps ask once; taps during the countdown do nothing', async () => {
    vi.useFakeTimers()
    const app = await mountPage('pages/login/reset_password', { query: { phone: '13800000007' }, handlers: [phoneCheck('fail'), codeReply(200)] })
    const send = app.find('.form__send')!
    // The second click comes while the number check is still unanswered, so the countdown cannot
    // be what blocks it.
    send.click()
    send.click()
    await app.settle()
    // 60999 ms is one short of the 61 s countdown. The single number check counted below therefore
    // covers both the double tap and this late one.
    await vi.advanceTimersByTimeAsync(60999)
    await app.click('.form__send')
    expect(app.requests('user/verifyphone/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.find('.form__send')?.textContent?.trim()).toBe('重新发送')
  })
})

describe('reset', () => {
  const complete = { phone: '13800000007', code: '123456', password: 'newpass1' }

  // The rows fix the order of the checks. With all three fields wrong the number is reported, with
  // password and code wrong the password, and the code only when nothing else is wrong.
  test.each([
    [{ ...complete, phone: '1380000000', password: 'abc', code: '1' }, '手机号码格式有误'],
    [{ ...complete, password: 'abcde', code: '1' }, '密码长度不能小于6位'],
    [{ ...complete, code: '12345' }, '请输入六位验证码'],
  ])('%o: "重置密码" inactive, a tap shows "%s" and sends nothing', async (fields, toast) => {
    const app = await mountPage('pages/login/reset_password')
    await fill(app, fields)
    expect(app.find('.form__main--on')).toBeNull()
    await app.click('重置密码')
    expect(app.toasts()).toEqual([toast])
    expect(app.requests()).toHaveLength(0)
  })

  test('a form corrected last in its number field is enabled', async () => {
    const app = await mountPage('pages/login/reset_password')
    // Ten digits starting with 2, so it fails on both length and prefix while the other fields are
    // already valid.
    await fill(app, { ...complete, phone: '2380000000' })
    expect(app.find('.form__main--on')).toBeNull()
    await fill(app, { phone: '13800000007' })
    expect(app.find('.form__main--on')).not.toBeNull()
  })

  test('a refused reset keeps the page and the log-in', async () => {
    const app = await mountPage('pages/login/reset_password', { login: true, storage: { privacy: 1 }, handlers: [resetReply('fail')] })
    await fill(app, complete)
    await app.click('重置密码')
    expect(app.toasts()).toEqual(['验证码错误或已失效，请重新再试。'])
    expect(globalData.loginStatus).toBe(true)
    // Stored keys carry the prefix `lorvik:` in `localStorage`. The entry matters because a
    // successful reset clears it, so its survival shows that no clearing took place.
    expect(localStorage.getItem('lorvik:privacy')).toBe('1')
    expect(app.loading()).toBeNull()
  })

  test.each(['the back key', 'the back picture'])('%s within the 500 ms after the reset still ends on the mine tab', async (how) => {
    vi.useFakeTimers()
    // The log-in page is mounted first so that there is a page to go back to when the reset page
    // is left early.
    const app = await mountPage('pages/login/login_by_password', { handlers: [resetReply('success')] })
    navigateTo('/pages/login/reset_password', { query: { phone: '13800000007' } })
    await vi.dynamicImportSettled()
    await app.settle()
    await fill(app, complete)
    await app.click('重置密码')
    expect(app.toasts()).toEqual(['密码重置成功，请重新登录'])
    // 200 ms here and 300 ms after going back add up to the 500 ms delay. Unlike a countdown, this
    // timer must outlive its page, or the user would stay on the log-in page.
    await vi.advanceTimersByTimeAsync(200)
    if (how === 'the back key') pressBack()
    else await app.click('.login-bar__back')
    await app.settle()
    expect(app.topPage()).toBe('pages/login/login_by_password')
    await vi.advanceTimersByTimeAsync(300)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'switchTab', page: 'pages/mine/mine' })
    expect(app.topPage()).toBe('pages/mine/mine')
  })

  test('a reset ends the log-in: logged out, socket closed, storage cleared, the mine tab 500 ms later', async () => {
    // Keeps console output of the log-out steps out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.useFakeTimers()
    const app = await mountPage('pages/login/reset_password', {
      query: { phone: '13800000007' },
      storage: { privacy: 1, login_status: true, user_info: { user_id: 7 }, recent_search_history: ['台灯'] },
      handlers: [resetReply('success')],
    })
    // Log-in, open socket and `msgListShow` are all set before the reset, so that each later
    // assertion sees a real change and not a starting value.
    logIn()
    openPushSocket(1000)
    FakeWebSocket.last()!.open()
    globalData.msgListShow = true
    await fill(app, complete)
    const button = app.byText('重置密码', 'button')!
    // Clicked twice in one tick; the single request below shows that the page ignores a tap while
    // a reset is running.
    button.click()
    button.click()
    await app.settle()

    const sent = app.requests('api_pc/updatepassword/')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers['content-type']).toContain('application/json')
    expect(sent[0]?.body).toEqual({ password: 'newpass1', uuid: expect.stringMatching(/^[0-9a-v]{9}\d{1,3}$/), phone: '13800000007', code: '123456' })
    // The request goes out without the token although the user is logged in at this point.
    expect(sent[0]?.headers.authorization).toBeUndefined()
    expect(app.toasts()).toEqual(['密码重置成功，请重新登录'])
    expect(globalData.loginStatus).toBe(false)
    expect(globalData.pushWs).toBeNull()
    // 3 is `WebSocket.CLOSED`: the socket has to be closed, not just dropped from `globalData`.
    expect(FakeWebSocket.last()!.readyState).toBe(3)
    expect(globalData.msgListShow).toBe(false)
    // Everything goes, including `privacy` and the search history, not only the entries of the
    // log-in.
    expect(Object.keys(localStorage)).toEqual([])

    await vi.advanceTimersByTimeAsync(499)
    // The session is already gone, but no navigation may happen before the full 500 ms have
    // passed.
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'switchTab', page: 'pages/mine/mine' })])
  })
})
