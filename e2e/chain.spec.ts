import type { Locator, Page } from '@playwright/test'
import WebSocket from 'ws'
import { codeLogin, DEMO, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

// 林小舟 (1, the demo member, party A) and 许嘉禾 (5, verified with an approved card, party B) in their room 1_5.
// The walk is about A's part-time job 42, which no seeded contract names; the room's seeded cards are about job 41.
const XU = '13900000005'
const JOB = '插画上色'
const roomOf = (own: number, other: number) =>
  '?launch=' + encodeURIComponent(`message/session;info;${JSON.stringify({ user: own, to_user: other, group_name: '1_5' })}`)

/** The offer card a job page would have sent as B's opening card, sent on a socket of B's own with B's token. */
async function sendOffer(page: Page, job: number): Promise<void> {
  // The launch renewed the log-in: the token is the one the app holds now.
  const access = await page.evaluate(() => (JSON.parse(localStorage.getItem('lorvik:user_info') ?? '{}') as { access?: string }).access)
  const ws = new WebSocket(DEMO.replace('http', 'ws') + 'ws/chat/1_5/5/1/', { headers: { Authorization: `Bearer ${access}` } })
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const delivered = new Promise((resolve, reject) => {
    ws.once('message', resolve)
    ws.once('close', (code) => reject(new Error(`the room closed with ${code}`)))
  })
  ws.send(JSON.stringify({ message: String(job), from_user: 5, to_user: 1, msg_type: 'part' }))
  await delivered
  ws.close()
}

/** A mouse stroke across the signature pad. */
async function signOnPad(page: Page): Promise<void> {
  const pad = topPage(page)
  await expect(pad).toHaveAttribute('data-page', 'pages/sign')
  const box = (await pad.locator('canvas.signature-pad').boundingBox())!
  const points: [number, number][] = [[0.2, 0.3], [0.35, 0.5], [0.5, 0.3], [0.7, 0.55]]
  await page.mouse.move(box.x + box.width * points[0]![0], box.y + box.height * points[0]![1])
  await page.mouse.down()
  for (const [fx, fy] of points.slice(1)) await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy, { steps: 6 })
  await page.mouse.up()
  await pad.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/contract')
}

/** The latest card of the room that reads `text`. */
const card = (page: Page, text: string): Locator => topPage(page).locator('.chat-message--card').filter({ hasText: text }).last()

test('the contract chain in one room: offer, contract, countersigning, payment, and both success cards', async ({ page, browser, errors }) => {
  const lin = page
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const xu = await context.newPage()
  const otherErrors: string[] = []
  xu.on('console', (msg) => msg.type() === 'error' && otherErrors.push(msg.text()))
  xu.on('pageerror', (err) => otherErrors.push(String(err)))

  // 1. Both open their room; B's opening card for the job reaches both.
  await openApp(lin, { privacy: 1, ...(await demoLogin(lin)) }, roomOf(1, 5))
  await openApp(xu, { privacy: 1, ...(await codeLogin(xu, XU)) }, roomOf(5, 1))
  for (const [who, title] of [[lin, '许嘉禾'], [xu, '林小舟']] as const) {
    await expect(topPage(who)).toHaveAttribute('data-page', 'pages/message/session')
    await expect(topPage(who).getByRole('heading', { name: title })).toBeVisible()
  }
  await sendOffer(xu, 42)
  for (const who of [lin, xu]) await expect(card(who, JOB)).toContainText('月薪资：1000元-2000元')
  await expect(card(xu, JOB).getByRole('button')).toHaveCount(0)
  await expectAccessible(lin)

  // 2. A draws up the contract: pay, an end date after the start, her signature.
  await card(lin, JOB).getByRole('button', { name: '确认签约' }).click()
  const form = topPage(lin)
  await expect(form).toHaveAttribute('data-page', 'pages/message/contract')
  await expect(form.locator('input[name="work_name"]')).toHaveValue(JOB)
  await form.getByLabel('结算周期（日）').fill('7')
  await form.getByLabel('每期工资（元）').fill('500')
  await form.locator('.contract__date').nth(1).click()
  const picker = lin.locator('.date-sheet .van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column').nth(1).getByText('03', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.contract__date').nth(1)).toHaveText('2021年3月1日')
  await expect(form.locator('input[name="total_pay_money"]')).toHaveValue('4214.29')
  await form.locator('.contract-signs__party', { hasText: '甲方（签名）' }).getByRole('button', { name: '签名' }).click()
  await signOnPad(lin)
  await topPage(lin).getByLabel('我已认真阅读并填写完整').check()
  await topPage(lin).getByRole('button', { name: '立即签约' }).click()
  await expect(topPage(lin)).toHaveAttribute('data-page', 'pages/message/session')

  // Both see the contract card, each with its own line; only B may countersign.
  await expect(card(lin, '合同签约信息已发送')).toContainText(`${JOB}工资结算方式：500元/7日`)
  const offered = card(xu, '对方申请与您签订合同').filter({ hasText: JOB })
  await expect(offered).toContainText('工资结算方式：500元/7日')
  await expect(card(lin, '合同签约信息已发送').getByRole('button')).toHaveCount(0)
  await expectAccessible(xu)

  // 3. B countersigns.
  await offered.getByRole('button', { name: '签约' }).click()
  await expect(topPage(xu)).toHaveAttribute('data-page', 'pages/message/contract')
  await expect(topPage(xu).locator('input[name="salary"]')).toHaveValue('500')
  await topPage(xu).locator('.contract-signs__party', { hasText: '乙方（签名）' }).getByRole('button', { name: '签名' }).click()
  await signOnPad(xu)
  await topPage(xu).getByLabel('我已认真阅读并填写完整').check()
  await topPage(xu).getByRole('button', { name: '立即签约' }).click()
  await expect(topPage(xu)).toHaveAttribute('data-page', 'pages/message/session')

  // 4. A checks the contract and pays; B waits.
  await expect(topPage(xu).locator('.chat-message--card').last()).toHaveText(/等待对方确定合同信息/)
  const payCard = topPage(lin).locator('.chat-message--card').last()
  await expect(payCard).toContainText('恭喜您合同签订完成，可以进行支付了（付款将由平台暂时保管）')
  await payCard.getByRole('button', { name: '检查合同后进行支付' }).click()
  await expect(topPage(lin)).toHaveAttribute('data-page', 'pages/message/contract')
  await expect(topPage(lin).locator('input[name="total_pay_money"]')).toHaveValue('4214.29')
  await topPage(lin).getByLabel('我已认真阅读并填写完整').check()
  await topPage(lin).getByRole('button', { name: '支付' }).click()
  await expect(topPage(lin)).toHaveAttribute('data-page', 'pages/pay')
  await expect(topPage(lin).locator('[data-amount]')).toHaveText('4214.29')
  await topPage(lin).getByRole('button', { name: '立即支付' }).click()
  await expect(lin.getByText('恭喜你，签约成功！')).toBeVisible()

  // 5. Back in the room, both see their success card.
  await expect(topPage(lin)).toHaveAttribute('data-page', 'pages/message/session')
  await expect(topPage(lin).locator('.success-card')).toHaveText(
    `已成功签约对方为您的兼职员工，职位是[${JOB}], 平时的工作任务可以在我的-工作室中进行下发，有任何问题请及时与对方私聊沟通，祝合作愉快！`,
  )
  await expect(topPage(xu).locator('.success-card')).toHaveText(
    `您已成为对方的兼职员工，职位是[${JOB}], 平时的工作任务可以在我的-工作室中查看，有任何问题请及时与对方私聊沟通，祝合作愉快！`,
  )
  await expect(lin.locator('[data-loading]')).toHaveCount(0)
  await expectAccessible(lin)

  await context.close()
  expect(otherErrors).toEqual([])
  expect(errors).toEqual([])
})
