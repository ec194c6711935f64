/*
 * Fills in the feedback form, submits it and checks what reaches the server and what the user is
 * told. `FIELDS` maps short names to inputs; `fill` types through it and `values` reads back
 * through it. `stored` answers the one endpoint the form posts to, with a 201 unless a test passes
 * another reply. Tests about the way back, or about staying, use a fake clock that is set before
 * the mount.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { api, json } from '@/test/api'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/feedback')

const stored = (reply: () => Response = () => json({ msg: '提交成功' }, 201)) => http.post(api('api_pc/addfeedback/'), reply)
/**
 * The order matters: the placeholders and the texts read by `values` are compared as lists in this
 * order.
 */
const FIELDS = { app: '.feedback__app textarea', deal: '.feedback__deal textarea', email: '.feedback__email input', phone: '.feedback__phone input' }
/**
 * A key left out is not typed at all, while an empty string is typed as an empty text.
 */
type Form = Partial<Record<keyof typeof FIELDS, string>>
const complete: Form = { app: '闪退', deal: '退款慢', email: 'lin@example.cn', phone: '13800000007' }

async function fill(app: MountedApp, form: Form) {
  for (const [key, text] of Object.entries(form)) await app.input(FIELDS[key as keyof typeof FIELDS], text)
}
const values = (app: MountedApp) => Object.values(FIELDS).map((sel) => (app.find(sel) as HTMLInputElement).value)
const messages = (app: MountedApp) => app.findAll('.van-field__error-message').map((m) => m.textContent)

describe('screen', () => {
  test('the fields with their hints, the links fading in and the contact number', async () => {
    const app = await mountPage('pages/feedback', { login: true })
    expect(app.find('.nav-title__text')?.textContent).toBe('关于Lorvik')
    expect(app.find('.feedback__heading')?.textContent).toBe('问题反馈')
    expect(app.findAll('.van-field__label').map((l) => l.textContent)).toEqual(['软件问题', '交易问题', '邮箱', '手机号'])
    expect(Object.values(FIELDS).map((sel) => app.find(sel)?.getAttribute('placeholder'))).toEqual([
      '请具体描述软件使用中的问题',
      '请具体描述软件交易中的问题',
      '请输入可联系的邮箱',
      '请输入可联系的手机号',
    ])
    expect(app.text()).toContain('若有其他紧急问题，请联系手机号' + settings.feedbackPhone)
    await app.click('《用户协议》')
    await app.click('《隐私政策》')
    expect(app.navigations().map((n) => [n.page, n.animation])).toEqual([
      ['pages/privacy/user_agreement', 'fade-in'],
      ['pages/privacy/privacy_policy', 'fade-in'],
    ])
  })
})

describe('submit', () => {
  // Each row lacks one thing, in the order in which the page asks: a problem, the e-mail, the
  // phone. The second and third rows also show that one problem out of two is enough.
  test.each([
    [{ email: 'lin@example.cn', phone: '13800000007' }, '请至少填写一个问题'],
    [{ deal: '退款慢', phone: '13800000007' }, '请输入邮箱'],
    [{ app: '闪退', email: 'lin@example.cn' }, '请输入手机号'],
  ])('%o: "%s" and nothing sent', async (form, toast) => {
    const app = await mountPage('pages/feedback', { login: true })
    await fill(app, form)
    await app.click('提交表单')
    expect(app.toasts()).toEqual([toast])
    expect(app.requests()).toEqual([])
  })

  // Both labels are sent even when one side is blank: "闪退" with no trading problem becomes
  // "软件：闪退；交易：".
  test.each([
    [{ app: '闪退', deal: '' }, '软件：闪退；交易：'],
    [{ app: '', deal: '退款慢' }, '软件：；交易：退款慢'],
  ])('%o sends its content as "%s" with the token; 201: "提交成功！" and back after 1000 ms', async (problems, content) => {
    vi.useFakeTimers()
    const app = await mountPage('pages/feedback', { login: true, handlers: [stored()] })
    // `problems` is spread last, so its blank text replaces the one in `complete`.
    await fill(app, { ...complete, ...problems })
    const button = app.byText('提交表单', 'button')!
    // Two clicks with no await between them, so the second comes before the page can have a reply
    // or even render again. Only one request may result.
    button.click()
    button.click()
    await app.settle()
    const sent = app.requests('api_pc/addfeedback/')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sent[0]?.headers.authorization).toBe('Bearer access-token-1')
    // The body is form-encoded, so `type` and `user` arrive as text and not as numbers.
    expect(sent[0]?.body).toEqual({ mailbox: 'lin@example.cn', phone: '13800000007', type: '1', content, user: '7' })
    expect(app.toasts()).toEqual(['提交成功！'])
    // A tap in the second between the success and the way back must not store the form again.
    await app.click('提交表单')
    expect(app.requests('api_pc/addfeedback/')).toHaveLength(1)
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
  })

  test('an e-mail and a phone that fail their rules show their messages when left, and are still sent', async () => {
    const app = await mountPage('pages/feedback', { login: true, handlers: [stored()] })
    await fill(app, { ...complete, email: 'lin-at-example', phone: '12345' })
    // Typing alone brings up no message; the rules run when a field is left.
    expect(messages(app)).toEqual([])
    // The blur is dispatched by hand, since typing into one field after another has not triggered
    // the check.
    app.find(FIELDS.email)!.dispatchEvent(new Event('blur'))
    app.find(FIELDS.phone)!.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(messages(app)).toEqual(['请输入正确的邮箱', '请输入正确的手机号'])
    // The messages do not block the form: both texts go out just as they were typed.
    await app.click('提交表单')
    expect(app.requests('api_pc/addfeedback/')[0]?.body).toMatchObject({ mailbox: 'lin-at-example', phone: '12345' })
    expect(app.toasts()).toEqual(['提交成功！'])
  })

  // Only a 201 with a JSON body counts as stored. A 200 fails, and so does a 201 with plain text.
  // `HttpResponse.error()` makes the request itself fail, which has a toast of its own.
  test.each([
    ['another status', '服务器错误，请重试', () => json({ msg: '已提交' }, 200)],
    ['a server failure', '服务器错误，请重试', () => json({ msg: '服务器错误' }, 500)],
    ['a 201 that is not JSON', '服务器错误，请重试', () => new HttpResponse('created', { status: 201, headers: { 'Content-Type': 'text/plain' } })],
    ['no server', '网络错误，请稍后再试', () => HttpResponse.error()],
  ])('%s: "%s", the page stays with every text', async (_, toast, reply) => {
    vi.useFakeTimers()
    const app = await mountPage('pages/feedback', { login: true, handlers: [stored(reply)] })
    await fill(app, complete)
    await app.click('提交表单')
    expect(app.toasts()).toEqual([toast])
    expect(values(app)).toEqual(['闪退', '退款慢', 'lin@example.cn', '13800000007'])
    // Twice the delay of the success path, so a way back started by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.navigations()).toEqual([])
    expect(app.loading()).toBeNull()
  })
})
