/*
 * Exercises the complaint screen through its two fields and its title-bar action. Each test mounts
 * the page through `open`, which puts a notice in the `data` query and stubs the feedback
 * endpoint, so a case can vary the notice or the server's reply on its own. The tests then read
 * back toasts, recorded requests and navigations: empty texts and unusable notices must stop
 * before the network, and just a 201 may lead back to the previous page.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { api, json } from '@/test/api'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/message/tousu')

/**
 * The send test expects `order_id` and `type` from here in the request as the strings '31' and
 * '2'.
 */
const NOTICE = JSON.stringify({ title: '航拍素材剪辑', advance_money: '0.00', total_money: '300.00', to_user: '林小舟', is_verify: false, order_id: 31, type: 2 })
const QUESTION = '.tousu__question textarea'
const PHONE = '.tousu__phone input'
/**
 * The default reply is a 201 because the page tells it apart from a 200, which a case below
 * expects to end in the error toast. `open` passes an omitted reply on as undefined, and that
 * selects this default.
 */
const stored = (reply: () => Response = () => json({ msg: '提交成功' }, 201)) => http.post(api('api_pc/addfeedback/'), reply)

function open(data = NOTICE, reply?: () => Response) {
  return mountPage('pages/message/tousu', { login: true, query: { data }, handlers: [stored(reply)] })
}

async function fill(app: MountedApp, question: string, phone: string) {
  await app.input(QUESTION, question)
  await app.input(PHONE, phone)
}
const values = (app: MountedApp) => [QUESTION, PHONE].map((sel) => (app.find(sel) as HTMLInputElement).value)
const send = (app: MountedApp) => app.click(app.find('.nav-title__action')!)

describe('screen', () => {
  test('the title, "发送", the hints, and the question counted and cut at 1000 characters, the contact at 30', async () => {
    const app = await open()
    expect(app.find('.nav-title__text')?.textContent).toBe('投诉')
    expect(app.find('.nav-title__action')?.textContent).toBe('发送')
    expect([QUESTION, PHONE].map((sel) => app.find(sel)?.getAttribute('placeholder'))).toEqual([
      '请输入您要投诉的问题,工作人员会尽快核实并联系您…',
      '请输入您的有效联系方式',
    ])
    expect(app.find('.van-field__word-limit')?.textContent).toBe('0/1000')
    // Both texts are one character over their limits, so 1001 must come back as 1000 and 31 as 30.
    await fill(app, '款'.repeat(1001), '1'.repeat(31))
    expect(values(app)).toEqual(['款'.repeat(1000), '1'.repeat(30)])
    expect(app.find('.van-field__word-limit')?.textContent).toBe('1000/1000')
    await app.click('.nav-title__back')
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
  })
})

describe('sending', () => {
  test.each([
    ['', '', '请输入问题'],
    ['', '13800000007', '请输入问题'],
    ['结算金额不对', '', '请输入联系方式'],
  ])('question %j and contact %j: "%s" and nothing sent', async (question, phone, toast) => {
    const app = await open()
    await fill(app, question, phone)
    await send(app)
    expect(app.toasts()).toEqual([toast])
    expect(app.requests()).toEqual([])
  })

  test('sends the complaint about the notice\'s order once; 201: "提交成功！" and back 1000 ms later, taps after that send nothing', async () => {
    // The fake clock has to be in place before the page starts its delayed step back; otherwise
    // the 999 ms check would depend on real time.
    vi.useFakeTimers()
    const app = await open()
    await fill(app, '结算金额不对', '13800000007')
    const button = app.find('.nav-title__action')!
    // Raw clicks with no await between them put the second tap before the first reply can be
    // handled.
    button.click()
    button.click()
    await app.settle()
    const sent = app.requests('api_pc/addfeedback/')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sent[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(sent[0]?.body).toEqual({ phone: '13800000007', type: '1', content: '结算金额不对', user: '7', order_id: '31', order_type: '2' })
    expect(app.toasts()).toEqual(['提交成功！'])
    // This tap falls between the success and the step back, when the page is still open with both
    // texts filled in.
    await send(app)
    expect(app.requests('api_pc/addfeedback/')).toHaveLength(1)
    // Splitting the wait into 999 and 1 pins the delay exactly: still here at 999 ms, gone at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
  })

  test.each([
    ['a 200', () => json({ msg: 'ok' })],
    ['a refusal', () => json({ msg: '参数错误' }, 400)],
    ['a server failure', () => json({ msg: '错误' }, 500)],
    ['no server', () => HttpResponse.error()],
  ])('%s: "服务器错误，请重试", the texts stay, and a next tap sends again', async (_, reply) => {
    const app = await open(NOTICE, reply)
    await fill(app, '结算金额不对', '13800000007')
    await send(app)
    expect(app.toasts()).toEqual(['服务器错误，请重试'])
    expect(values(app)).toEqual(['结算金额不对', '13800000007'])
    expect(app.navigations()).toEqual([])
    // A failure must release the guard against double sending, so the second tap makes the request
    // count 2.
    await send(app)
    expect(app.requests('api_pc/addfeedback/')).toHaveLength(2)
  })

  test.each([
    ['not JSON', 'order 31'],
    ['a list', '[31]'],
    ['without an order', JSON.stringify({ type: 2 })],
    ['with an order id that is not a number', JSON.stringify({ order_id: '31 OR 1', type: 2 })],
    ['without a kind', JSON.stringify({ order_id: 31 })],
  ])('a notice %s: "操作失败，请稍后再试" once the texts are there, and nothing sent', async (_, data) => {
    const app = await open(data)
    // Sending with empty texts first shows the order of the checks: the missing question is
    // reported before the unusable notice.
    await send(app)
    await fill(app, '结算金额不对', '13800000007')
    await send(app)
    expect(app.toasts()).toEqual(['请输入问题', '操作失败，请稍后再试'])
    expect(app.requests()).toEqual([])
  })
})
