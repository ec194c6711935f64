/*
 * Pays a seeded contract through the checkout page, with part of the sum taken from the member's
 * advance. The page is opened directly by a launch text, and afterwards the API is asked whether
 * the payment took effect.
 */
import { DEMO, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

// The seeded contract 1: 林小舟 (the demo member) hired 许嘉禾 (5) for her part-time job 41; countersigned, unpaid.
const SIGN_DATA = { item_id: 0, user_id: 5, partne_id: 41, contract_id: 1, sort_id: 1 }
/**
 * The same SIGN_DATA is posted again at the end, so the checkout and the server check concern one
 * contract.
 */
const CHECKOUT = '?launch=' + encodeURIComponent(`pay;data;${JSON.stringify(SIGN_DATA)}`)

test('the demo member pays her countersigned contract partly from the advance and the signing is done', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) }, CHECKOUT)
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-page', 'pages/pay')
  await expect(pay.getByRole('heading', { name: 'Lorvik收银台' })).toBeVisible()
  await expect(pay.locator('[data-amount]')).not.toHaveText('0.00')
  await expect(pay.locator('[data-balance]')).toHaveText('800.00')
  await expect(pay.locator('[data-useable]')).toHaveText('800.00')
  await expect(pay.getByRole('checkbox', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page)

  // 500 of the 800.00 available; the wallet must show 300.00 afterwards.
  await pay.getByPlaceholder('请输入预支金额').fill('500')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('浏览器中无法调起微信支付，已按演示支付处理')).toBeVisible()
  await expect(page.getByText('恭喜你，签约成功！')).toBeVisible()
  await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/pay')
  await expect(page.locator('[data-loading]')).toHaveCount(0)

  // The server took the advance off the quota, and 许嘉禾 is on the staff already (the launch renewed the log-in).
  const access = await page.evaluate(() => (JSON.parse(localStorage.getItem('lorvik:user_info') ?? '{}') as { access?: string }).access)
  // The token lives in localStorage, which page.request does not send by itself, so the header is
  // built by hand.
  const bearer = { Authorization: `Bearer ${access}` }
  const wallet = await page.request.get(DEMO + 'pay/mywallet/', { headers: bearer })
  expect((await wallet.json()).advance_money).toBe('300.00')
  // Has to follow the payment, since the answer tested is the one for somebody who has already
  // joined.
  const again = await page.request.post(DEMO + 'item/udpteam/', { form: SIGN_DATA, headers: bearer })
  expect(await again.json()).toEqual({ code: 1 })
  expect(errors).toEqual([])
})
