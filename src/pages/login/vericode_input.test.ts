/*
 * Tests the page where the SMS code is typed, from its query parameters and countdown to the
 * finished log-in. The page receives the number and the device code from the page before it and
 * starts counting as soon as it opens, so `open` installs fake timers before mounting. `ready`
 * types a code and ticks the box but leaves the tap on the button to the test. The countdown
 * decides when a new code may be asked for, while code length and box decide whether the log-in
 * may be sent.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { navigateTo } from '@/host'
import { api } from '@/test/api'
import { mountPage, stored, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/login/')

/**
 * The page sends this `uuid` back unchanged, both with a repeated code request and with the
 * log-in.
 */
const query = { number: '13812345678', uuid: 'lq2k3j4h5123' }
const reply = { access: 'a-1', refresh: 'r-1', user_id: 12, user_avatar: 'media/a.png', nick_name: '阿青', user_name: '13812345678', vip: 1 }
const codeReply = (code: unknown) => http.get(api('user/getcode'), () => HttpResponse.json({ code }))
const label = (app: MountedApp) => app.find('.form__send')?.textContent?.trim()

/** The code page over the log-in page, as the log-in page opens it. */
async function open(handlers = [codeReply(200)]) {
  // Needed in every test that uses `open`, because the countdown starts with the page and not with
  // a tap.
  vi.useFakeTimers()
  const app = await mountPage('pages/index/index_class', { handlers })
  navigateTo('/pages/login/vericode_input', { query })
  await vi.dynamicImportSettled()
  await app.settle()
  return app
}

/**
 * Clicking the box toggles it, so a further click after this helper unticks it again.
 */
async function ready(app: MountedApp, code: string, tick = true) {
  await app.input('.form__input', code)
  if (tick) await app.click('.agree-box')
}

describe('code page', () => {
  // Either parameter missing, or a number of the wrong form, is enough to refuse the page; the
  // first and last rows leave out one each.
  test.each([
    ['without a number', 'uuid=lq2k3j4h5123'],
    ['with a number that is no mobile number', 'number=1234&uuid=lq2k3j4h5123'],
    ['without a device code', 'number=13812345678'],
  ])('opened %s: the parameter error, no countdown, back after 1000 ms', async (_, query) => {
    vi.useFakeTimers()
    const app = await mountPage('pages/index/index_class')
    // The query is written into the URL because `open` would supply the complete, valid one.
    navigateTo(`/pages/login/vericode_input?${query}`)
    await vi.dynamicImportSettled()
    await app.settle()
    expect(app.toasts()).toEqual(['页面参数错误，请重新进入'])
    // The line with the number is not shown at all, so no part of a bad number appears on the
    // page.
    expect(app.text()).not.toContain('+86')
    await vi.advanceTimersByTimeAsync(999)
    expect(label(app)).toBe('60s')
    expect(app.navigations().at(-1)?.kind).toBe('navigateTo')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().at(-1)?.kind).toBe('navigateBack')
    expect(app.topPage()).toBe('pages/index/index_class')
    expect(app.requests()).toHaveLength(0)
  })

  test('shows the number hidden in its middle', async () => {
    const app = await open()
    // The first three and the last four digits stay: of 13812345678 the middle 1234 becomes four
    // asterisks.
    expect(app.text()).toContain('短信验证码已发送至+86 138****5678')
  })

  test('the countdown runs 60s to 0s, then "重新发送" at 61 s; taps before that send nothing', async () => {
    const app = await open()
    expect(label(app)).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app)).toBe('59s')
    await app.click('.form__send')
    // 1000 + 59000 = 60000 ms brings the label to 0s, but that value also lasts a second. A tap is
    // refused up to 60999 ms and allowed from 61000 ms.
    await vi.advanceTimersByTimeAsync(59000)
    expect(label(app)).toBe('0s')
    await app.click('.form__send')
    await vi.advanceTimersByTimeAsync(999)
    await app.click('.form__send')
    expect(app.requests('user/getcode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(label(app)).toBe('重新发送')
    expect(app.find('.form__send--on')).not.toBeNull()
  })

  test('a new code: two quick taps send one request; the label keeps "重新发送" until the next tick; one timer only', async () => {
    const app = await open()
    // Runs out the countdown that began with the page, since no new code can be asked for before
    // 61000 ms.
    await vi.advanceTimersByTimeAsync(61000)
    const send = app.find('.form__send')!
    send.click()
    send.click()
    await app.settle()
    expect(app.requests('user/getcode')).toHaveLength(1)
    expect(app.requests('user/getcode')[0]?.query).toEqual({ phone: '13812345678', uuid: 'lq2k3j4h5123' })
    expect(app.toasts()).toEqual(['验证码已发送'])
    // The new countdown is already running although the label still offers a new code. The next
    // tap sends nothing, so the page must go by its own state and not by the label.
    expect(label(app)).toBe('重新发送')
    await app.click('.form__send')
    expect(app.requests('user/getcode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label(app)).toBe('59s')
    await vi.advanceTimersByTimeAsync(1000)
    // One step per second proves a single timer; a second one left running would take the label
    // down by two.
    expect(label(app)).toBe('58s')
  })

  test('a refused new code shows "服务器错误，请稍后再试" and may be asked again', async () => {
    const app = await open([codeReply(500)])
    await vi.advanceTimersByTimeAsync(61000)
    await app.click('.form__send')
    expect(app.lastToast()).toBe('服务器错误，请稍后再试')
    expect(app.loading()).toBeNull()
    // A refused request starts no countdown, so the very next tap is free to send another.
    await app.click('.form__send')
    expect(app.requests('user/getcode')).toHaveLength(2)
  })

  test('leaving the page stops the countdown', async () => {
    const app = await open()
    await app.click('.login-bar__back')
    expect(app.navigations().at(-1)?.kind).toBe('navigateBack')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The code must have exactly six characters, so five and seven both fail, and a correct code
  // still needs the ticked box.
  test.each([
    ['12345', true, false],
    ['1234567', true, false],
    ['', true, false],
    ['123456', false, false],
    ['123456', true, true],
  ])('code "%s" with the box ticked %s: "登录" active %s', async (code, tick, on) => {
    // The 400 gives the one active row an answer without logging in, so the test can count the
    // request and nothing else happens.
    const app = await open([http.post(api('user/login/'), () => HttpResponse.json({}, { status: 400 }))])
    await ready(app, code, tick)
    expect(app.find('.form__main--on') !== null).toBe(on)
    // The attribute holds the text "true" or "false", hence the conversion with `String`.
    expect(app.find('.form__main')?.getAttribute('aria-disabled')).toBe(String(!on))
    await app.click('.form__main')
    expect(app.requests('user/login/')).toHaveLength(on ? 1 : 0)
  })

  test('unticking the box disables "登录" again', async () => {
    const app = await open()
    await ready(app, '123456')
    await app.click('.agree-box')
    expect(app.find('.form__main--on')).toBeNull()
  })

  test('a wrong code keeps the page and the code as typed', async () => {
    const app = await open([http.post(api('user/login/'), () => HttpResponse.json({ detail: 'bad' }, { status: 400 }))])
    await ready(app, '654321')
    await app.click('.form__main')
    expect(app.toasts()).toEqual(['验证码输入错误或已失效，请重新获取'])
    // The typed code stays, so the user can correct a digit without typing it all again.
    expect((app.find('.form__input') as HTMLInputElement).value).toBe('654321')
    expect(globalData.loginStatus).toBe(false)
    expect(app.loading()).toBeNull()
  })

  test('the right code logs in once, whatever the taps, with the number, the code, the device code and the client id', async () => {
    const app = await open([
      http.post(api('user/login/'), () => HttpResponse.json(reply)),
      http.get(api('user/logincount/'), () => HttpResponse.json({})),
    ])
    await ready(app, '246810')
    const button = app.find('.form__main')!
    // The second click falls before the first reply, so the page has to hold it back itself.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('user/login/')).toHaveLength(1)
    // The SMS code travels as `password`, and the `uuid` goes with it. The body is form-encoded,
    // where the password log-in sends JSON.
    expect(app.requests('user/login/')[0]?.body).toEqual({ username: '13812345678', password: '246810', uuid: 'lq2k3j4h5123', cid: 'test-cid' })
    expect(app.requests('user/login/')[0]?.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(stored('user_info')).toEqual(reply)
    expect(stored('login_status')).toBe(true)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'switchTab', page: 'pages/mine/mine' })
  })

  test('the agreement links open the in-app texts', async () => {
    const app = await open()
    const [agreement, privacy] = app.findAll('.form__link')
    await app.click(agreement!)
    await app.click(privacy!)
    // The first navigation is the one `open` made to reach this page, so it is cut off before
    // comparing.
    expect(app.navigations().slice(1).map((n) => n.page)).toEqual(['pages/user_agreement', 'pages/privacy_policy'])
  })
})
