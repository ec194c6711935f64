/*
 * Follows a purchase on the checkout page: the query is checked, an order is asked from the
 * server, its parameters go to the platform's payment and the page goes back. `open` mounts the
 * page with a query and one reply for the order endpoint, and `tap` presses the pay button. The
 * tests stop the chain at each link in turn, with a bad query, no way to pay chosen, a failed
 * order and a failed payment, and check that nothing after that link runs.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { Cancelled } from '@/platform'
import { api } from '@/test/api'
import { payParams } from '@/test/fixtures/pay'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/goods_pay')

/**
 * A complete, valid query from which the other cases are made by changing or leaving out a field.
 */
const QUERY = { id: '21', price: '19.90', email: 'reader@example.com', user: '3', article: '12' }

function open(query: Record<string, string>, reply: () => Response | Promise<Response> = () => HttpResponse.json(payParams() as JsonBodyType)) {
  return mountPage('pages/goods_pay', { login: true, query, handlers: [http.post(api('creative/goodstopay/'), reply)] })
}

/**
 * Looks the button up on each call, so it can be used again after the page has rendered anew.
 */
const tap = (app: MountedApp) => app.click(app.find('.goods-pay__submit')!)

describe('goods checkout', () => {
  test('shows the price and the WeChat Pay option, with no advance block', async () => {
    const app = await open(QUERY)
    expect(app.text()).toContain('Lorvik收银台')
    expect(app.find('[data-amount]')?.textContent).toBe('19.90')
    expect(app.find('[role=checkbox]')?.getAttribute('aria-checked')).toBe('true')
    expect(app.text()).not.toContain('预支金额支付')
    expect(app.find('input')).toBeNull()
  })

  // Presence alone is not enough: the id must be all digits, the article digits or the word "no",
  // and the price a number. "21/../5" begins with digits and is still refused.
  test.each([
    ['no email', { ...QUERY, email: '' }],
    ['no id', { price: QUERY.price, email: QUERY.email }],
    ['no price', { id: QUERY.id, email: QUERY.email }],
    ['an id that is not digits', { ...QUERY, id: '21/../5' }],
    ['an article that is neither digits nor "no"', { ...QUERY, article: '12;x' }],
    ['a price that is no number', { ...QUERY, price: '免费' }],
  ])('%s: "订单数据错误，请稍后再试", back after 1000 ms, nothing asked', async (_, query) => {
    vi.useFakeTimers()
    const app = await open(query)
    expect(app.toasts()).toEqual(['订单数据错误，请稍后再试'])
    // The page's load ran a moment into the mount.
    await vi.advanceTimersByTimeAsync(700)
    expect(app.navigations()).toEqual([])
    // The timer began during the mount, so it may have run for a short while already. Stopping at
    // 700 ms leaves up to 300 ms for that, and 700 + 300 = 1000 ms is enough for it to be due.
    await vi.advanceTimersByTimeAsync(300)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 1 })])
    // The button is still there after the error, and tapping it must not send an order built from
    // a bad query.
    await tap(app)
    expect(app.requests()).toEqual([])
  })

  // Article "12" is sent as `article_id`, while "no" leaves that key out altogether. `toEqual` on
  // the whole body also proves that `user` from the query is not sent.
  test.each([
    ['an article', QUERY, { goods_id: '21', mailbox: 'reader@example.com', article_id: '12' }],
    ['article "no"', { ...QUERY, article: 'no' }, { goods_id: '21', mailbox: 'reader@example.com' }],
  ])('with %s the order names the good and the mail box, never the maker; paid: "支付成功！" and back after 1000 ms', async (_, query, sent) => {
    vi.useFakeTimers()
    const app = await open(query)
    await tap(app)
    expect(app.requests('creative/goodstopay/').map((r) => r.body)).toEqual([sent])
    // The page hands the reply's fields to the payment as they are, apart from `partnerid`, of
    // which it passes only the first element.
    const { partnerid, ...rest } = payParams()
    expect(app.platform.pay).toHaveBeenCalledWith('wxpay', { ...rest, partnerid: partnerid[0] })
    expect(app.toasts()).toEqual(['支付成功！'])
    expect(app.loading()).toBeNull()
    // Between the payment and the way back a further tap must not make a second order.
    await tap(app)
    expect(app.requests('creative/goodstopay/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 1 })])
  })

  test('the order is asked under a masked "加载中"', async () => {
    let release = () => {}
    // Holds the server's reply back until `release` is called, so the loading mask can be seen
    // while the order is still open.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The comma expression waits for the gate first and then gives the response as its value.
    const app = await open(QUERY, async () => (await gate, HttpResponse.json(payParams() as JsonBodyType)))
    await tap(app)
    expect(app.loading()).toEqual({ title: '加载中', mask: true })
    release()
    await app.settle()
    expect(app.loading()).toBeNull()
  })

  // The page makes no difference between a user who cancels and a payment that fails.
  test.each([
    ['cancelled', new Cancelled()],
    ['failed', new Error('declined')],
  ])('a payment %s: "支付失败", and "立即支付" orders again', async (_, reason) => {
    const app = await open(QUERY)
    // Only the first payment is rejected. The second tap falls back to the default payment, which
    // succeeds, so the order can be repeated on the same page.
    vi.mocked(app.platform.pay).mockRejectedValueOnce(reason)
    await tap(app)
    expect(app.toasts()).toEqual(['支付失败'])
    expect(app.loading()).toBeNull()
    expect(app.navigations()).toEqual([])
    await tap(app)
    expect(app.requests('creative/goodstopay/')).toHaveLength(2)
    expect(app.toasts()).toEqual(['支付失败', '支付成功！'])
  })

  // The last row is a successful reply with an empty object. It must fail like the others, before
  // the payment is called.
  test.each([
    ['refused', () => HttpResponse.json({ msg: '商品不存在' }, { status: 404 })],
    ['offline', () => HttpResponse.error()],
    ['without order parameters', () => HttpResponse.json({})],
  ])('an order request %s: "操作失败，请稍后再试", no payment, nothing left covering the page', async (_, reply) => {
    const app = await open(QUERY, reply)
    await tap(app)
    expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
    expect(app.platform.pay).not.toHaveBeenCalled()
    expect(app.loading()).toBeNull()
  })

  test('the box unticked: "请选择支付方式" and nothing asked', async () => {
    const app = await open(QUERY)
    // The box starts ticked, so one click leaves no way to pay chosen.
    await app.click(app.find('[role=checkbox]')!)
    await tap(app)
    expect(app.toasts()).toEqual(['请选择支付方式'])
    expect(app.requests()).toEqual([])
  })
})
