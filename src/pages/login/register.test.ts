/*
 * Follows the registration page from the number check and SMS code to the finished account, with
 * msw handlers whose status or code each test picks. `open` stacks the page on the log-in page and
 * `fill` types just the fields it is given. A code request passes the number check first, and a
 * registration passes the name check before its post; a refusal at either check must stop the
 * second request. Tests that step through the countdown or the 500 ms delay have to pass `fake` to
 * `open`, so that the page starts its timers on the fake clock.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { navigateTo } from '@/host'
import { journal } from '@/host/testing'
import { api } from '@/test/api'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/login/')

// Puts `console.log` back after the test that replaces it, so later tests log normally.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * 'success' stands for a number without an account and 'fail' for one that is already registered,
 * as the "该手机号已被注册" test shows.
 */
const phoneCheck = (status: string) => http.get(api('user/verifyphone/'), () => HttpResponse.json({ status }))
/**
 * The outcome is in the body's `code`; the HTTP status stays 200 even for a refusal such as `code:
 * 0`.
 */
const codeReply = (code: unknown) => http.get(api('user/getcode'), () => HttpResponse.json({ code }))
const nameCheck = (status: string) => http.get(api('user/verifyname/'), () => HttpResponse.json({ status }))
const registerReply = (status: number) => http.post(api('user/register/'), () => HttpResponse.json({}, { status }))
const label = (app: MountedApp) => app.find('.form__send')?.textContent?.trim()
/**
 * The cast hides a null from `find`, so a selector that matches nothing throws here instead of
 * comparing as an empty value.
 */
const value = (app: MountedApp, sel: string) => (app.find(sel) as HTMLInputElement).value

/** The registration page over the log-in page, as the log-in page opens it. */
async function open(handlers = [phoneCheck('success'), codeReply(200)], fake = false) {
  // Must come before the mount: a timer started on the real clock would not follow
  // `advanceTimersByTimeAsync`.
  if (fake) vi.useFakeTimers()
  // The carrier preparation rejects, so the log-in page underneath has no prepared carrier log-in
  // to offer.
  const app = await mountPage('pages/login/login', { handlers, platform: { carrierLoginPrepare: vi.fn(async () => Promise.reject(new Error('no'))) } })
  navigateTo('/pages/login/register')
  // The registration page is loaded by a dynamic import. Without this wait the lookups that follow
  // could run before its fields exist.
  await vi.dynamicImportSettled()
  await app.settle()
  return app
}

/**
 * An absent field is left untouched, while an empty string is typed as such, which the row with
 * `name: ''` relies on. The number goes in last, so the button state must also be worked out again
 * on input in the number field.
 */
async function fill(app: MountedApp, fields: { phone?: string; code?: string; name?: string; password?: string; invite?: string }) {
  if (fields.code !== undefined) await app.input('.register__code', fields.code)
  if (fields.name !== undefined) await app.input('.register__name', fields.name)
  if (fields.password !== undefined) await app.input('.password-field__input', fields.password)
  if (fields.invite !== undefined) await app.input('.register__invite', fields.invite)
  if (fields.phone !== undefined) await app.input('.register__phone', fields.phone)
}

describe('send label', () => {
  test('the number field has the keyboard; an incomplete number gets "请稍等一会儿" and nothing is sent', async () => {
    const app = await open()
    expect(document.activeElement).toBe(app.find('.register__phone'))
    expect(label(app)).toBe('获取验证码')
    expect(app.find('.register__invite')?.getAttribute('maxlength')).toBe('4')
    // Ten digits, one short of a mobile number. The tap then gets a toast but does not even start
    // the number check.
    await fill(app, { phone: '1380000001' })
    expect(app.find('.form__send--on')).toBeNull()
    await app.click('.form__send')
    expect(app.toasts()).toEqual(['请稍等一会儿'])
    expect(app.requests()).toHaveLength(0)
  })

  test('a number that has an account gets "该手机号已被注册" and no code', async () => {
    const app = await open([phoneCheck('fail')])
    await fill(app, { phone: '13800000001' })
    await app.click('.form__send')
    expect(app.toasts()).toEqual(['该手机号已被注册'])
    expect(app.requests('user/getcode')).toHaveLength(0)
    expect(app.loading()).toBeNull()
  })

  test('a free number gets a code; taps during the 61 s send nothing; then a new code with the same device code', async () => {
    // `undefined` keeps the default handlers, a free number and an accepted code, while the second
    // argument turns on the fake clock.
    const app = await open(undefined, true)
    await fill(app, { phone: '13800000088' })
    await app.click('.form__send')
    expect(app.toasts()).toEqual(['验证码已发送'])
    expect(label(app)).toBe('60s')
    expect(app.find('.form__send--on')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app)).toBe('59s')
    // 1000 + 59999 = 60999 ms after the code was sent, the last millisecond in which a tap is
    // refused. One more makes 61000, since the label shows the 61 values from 60 to 0 for a second
    // each.
    await vi.advanceTimersByTimeAsync(59999)
    await app.click('.form__send')
    expect(app.lastToast()).toBe('请稍等一会儿')
    expect(app.requests('user/getcode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(label(app)).toBe('重新发送')
    await app.click('.form__send')
    const codes = app.requests('user/getcode')
    expect(codes).toHaveLength(2)
    // Comparing the whole queries proves that the device code is made once and reused, not drawn
    // anew for the second request.
    expect(codes[1]?.query).toEqual(codes[0]?.query)
    // Nine characters from 0-9 and a-v, then one to three digits: "lq2k3j4h5" followed by "123"
    // would match.
    expect(codes[0]?.query).toMatchObject({ phone: '13800000088', uuid: expect.stringMatching(/^[0-9a-v]{9}\d{1,3}$/) })
  })

  test('a refused code request tells only the console', async () => {
    // The spy both records the message and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await open([phoneCheck('success'), codeReply(0)])
    await fill(app, { phone: '13800000088' })
    await app.click('.form__send')
    expect(app.toasts()).toEqual([])
    expect(log).toHaveBeenCalledWith('服务器错误，请稍后再试')
    // The unchanged label shows that a refusal starts no countdown, so the user is not made to
    // wait before asking again.
    expect(label(app)).toBe('获取验证码')
  })

  test('leaving the page stops its countdown', async () => {
    const app = await open(undefined, true)
    await fill(app, { phone: '13800000088' })
    await app.click('.form__send')
    await vi.advanceTimersByTimeAsync(2000)
    await app.click('.login-bar__back')
    expect(app.topPage()).toBe('pages/login/login')
    // Counts every pending fake timer, so an interval left behind by the closed page would fail
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration', () => {
  const complete = { phone: '13800000088', code: '123456', name: '新来的', password: 'abcdef' }

  // Each row breaks exactly one rule of `complete`: five digits of code, no name, five characters
  // of password, or an eleven-digit number that starts with 12.
  test.each([
    [{ ...complete, code: '12345' }],
    [{ ...complete, name: '' }],
    [{ ...complete, password: 'abcde' }],
    [{ ...complete, phone: '12800000088' }],
  ])('an incomplete form %o keeps "完成" inactive and sends nothing', async (fields) => {
    const app = await open()
    await fill(app, fields)
    expect(app.find('.form__main--on')).toBeNull()
    await app.click('完成')
    expect(app.requests()).toHaveLength(0)
  })

  test('a form corrected last in its number field is enabled', async () => {
    const app = await open()
    // Everything but the ten-digit number is already valid, so the second `fill`, which touches
    // only the number, is the one step that can enable the button.
    await fill(app, { ...complete, phone: '1380000008' })
    expect(app.find('.form__main--on')).toBeNull()
    await fill(app, { phone: '13800000088' })
    expect(app.find('.form__main--on')).not.toBeNull()
  })

  test('a taken name is refused by the name check under a blocking indicator', async () => {
    const app = await open([nameCheck('fail')])
    await fill(app, complete)
    await app.click('完成')
    // The journal holds past host calls, so the indicator can be checked after the refusal. The
    // one-element list also rules out a second indicator.
    expect(journal.filter((e) => e.kind === 'loading')).toEqual([expect.objectContaining({ title: '正在注册', mask: true })])
    expect(app.toasts()).toEqual(['该用户名已被占用，请修改后输入'])
    expect(app.requests('user/verifyname/')[0]?.query).toEqual({ username: '新来的' })
    expect(app.requests('user/register/')).toHaveLength(0)
  })

  // 400 shows the same text as a failed name check, so a name refused only at the post reads the
  // same to the user. 500 stays silent.
  test.each([
    [400, ['该用户名已被占用，请修改后输入']],
    [403, ['该邀请码不存在，请重新输入或设空']],
    [405, ['验证码错误或已失效，请重新获取']],
    [500, []],
  ])('HTTP %i shows %j and keeps what was typed', async (status, toasts) => {
    const app = await open([nameCheck('success'), registerReply(status)])
    await fill(app, { ...complete, invite: 'AB12' })
    await app.click('完成')
    expect(app.toasts()).toEqual(toasts)
    expect(value(app, '.register__name')).toBe('新来的')
    expect(value(app, '.register__invite')).toBe('AB12')
  })

  test('"完成" shows its blocking indicator until the registration has its reply', async () => {
    let answer!: () => void
    // The promise executor runs at once, so `answer` is assigned before the handler or the test
    // can use it; the `!` on its declaration rests on that.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const slow = http.post(api('user/register/'), async () => {
      await answered
      return HttpResponse.json({}, { status: 405 })
    })
    const app = await open([nameCheck('success'), slow])
    await fill(app, complete)
    // Returns while the reply is still held back. The name check is over by then, so the indicator
    // asserted below has to span both requests, not just the first.
    await app.click('完成')
    expect(app.requests('user/register/')).toHaveLength(1)
    expect(app.loading()).toEqual({ title: '正在注册', mask: true })
    answer()
    await app.settle()
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual(['验证码错误或已失效，请重新获取'])
  })

  test('201: "注册成功！", every field emptied, the password log-in 500 ms later; sent once, form-encoded, without a device code', async () => {
    const app = await open([nameCheck('success'), registerReply(201)], true)
    await fill(app, complete)
    const button = app.byText('完成', 'button')!
    // Two clicks in one tick: the second arrives while the name check is still open, before any
    // register request exists to show that work is under way.
    button.click()
    button.click()
    await app.settle()
    const sent = app.requests('user/register/')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // An untouched invite code is sent as an empty string, not left out. `role` comes from the
    // page, not from a field, and is text because the body is form-encoded.
    expect(sent[0]?.body).toEqual({ username: '新来的', password: 'abcdef', phone: '13800000088', invite_code: '', code: '123456', role: '1' })
    expect(app.toasts()).toEqual(['注册成功！'])
    expect(['.register__phone', '.register__code', '.register__name', '.password-field__input', '.register__invite'].map((s) => value(app, s))).toEqual(['', '', '', '', ''])
    // 499 ms must leave the page in place and the next millisecond must open the log-in, which
    // pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.topPage()).toBe('pages/login/register')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/login/login_by_password' })
  })
})
