/*
 * Checks the checkout page for its three kinds of payment: a contract, a shared order and the
 * bills of a day. The order data arrives as JSON in the page query. Handlers stand for the order,
 * wallet, payment and joining calls, and a mocked platform pay function decides how the payment
 * ends. A payment runs from the advance checks through the order request to the platform payment.
 * A contract then goes on to the joining call, which can fail and be repeated without paying
 * again. All handlers succeed by default, so a test overrides only the reply it is about.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { Cancelled } from '@/platform'
import { api } from '@/test/api'
import { contractOrder, payParams, walletInfo } from '@/test/fixtures/pay'
import { mountPage, settle, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/pay')

type Reply = () => Response | Promise<Response>
/**
 * Returns a function that builds a new response on every call, so repeated requests do not share
 * one body. The status is free, and the failure cases use it with 401, 403 or 500.
 */
const ok = (body: unknown, status = 200): Reply => () => HttpResponse.json(body as JsonBodyType, { status })
const offline: Reply = () => HttpResponse.error()

/**
 * The contract query carries no amount, which has to come from the order call, while the other two
 * bring their own. The item id is 0 on purpose of the later check: zero is a valid id and must be
 * posted, not dropped.
 */
const CONTRACT = { item_id: 0, user_id: 5, partne_id: 41, contract_id: 1, sort_id: 1 }
const SHARED = { share_goods_id: 8, total_price: '360.00' }
const BILLS = { sort_id: 2, total_fee: '150.50', contract_id: '1001,1002' }

interface Replies {
  order?: Reply
  wallet?: Reply
  topay?: Reply
  share?: Reply
  join?: Reply
}

/**
 * The override is looked up inside each resolver, when a request arrives, and a missing one falls
 * back to a successful reply.
 */
function handlers(r: Replies) {
  return [
    http.post(api('pay/orderdetail/'), () => (r.order ?? ok(contractOrder()))()),
    http.get(api('pay/mywallet/'), () => (r.wallet ?? ok(walletInfo()))()),
    http.post(api('pay/topay/'), () => (r.topay ?? ok(payParams()))()),
    http.post(api('user/topaysharegood/'), () => (r.share ?? ok(payParams()))()),
    http.post(api('item/udpteam/'), () => (r.join ?? ok({ code: 0 }))()),
  ]
}

type PayAnswer = 'success' | 'failure' | 'cancel'
/**
 * The function is async, so both throws become rejected promises, as a payment that fails later
 * would give. Cancelling has an error type of its own.
 */
const payAnswer = (answer: PayAnswer) =>
  vi.fn(async () => {
    if (answer === 'failure') throw new Error('declined')
    if (answer === 'cancel') throw new Cancelled()
  })

/**
 * Undefined leaves the data key out of the query, and a string goes in raw so that broken JSON can
 * be tested. Anything else is serialised.
 */
function open(data: unknown, r: Replies = {}, answer: PayAnswer = 'success') {
  return mountPage('pages/pay', {
    login: true,
    query: data === undefined ? {} : { data: typeof data === 'string' ? data : JSON.stringify(data) },
    handlers: handlers(r),
    platform: { pay: payAnswer(answer) },
  })
}

const paths = (app: MountedApp) => app.requests().map((q) => q.path)
const bodyOf = (app: MountedApp, path: string) => app.requests(path).map((q) => q.body)
const shown = (app: MountedApp, what: string) => app.find(`[data-${what}]`)?.textContent
const button = (app: MountedApp) => app.find('.pay__submit')!

async function payWith(app: MountedApp, advance: string) {
  await app.input('.pay__input', advance)
  await app.click(button(app))
}

describe('checkout: the three kinds', () => {
  test.each([
    ['a contract', CONTRACT, ['pay/orderdetail/', 'pay/mywallet/'], '1000.00'],
    ['a shared order', SHARED, ['pay/mywallet/'], '360.00'],
    ['the bills of a day', BILLS, ['pay/mywallet/'], '150.50'],
  ])('%s: asks what it needs and shows the amount, the balance and the form', async (_, data, asked, amount) => {
    const app = await open(data)
    // Both sides are sorted because the order in which the calls go out does not matter. The
    // expected list is copied first, since sort changes its array in place.
    expect(paths(app).sort()).toEqual([...asked].sort())
    expect(app.text()).toContain('Lorvik收银台')
    expect(shown(app, 'amount')).toBe(amount)
    expect(shown(app, 'balance')).toBe('800.00')
    expect(app.text()).toContain('微信支付')
    expect(app.find('[role=checkbox]')?.getAttribute('aria-checked')).toBe('true')
    expect(app.find('.pay__input')?.getAttribute('placeholder')).toBe('请输入预支金额')
    expect(app.find('.pay__input')?.getAttribute('maxlength')).toBe('4')
  })

  test('the contract order is asked with the contract id and sort 1 and answers the order paid for', async () => {
    const app = await open(CONTRACT)
    expect(bodyOf(app, 'pay/orderdetail/')).toEqual([{ contract_id: '1', sort_id: '1' }])
    await app.click(button(app))
    // The order id 31 comes from the order reply and not from the query, whose contract id is 1.
    expect(bodyOf(app, 'pay/topay/')).toEqual([{ contract_order_id: '31', is_advance: '0', real_pay_money: '1000.00' }])
  })

  // The last row answers 200 but names no order. There is nothing to pay for, so it counts as a
  // failure like the others.
  test.each([
    ['refused', ok({ msg: '无权操作' }, 403)],
    ['offline', offline],
    ['without an order id', ok({ total_fee: '1000.00' })],
  ])('a failed contract order (%s) says "操作失败，请稍后再试"; a tap then asks for no order', async (_, order) => {
    const app = await open(CONTRACT, { order })
    expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
    await app.click(button(app))
    expect(app.requests('pay/topay/')).toEqual([])
    expect(app.loading()).toBeNull()
  })

  // A list is refused even though it contains a valid wallet. With the balance at 0.00, an advance
  // of 1 is already too much.
  test.each([
    ['refused', ok({ msg: '请先登录' }, 401)],
    ['a list', ok([walletInfo()])],
    ['offline', offline],
  ])('a failed wallet read (%s) leaves the advance balance at 0, so any advance is refused', async (_, wallet) => {
    const app = await open(SHARED, { wallet })
    expect(shown(app, 'balance')).toBe('0.00')
    expect(shown(app, 'useable')).toBe('0.00')
    await payWith(app, '1')
    expect(app.toasts()).toEqual(['预支金额已经超过了您的预支总额'])
    expect(app.requests('user/topaysharegood/')).toEqual([])
  })
})

describe('checkout: a query it cannot read', () => {
  // Ids must be digits only, so a sign, a path or a query character is refused. One bad entry in a
  // bill list rejects the whole list rather than paying for the remaining bills.
  test.each([
    ['no data', undefined],
    ['unreadable text', '{"share_goods_id":'],
    ['a list', '[1,2]'],
    ['a shared order id that is not digits', { share_goods_id: '8/../1', total_price: '1' }],
    ['a contract id that is not digits', { ...CONTRACT, contract_id: '1?x=2' }],
    ['a party that is not digits', { ...CONTRACT, user_id: -5 }],
    ['one bad id in the list', { ...BILLS, contract_id: '1001,x,1003' }],
    ['an empty list', { ...BILLS, contract_id: '' }],
    ['an amount that is no number', { ...BILLS, total_fee: 'abc' }],
  ])('%s: "订单数据错误，请稍后再试", nothing asked, back after 1000 ms', async (_, data) => {
    vi.useFakeTimers()
    const app = await open(data)
    expect(app.toasts()).toEqual(['订单数据错误，请稍后再试'])
    expect(app.requests()).toEqual([])
    // The page's load ran a moment into the mount.
    await vi.advanceTimersByTimeAsync(700)
    expect(app.navigations()).toEqual([])
    // Together with the 700 ms above this completes the 1000 ms delay. Part of it may already have
    // passed while mounting, so the exact millisecond is not tested here.
    await vi.advanceTimersByTimeAsync(300)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 1 })])
    // The button stays dead while the page waits to go back, so an unreadable order cannot be
    // paid.
    await app.click(button(app))
    expect(app.requests()).toEqual([])
  })
})

describe('checkout: the advance tests and the order sent', () => {
  // An amount of 1000.00 and a balance of 800.00: at most 500.00 of it.
  test.each([
    ['empty', '', null, { is_advance: '0', real_pay_money: '1000.00' }],
    ['zero', '0', null, { is_advance: '0', real_pay_money: '1000.00' }],
    ['exactly half', '500', null, { is_advance: '1', advance_pay_money: '500', real_pay_money: '500.00' }],
    ['above half', '600', '预支金额不能超过支付金额的50%', null],
    ['above the balance and half', '900', '预支金额已经超过了您的预支总额', null],
  ])('an advance %s', async (_, advance, refusal, sent) => {
    // The usable advance is the smaller of the balance, 800.00, and half the amount, 500.00. 600
    // fails only the half limit, while 900 fails both and gets the balance message, so the balance
    // is checked first. An advance of 0 is sent like an empty one, without advance_pay_money.
    const app = await open({ ...BILLS, total_fee: '1000.00' })
    expect(shown(app, 'useable')).toBe('500.00')
    await payWith(app, advance)
    expect(app.toasts()).toEqual(refusal ? [refusal] : ['支付成功！'])
    expect(bodyOf(app, 'pay/topay/')).toEqual(sent ? [{ contract_order_id: '1001,1002', ...sent }] : [])
  })

  test('an advance above the balance but under half is refused for the balance', async () => {
    // Half of 1000 is 500, so 300 would pass that limit, and only the balance of 200.00 can refuse
    // it.
    const app = await open({ ...SHARED, total_price: '1000' }, { wallet: ok(walletInfo({ advance_money: '200.00' })) })
    expect(shown(app, 'useable')).toBe('200.00')
    await payWith(app, '300')
    expect(app.toasts()).toEqual(['预支金额已经超过了您的预支总额'])
    expect(app.requests('user/topaysharegood/')).toEqual([])
  })

  test('the typed advance keeps digits only, four at most', async () => {
    const app = await open(SHARED)
    // Non-digits go first, leaving 123456, and the cut to four characters gives 1234. Cutting
    // first would have left only 12.
    await app.input('.pay__input', '1a2.3456')
    expect((app.find('.pay__input') as HTMLInputElement).value).toBe('1234')
  })

  test('a shared order pays through its own call with its id and the advance', async () => {
    const app = await open(SHARED)
    await payWith(app, '100')
    // 100 is below both the balance and half of 360.00, which is 180.00, so 260.00 remains to be
    // paid.
    expect(bodyOf(app, 'user/topaysharegood/')).toEqual([{ share_goods_id: '8', is_advance: '1', advance_pay_money: '100', real_pay_money: '260.00' }])
    expect(app.requests('pay/topay/')).toEqual([])
  })

  test('with the WeChat Pay box unticked a valid advance is answered "请选择支付方式" and nothing is sent', async () => {
    const app = await open(BILLS)
    await app.click(app.find('[role=checkbox]')!)
    expect(app.find('[role=checkbox]')?.getAttribute('aria-checked')).toBe('false')
    // Half of 150.50 is 75.25, so an advance of 50 passes the money checks and the unticked box is
    // the only reason left to refuse.
    await payWith(app, '50')
    expect(app.toasts()).toEqual(['请选择支付方式'])
    expect(app.requests('pay/topay/')).toEqual([])
    expect(app.platform.pay).not.toHaveBeenCalled()
  })

  test('money is counted in cents: 333.33 offers 166.66 and 2700.3 less 1000 is 1700.30', async () => {
    // 333.33 is 33333 cents. Half of that is 16666.5, rounded down to 166.66 so that the advance
    // never exceeds half. Paying 166 in advance leaves 167.33.
    const third = await open({ ...SHARED, total_price: 333.33 }, { wallet: ok(walletInfo({ advance_money: 200 })) })
    expect(shown(third, 'amount')).toBe('333.33')
    expect(shown(third, 'useable')).toBe('166.66')
    await payWith(third, '166')
    expect(bodyOf(third, 'user/topaysharegood/')).toEqual([expect.objectContaining({ advance_pay_money: '166', real_pay_money: '167.33' })])

    // The order gives its total as a number, 2700.3, which is shown with two decimals. Half is
    // 1350.15, below the balance of 1500, so 1000 is allowed and 1700.30 remains.
    const contract = await open(CONTRACT, { order: ok(contractOrder({ total_fee: 2700.3 })), wallet: ok(walletInfo({ advance_money: 1500 })) })
    expect(shown(contract, 'amount')).toBe('2700.30')
    expect(shown(contract, 'useable')).toBe('1350.15')
    await payWith(contract, '1000')
    expect(bodyOf(contract, 'pay/topay/')).toEqual([expect.objectContaining({ real_pay_money: '1700.30' })])
  })
})

describe('checkout: the order request and the payment', () => {
  test('the order goes to the payment service unchanged but for the first partner id, and is never logged', async () => {
    const log = vi.spyOn(console, 'log')
    const app = await open(BILLS)
    await app.click(button(app))
    // The reply holds the partner id as a list, while the payment service gets its first entry as
    // a single value.
    const { partnerid, ...rest } = payParams()
    expect(app.platform.pay).toHaveBeenCalledWith('wxpay', { ...rest, partnerid: partnerid[0] })
    // The recorded log arguments are turned into one string, so the text is found however deep it
    // is nested.
    expect(JSON.stringify(log.mock.calls)).not.toContain('wx-prepay-7')
  })

  test.each([
    ['a server failure', ok({ msg: 'boom' }, 500)],
    ['offline', offline],
    ['a reply without order parameters', ok({ msg: '订单已生成' })],
    ['a reply that names no partner', ok(payParams({ partnerid: [] }))],
  ])('%s: "操作失败，请稍后再试", no payment, and the button works again', async (_, topay) => {
    const app = await open(BILLS, { topay })
    await app.click(button(app))
    expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
    expect(app.platform.pay).not.toHaveBeenCalled()
    expect(app.loading()).toBeNull()
    // The second tap must send a new order request, which shows that a failure releases the lock
    // against double taps.
    await app.click(button(app))
    expect(app.requests('pay/topay/')).toHaveLength(2)
  })

  test('a double tap makes one order, covered by a masked "处理中" until the payment has answered', async () => {
    let answer = () => {}
    const app = await open(BILLS)
    // The mock is replaced after mounting but before the first tap. answer does nothing until pay
    // is called and stores its resolver, so the page must settle before answer() is used.
    vi.mocked(app.platform.pay).mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    button(app).click()
    button(app).click()
    await settle()
    expect(app.loading()).toEqual({ title: '处理中', mask: true })
    await app.click(button(app))
    expect(app.requests('pay/topay/')).toHaveLength(1)
    answer()
    await settle()
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual(['支付成功！'])
  })

  test.each([
    ['a shared order', SHARED],
    ['the bills of a day', BILLS],
  ])('%s paid: "支付成功！", back one page after 1000 ms, nobody joined, no second order', async (_, data) => {
    vi.useFakeTimers()
    const app = await open(data)
    await app.click(button(app))
    expect(app.toasts()).toEqual(['支付成功！'])
    await app.click(button(app))
    // Wallet reads are GET requests and these two kinds ask for no contract order, so the single
    // POST is the payment order itself.
    expect(app.requests().filter((q) => q.method === 'POST')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 1 })])
    expect(app.requests('item/udpteam/')).toEqual([])
    // The success event belongs to a joined contract, so paying for these kinds must not emit it.
    expect(app.events('success')).toEqual([])
  })

  // A cancelled payment is treated just like a failed one. The const assertion keeps the answers
  // as literal types, which open needs for its PayAnswer parameter.
  test.each([
    ['contract', 'failure', CONTRACT],
    ['contract', 'cancel', CONTRACT],
    ['shared order', 'failure', SHARED],
    ['bills', 'cancel', BILLS],
  ] as const)('a %s payment that ends in %s: "支付失败", nobody joined, the page stays and may pay again', async (_, answer, data) => {
    const app = await open(data, {}, answer)
    await app.click(button(app))
    expect(app.toasts()).toEqual(['支付失败'])
    expect(app.requests('item/udpteam/')).toEqual([])
    expect(app.loading()).toBeNull()
    expect(app.navigations()).toEqual([])
    expect(button(app).textContent).toBe('立即支付')
    await app.click(button(app))
    // Nothing was paid, so the second tap runs the whole payment again, unlike the retry after a
    // paid contract.
    expect(app.platform.pay).toHaveBeenCalledTimes(2)
  })
})

describe('checkout: joining after a paid contract', () => {
  test('code 0: the five fields posted as they came under "支付成功，正在签约合同", then success and back two pages at 500 ms', async () => {
    vi.useFakeTimers()
    let release = () => {}
    // The gate holds back the joining reply, so the indicator shown between payment and joining
    // can be observed.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const app = await open(CONTRACT, { join: async () => (await gate, HttpResponse.json({ code: 0 })) })
    await app.click(button(app))
    expect(app.loading()).toEqual({ title: '支付成功，正在签约合同', mask: true })
    release()
    await settle()
    expect(app.loading()).toBeNull()
    // Form fields arrive as strings, and the zero item id is sent as '0'.
    expect(bodyOf(app, 'item/udpteam/')).toEqual([{ item_id: '0', user_id: '5', partne_id: '41', contract_id: '1', sort_id: '1' }])
    expect(app.toasts()).toEqual(['恭喜你，签约成功！'])
    await vi.advanceTimersByTimeAsync(499)
    expect(app.events('success')).toEqual([])
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.events('success')).toHaveLength(1)
    // A joined contract goes back two pages after 500 ms, where the other kinds go back one page
    // after 1000 ms.
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 2 })])
  })

  test.each([
    ['another code', ok({ code: 1 }), '请勿重复签约！'],
    ['offline', offline, '操作失败，请稍后再试'],
    ['a server failure', ok({ msg: 'boom' }, 500), '操作失败，请稍后再试'],
  ])('%s: the payment stands, "已支付，重新签约" posts only the joining again', async (_, join, text) => {
    const app = await open(CONTRACT, { join })
    await app.click(button(app))
    expect(app.toasts()).toEqual([text])
    expect(app.loading()).toBeNull()
    expect(button(app).textContent).toBe('已支付，重新签约')
    expect(app.events('success')).toEqual([])

    // An advance of 900 exceeds both limits and would be refused if the payment checks ran again.
    // The retry ignores it and repeats only the joining call, so the user is not charged twice.
    await app.input('.pay__input', '900')
    await app.click(button(app))
    expect(app.requests('pay/topay/')).toHaveLength(1)
    expect(app.platform.pay).toHaveBeenCalledTimes(1)
    expect(app.requests('item/udpteam/')).toHaveLength(2)
    expect(app.toasts()).toEqual([text, text])
  })

  test('a retried joining that succeeds ends as a first one does', async () => {
    vi.useFakeTimers()
    let code = 1
    // The counter is compared before it is raised, so the first request gets code 1 and later ones
    // get 0.
    const app = await open(CONTRACT, { join: () => HttpResponse.json({ code: code++ === 1 ? 1 : 0 }) })
    await app.click(button(app))
    await app.click(button(app))
    expect(app.toasts()).toEqual(['请勿重复签约！', '恭喜你，签约成功！'])
    await vi.advanceTimersByTimeAsync(500)
    // The failed first attempt must not have emitted the event, so two attempts still give exactly
    // one.
    expect(app.events('success')).toHaveLength(1)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateBack', delta: 2 })])
  })
})
