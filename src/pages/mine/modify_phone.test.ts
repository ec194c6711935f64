/*
 * Mounts the phone-change page for a logged-in user and checks it from the outside, with the
 * network answered by msw handlers. A test opens the page with its reply handlers, fills the
 * fields by selector, taps a control, then reads the toasts, recorded requests, loading indicator
 * and navigations. The cases go from the field checks to the code request with its countdown, and
 * on to the posted change. Where delays matter, fake timers are switched on before mounting, so
 * that timers the page starts fall under the test's control.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/host'
import { api, json } from '@/test/api'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/mine/modify_phone')

const NEW = '13700001111'
/**
 * The reply is passed as a function, so each request gets a newly built response, and a test can
 * return a promise to hold the answer back.
 */
const codeReply = (reply: () => Response | Promise<Response>) => http.get(api('user/getcode'), reply)
const sent = codeReply(() => json({ code: 200, msg: '验证码已发送' }))
const changeReply = (reply: () => Response) => http.post(api('api_pc/checkpwupphone/'), reply)
const value = (app: MountedApp, sel: string) => (app.find(sel) as HTMLInputElement).value
const label = (app: MountedApp) => app.find('.modify__send')?.textContent?.trim()

/**
 * A field left out is not touched, while an empty string is really entered. The checks rely on
 * this to submit fields that were explicitly emptied.
 */
async function fill(app: MountedApp, fields: { number?: string; password?: string; code?: string }) {
  if (fields.number !== undefined) await app.input('.modify__number', fields.number)
  if (fields.password !== undefined) await app.input('.modify__password', fields.password)
  if (fields.code !== undefined) await app.input('.modify__code', fields.code)
}

const open = (handlers: MountOptions['handlers'] = []) =>
  mountPage('pages/mine/modify_phone', { login: true, query: { phone: '13800000007' }, handlers })

describe('screen', () => {
  test('the notice, the current number and a masked password field', async () => {
    const app = await open()
    expect(app.find('.nav-title__text')?.textContent).toBe('更改手机号')
    expect(app.text()).toContain('更改手机账号后，旧的手机号将无法登录账号，请使用新的手机号登录账号。')
    expect(app.find('.modify__current')?.textContent).toBe('13800000007')
    expect(app.find('.modify__password')?.getAttribute('type')).toBe('password')
    expect(label(app)).toBe('发送验证码')
  })
})

describe('checks', () => {
  // Rows start from three valid values and spoil some of them. 1370000111 has ten digits where NEW
  // has eleven. The second row spoils all three fields yet expects only the number's message,
  // which fixes the order: number, then password, then code.
  const complete = { number: NEW, password: 'Lorvik@2025', code: '123456' }
  test.each([
    ['发送验证码', { ...complete, number: '1370000111' }, '请检查新手机号是否输入正确'],
    ['确认更改', { ...complete, number: '1370000111', password: '', code: '' }, '请检查新手机号是否输入正确'],
    ['确认更改', { ...complete, password: '', code: '' }, '请输入密码'],
    ['确认更改', { ...complete, code: '' }, '请输入验证码'],
  ])('"%s" with %o: "%s" and nothing sent', async (control, fields, toast) => {
    const app = await open()
    await fill(app, fields)
    await app.click(control === '发送验证码' ? '.modify__send' : '.modify__main')
    expect(app.toasts()).toEqual([toast])
    expect(app.requests()).toEqual([])
  })
})

describe('send label', () => {
  test('asks the code for the new number without a token; the label keeps its text until the first tick; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    let answer: () => void = () => {}
    // The executor runs at once, so answer already holds the resolver when the page is opened. The
    // code request then hangs until answer() is called.
    const held = new Promise<void>((resolve) => (answer = resolve))
    const app = await open([codeReply(async () => (await held, json({ code: 200 })))])
    await fill(app, { number: NEW })
    const send = app.find('.modify__send')!
    // Two plain DOM clicks with no await between them reach the page before any reply can, so the
    // single request asserted below proves the lock against double taps.
    send.click()
    send.click()
    await app.settle()
    expect(app.loading()).toEqual({ title: '正在请求', mask: false })
    answer()
    await app.settle()
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual(['验证码发送成功'])
    const asked = app.requests('user/getcode')
    expect(asked).toHaveLength(1)
    expect(asked[0]?.query).toEqual({ phone: NEW, uuid: expect.stringMatching(/^[0-9a-v]{9}\d{1,3}$/) })
    expect(asked[0]?.headers.authorization).toBeUndefined()

    expect(label(app)).toBe('发送验证码')
    // The countdown is already running here although the label still shows its first text. This
    // tap must be ignored too, which the request count further down confirms.
    await app.click('.modify__send')
    await vi.advanceTimersByTimeAsync(999)
    expect(label(app)).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(label(app)).toBe('59s')
    await app.click('.modify__send')
    // The first tick gave 59s at 1000 ms, and 60 more ticks bring the count past zero, so the
    // label offers a resend.
    await vi.advanceTimersByTimeAsync(60000)
    expect(label(app)).toBe('重新发送')
    expect(app.requests('user/getcode')).toHaveLength(1)

    // The held promise is already resolved, so this second request is answered straight away. The
    // label still changes only at the next tick.
    await app.click('.modify__send')
    expect(app.requests('user/getcode')).toHaveLength(2)
    expect(label(app)).toBe('重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app)).toBe('59s')
  })

  // The 429 reply carries a message of its own, but the page shows the same fixed text for all
  // four failures.
  test.each([
    ['a refusal', () => json({ code: 429, msg: '验证码已发送至其他设备，请稍后再试' }, 429)],
    ['a reply without code 200', () => json({ code: 500 })],
    ['no server', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('ok', { headers: { 'Content-Type': 'text/plain' } })],
  ])('%s: "服务器错误，请稍后再试", no countdown, no indicator left', async (_, reply) => {
    vi.useFakeTimers()
    const app = await open([codeReply(reply)])
    await fill(app, { number: NEW })
    await app.click('.modify__send')
    expect(app.toasts()).toEqual(['服务器错误，请稍后再试'])
    expect(app.loading()).toBeNull()
    // A started countdown would read 59s at this moment, so the unchanged label shows that none
    // began.
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app)).toBe('发送验证码')
  })

  test('the countdown stops when the page unloads', async () => {
    vi.useFakeTimers()
    // The page is opened over account safety, so going back has a page to return to and unloads
    // the one under test.
    const app = await mountPage('pages/mine/account_safety', { login: true, handlers: [sent, http.get(api('user/operate/7'), () => json({ id: 7, phone: '13800000007' }))] })
    navigateTo('/pages/mine/modify_phone', { query: { phone: '13800000007' } })
    await vi.dynamicImportSettled()
    await app.settle()
    await fill(app, { number: NEW })
    await app.click('.modify__send')
    navigateBack()
    await app.settle()
    // 1500 ms lies beyond the first tick. A countdown still alive would have a timer pending for
    // the next one, so the count would not be zero.
    await vi.advanceTimersByTimeAsync(1500)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('change', () => {
  const complete = { number: NEW, password: 'Lorvik@2025', code: '123456' }

  // The status text decides the message, not the HTTP code: a wrong password reads the same with
  // 200 and 400. Only the already bound number empties its field, since only that value has to be
  // replaced.
  test.each([
    ['"密码错误！" with 200', '密码错误，请重试！', NEW, () => json({ status: '密码错误！' })],
    ['"密码错误！" with 400', '密码错误，请重试！', NEW, () => json({ status: '密码错误！' }, 400)],
    ['"手机号已被绑定！！！" with 400', '手机号已被绑定，请重新输入手机号', '', () => json({ status: '手机号已被绑定！！！' }, 400)],
    ['another status with 400', '操作失败，请稍后再试', NEW, () => json({ status: '验证码错误或已失效' }, 400)],
    ['a server failure', '操作失败，请稍后再试', NEW, () => json({ msg: '服务器错误' }, 500)],
    ['a 200 that is not JSON', '操作失败，请稍后再试', NEW, () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a 200 without a status', '操作失败，请稍后再试', NEW, () => json({ msg: '成功' })],
    ['no server', '网络错误，请稍后再试', NEW, () => HttpResponse.error()],
  ])('%s: "%s", the page stays, the new number reads "%s", password and code kept', async (_, toast, number, reply) => {
    vi.useFakeTimers()
    const app = await open([changeReply(reply)])
    await fill(app, complete)
    await app.click('确认更改')
    expect(app.toasts()).toEqual([toast])
    expect(value(app, '.modify__number')).toBe(number)
    expect(value(app, '.modify__password')).toBe('Lorvik@2025')
    expect(value(app, '.modify__code')).toBe('123456')
    expect(app.loading()).toBeNull()
    // Success goes back after 1000 ms, so waiting twice as long shows that no return was
    // scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.navigations()).toEqual([])
  })

  test('success with 200: the three fields sent once with the token, "更改成功！" and back after 1000 ms', async () => {
    vi.useFakeTimers()
    const app = await open([changeReply(() => json({ status: 'success' }))])
    await fill(app, complete)
    const button = app.byText('确认更改', 'button')!
    button.click()
    button.click()
    await app.settle()
    const posted = app.requests('api_pc/checkpwupphone/')
    expect(posted).toHaveLength(1)
    expect(posted[0]?.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(posted[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(posted[0]?.body).toEqual({ password: 'Lorvik@2025', code: '123456', phone: NEW })
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual(['更改成功！'])
    // The button stays locked after a success while the page waits to go back, so a late tap
    // cannot post the change again.
    await app.click('确认更改')
    expect(app.requests('api_pc/checkpwupphone/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
  })
})
