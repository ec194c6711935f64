/*
 * Drives the mounted application form as a user would: fill the three inputs, tap submit, answer
 * the dialog. The cases follow the order the page must keep: the field checks, then the dialog,
 * then the log-in check, then one request. Each outcome is read from the toasts, the journaled
 * dialogs, the navigations and the recorded requests.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { mountPage, testUser, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/adh5/')

/**
 * Compared with `toMatchObject`, so further fields of the dialog do not matter.
 */
const DIALOG = { title: 'Lorvik微官网申请', content: '申请表单信息将和目前登录的用户绑定，是否继续？', showCancel: true }

async function fill(app: MountedApp, name: string, phone: string, industry: string) {
  await app.input('.ad1__name', name)
  await app.input('.ad1__phone', phone)
  await app.input('.ad1__industry', industry)
}
/**
 * Read from the journal, so a dialog that has already been answered still counts.
 */
const modals = () => journal.filter((e) => e.kind === 'modal')

describe('the micro-site application', () => {
  test('shows the picture, the three labelled inputs (the contact on a number keyboard) and "提交"', async () => {
    const app = await mountPage('pages/adh5/ad1')
    expect(app.page().querySelector('.page__bar-title')?.textContent).toBe('Lorvik微官网')
    expect(app.find('.ad1__picture')?.getAttribute('src')).toMatch(/static\/adImg\/adimg1\.png$/)
    expect(app.findAll('.ad1__label').map((l) => l.textContent)).toEqual(['姓名：', '联系方式：', '所属行业：'])
    expect(app.find('.ad1__phone')?.getAttribute('inputmode')).toBe('numeric')
    expect(app.find('.ad1__submit')?.textContent).toBe('提交')
  })

  // With several fields empty only the first gap is named, in the order name, contact, industry:
  // the third row lacks two and gets the contact's toast alone.
  test.each([
    ['', '', '', '请填写您的姓名'],
    ['', '13800138000', '设计', '请填写您的姓名'],
    ['林小舟', '', '', '请填写联系方式'],
    ['林小舟', '13800138000', '', '请填写所属行业'],
  ])('"%s" / "%s" / "%s": only "%s", no dialog, nothing sent', async (name, phone, industry, toast) => {
    // Logged in, so that the missing request is owed to the field check and not to the log-in.
    const app = await mountPage('pages/adh5/ad1', { login: true })
    await fill(app, name, phone, industry)
    await app.click('.ad1__submit')
    expect(app.toasts()).toEqual([toast])
    expect(modals()).toEqual([])
    expect(app.requests()).toEqual([])
  })

  test('logged out, the dialog comes first; its cancel does nothing, its confirm opens the log-in page', async () => {
    const app = await mountPage('pages/adh5/ad1')
    await fill(app, '林小舟', '13800138000', '设计')
    await app.click('.ad1__submit')
    expect(app.modal()).toMatchObject(DIALOG)
    await app.answerModal(false)
    expect(app.navigations()).toEqual([])
    // The cancel ended the first attempt, so a new tap has to bring the dialog up again.
    await app.click('.ad1__submit')
    await app.answerModal(true)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login' })])
    expect(app.requests()).toEqual([])
  })

  // The server's `msg` is shown whatever the status, provided it is text: 3 is a number and
  // `['ok']` has no `msg`, so both end in the plain failure.
  test.each([
    ['the reply\'s msg on success', () => json({ msg: '申请已提交，我们会尽快联系您' }), '申请已提交，我们会尽快联系您'],
    ['the reply\'s msg on a refusing status', () => json({ msg: '请填写正确的联系方式' }, 400), '请填写正确的联系方式'],
    ['a plain failure for a reply without a text msg', () => json({ msg: 3 }), '操作失败，请稍后再试'],
    ['a plain failure for a reply that is no record', () => json(['ok']), '操作失败，请稍后再试'],
    ['the network text when the server cannot be reached', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('logged in, the confirm sends the form with the token and shows %s; the form stays', async (_, reply, toast) => {
    const app = await mountPage('pages/adh5/ad1', { login: true, handlers: [http.post(api('item/webapply/'), reply)] })
    await fill(app, '林小舟', '13800138000', '文创设计')
    await app.click('.ad1__submit')
    await app.answerModal(true)
    // Taking the rest apart proves that exactly one application was sent.
    const [sent, ...more] = app.requests('item/webapply/')
    expect(more).toEqual([])
    expect(sent).toMatchObject({
      method: 'POST',
      body: { username: '林小舟', usertel: '13800138000', industry: '文创设计' },
      headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${testUser.access}` }),
    })
    expect(app.toasts()).toEqual([toast])
    expect(app.navigations()).toEqual([])
    // The typed value is still there after success and failure alike, as the toast neither clears
    // the form nor leaves the page.
    expect((app.find('.ad1__industry') as HTMLInputElement).value).toBe('文创设计')
  })

  test('taps while the application is on its way do nothing', async () => {
    // The promise runs its executor at once, so `release` is set before anything can call it; the
    // handler holds its reply until then.
    let release!: () => void
    const answered = new Promise<void>((resolve) => (release = resolve))
    const app = await mountPage('pages/adh5/ad1', {
      login: true,
      handlers: [http.post(api('item/webapply/'), async () => (await answered, json({ msg: '申请已提交' })))],
    })
    await fill(app, '林小舟', '13800138000', '设计')
    await app.click('.ad1__submit')
    await app.answerModal(true)
    // The first request is still unanswered here. The tap must stop before the dialog, which is
    // why one dialog is expected and not two.
    await app.click('.ad1__submit')
    expect(modals()).toHaveLength(1)
    release()
    // Lets the released reply reach the page before the requests and the toast are counted.
    await app.settle()
    expect(app.requests('item/webapply/')).toHaveLength(1)
    expect(app.toasts()).toEqual(['申请已提交'])
  })
})
