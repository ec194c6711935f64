/*
 * Drives the password log-in page through its rendered fields and buttons, with msw answering the
 * requests, and checks the toasts, sent requests, stored session and navigations. Each test mounts
 * its own page; `fill` types both fields and clicks the agreement box when asked, and a tap on the
 * main button then starts the log-in. Tests that expect no request also give no handlers. Where
 * two taps must land together, the element is clicked directly and `app.settle()` has to run
 * before the assertions.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { globalData } from '@/globalData'
import { api } from '@/test/api'
import { mountPage, stored, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/login/')

const reply = { access: 'a-5', refresh: 'r-5', user_id: 5, user_avatar: 'media/5.png', nick_name: '苏木', user_name: 'sumu', city: '杭州' }
/**
 * The body defaults to an empty object, so in the failure rows the page has only the HTTP status
 * to go by.
 */
const loginReply = (status: number, body: Record<string, unknown> = {}) => http.post(api('user/login/'), () => HttpResponse.json(body, { status }))

async function fill(app: MountedApp, name: string, password: string, tick: boolean) {
  await app.input('.form__input', name)
  await app.input('.password-field__input', password)
  if (tick) await app.click('.agree-box')
}

describe('password log-in', () => {
  // The first row breaks every rule at once and still gets the agreement toast, so the box is
  // checked before the password length.
  test.each([
    ['', '', false, '请勾选相关协议'],
    ['sumu', '123456', false, '请勾选相关协议'],
    ['sumu', '12345', true, '密码长度至少为6位'],
    ['', '123456', true, '密码长度至少为6位'],
  ])('name "%s", password "%s", box ticked %s: "%s" and nothing sent', async (name, password, tick, toast) => {
    const app = await mountPage('pages/login/login_by_password')
    await fill(app, name, password, tick)
    expect(app.find('.form__main--on')).toBeNull()
    // The button without its `--on` class must still react to a tap, since the toast comes from
    // that tap.
    await app.click('.form__main')
    expect(app.toasts()).toEqual([toast])
    expect(app.requests()).toHaveLength(0)
  })

  // The rows are the two ends of the accepted length, 6 and 15. The upper end is checked through
  // the `maxlength` attribute, not by typing a sixteenth character.
  test.each([
    ['123456', true],
    ['123456789012345', true],
  ])('a password of %s enables "登录"; no sixteenth character can be typed', async (password, on) => {
    const app = await mountPage('pages/login/login_by_password')
    await fill(app, '13800000005', password, true)
    expect(app.find('.form__main--on') !== null).toBe(on)
    expect(app.find('.password-field__input')?.getAttribute('maxlength')).toBe('15')
  })

  test('the name field has the keyboard; the eye shows the password in clear and hides it again', async () => {
    const app = await mountPage('pages/login/login_by_password')
    expect(document.activeElement).toBe(app.find('.form__input'))
    // A function, so that the input is looked up again after each tap on the eye and its current
    // type is read.
    const field = () => app.find('.password-field__input')?.getAttribute('type')
    expect(field()).toBe('password')
    await app.click('.password-field__eye')
    expect(field()).toBe('text')
    expect(app.find('.password-field__eye--on')).not.toBeNull()
    await app.click('.password-field__eye')
    expect(field()).toBe('password')
  })

  test.each([
    [401, ['账号或密码输入错误']],
    [500, []],
  ])('a reply of HTTP %i shows %j and stays logged out', async (status, toasts) => {
    const app = await mountPage('pages/login/login_by_password', { handlers: [loginReply(status)] })
    await fill(app, 'sumu', 'wrong-pass', true)
    await app.click('.form__main')
    expect(app.toasts()).toEqual(toasts)
    expect(globalData.loginStatus).toBe(false)
    expect(app.loading()).toBeNull()
  })

  test('a user name logs in as JSON, once however often tapped, and lands on the mine tab', async () => {
    const app = await mountPage('pages/login/login_by_password', {
      handlers: [loginReply(200, reply), http.get(api('user/logincount/'), () => HttpResponse.json({}))],
    })
    await fill(app, 'sumu', 'secret-7', true)
    const button = app.find('.form__main')!
    // Both clicks run in the same tick, before a reply can arrive, so the page itself has to drop
    // the second one. Awaiting the first click could let the log-in finish in between.
    button.click()
    button.click()
    await app.settle()
    const sent = app.requests('user/login/')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers['content-type']).toContain('application/json')
    // The body has no `uuid`, unlike the log-in by SMS code, which sends the device code as well.
    expect(sent[0]?.body).toEqual({ username: 'sumu', password: 'secret-7', cid: 'test-cid' })
    expect(stored('user_info')).toEqual(reply)
    expect(globalData.loginStatus).toBe(true)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'switchTab', page: 'pages/mine/mine' })
  })

  test('its links open the reset and the web copies of the legal texts', async () => {
    const app = await mountPage('pages/login/login_by_password')
    const [agreement, privacy] = app.findAll('.form__link')
    agreement!.click()
    privacy!.click()
    await app.settle()
    expect(app.navigations().map((n) => n.page)).toEqual(['pages/privacy/user_agreement', 'pages/privacy/privacy_policy'])
  })

  test('"忘记了？找回密码" opens the reset without a query', async () => {
    const app = await mountPage('pages/login/login_by_password')
    // The tap target is found by its visible text here, not by a selector. The empty query means
    // the reset page gets no number to fill in.
    await app.click('忘记了？找回密码')
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/login/reset_password', query: {} })])
  })
})
