/*
 * Plays a conversation between two members in two separate browser contexts, then follows a
 * contract from its list to its full text. The demo member's message tab stays open while the
 * other member writes from their own log-in, so the new text has to arrive without a reload.
 * Opening the room clears its dot. The contract part then restarts the app with a launch text and
 * relies on the log-in that is still stored in the browser.
 */
import type { Page } from '@playwright/test'
import { codeLogin, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

// 林小舟 (1, the demo member) and 陈墨 (2): their room's latest seeded message is one that 林小舟 sent and read.
const CHENMO = '13900000002'
/**
 * The value is JSON here: user is the one writing, to_user the one addressed, and group_name joins
 * both ids as 1_2. Encoding protects its quotes and braces inside the URL.
 */
const chenmoRoom = '?launch=' + encodeURIComponent(`message/session;info;${JSON.stringify({ user: 2, to_user: 1, group_name: '1_2' })}`)
const CONTRACTS = '?launch=' + encodeURIComponent('project/my_contract/my_contract;from;walk')

/**
 * Looks under the current top page on every call, so it can be used again after leaving the tab
 * and coming back.
 */
const row = (page: Page, name: string) => topPage(page).locator('.message-room').filter({ has: page.locator('.message-room__name', { hasText: name }) })

test('the messages tab follows a new text live, opens its room, and the contract list leads to a summary and its text', async ({ page, browser, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) })
  await page.locator('nav.tabbar [data-tab="2"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/message')
  const tab = topPage(page)
  await expect(tab.getByRole('heading', { name: '消息' })).toBeVisible()
  await expect(tab.locator('[data-notice="0"] .message__notice-dot')).toHaveText('...')
  await expect(tab.locator('[data-notice="2"] .message__notice-dot')).toHaveCount(0)
  await expect(tab.locator('[data-notice="1"] .message__notice-dot')).toHaveText('2')
  await expect(page.locator('nav.tabbar [data-tab="2"] .tabbar__badge')).toHaveText('3')

  // The pinned room first, tinted; then newest first, each summarised by its latest message's kind.
  await expect(tab.locator('.message-room__name')).toHaveText(['许嘉禾', '何以安', '宋子航', '苏晚晴', '唐果果', '陈墨', '顾南星', '沈知远', '叶清欢', '周一鸣'])
  // An array makes toHaveText compare both count and order, so these ten line up with the ten
  // names above. The sixth is a plain text shown as it is; the others show a label in brackets.
  await expect(tab.locator('.message-room__summary')).toHaveText([
    '[合同]', '[求职]', '[订单提醒]', '[文件]', '[共享职位]', '好的，周末给你', '[图片]', '[需求合作]', '[解约]', '[签约成功]',
  ])
  await expect(tab.locator('.message-room').first()).toHaveClass(/message-room--up/)
  await expect(row(page, '许嘉禾').locator('.message-room__dot')).toHaveText('1')
  await expect(row(page, '陈墨').locator('.message-room__dot')).toHaveCount(0)
  await expectAccessible(page)

  // 陈墨 writes into their room from another phone; the tab, left open, shows it.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // A context has its own localStorage, so this member's log-in cannot replace the demo member's.
  const chen = await context.newPage()
  // This page is created by hand, so its console errors and uncaught exceptions are gathered in a
  // list of its own.
  const otherErrors: string[] = []
  chen.on('console', (msg) => msg.type() === 'error' && otherErrors.push(msg.text()))
  chen.on('pageerror', (err) => otherErrors.push(String(err)))
  await openApp(chen, { privacy: 1, ...(await codeLogin(chen, CHENMO)) }, chenmoRoom)
  await expect(topPage(chen).getByRole('heading', { name: '林小舟' })).toBeVisible()
  await topPage(chen).getByPlaceholder('键入消息……').fill('启动页收到了，非常喜欢')
  await topPage(chen).getByRole('button', { name: '发送' }).click()
  await expect(topPage(chen).locator('.chat-text', { hasText: '启动页收到了，非常喜欢' })).toBeVisible()

  // Nothing has touched the first page since the other member began to write, so this change can
  // only have come in live.
  await expect(row(page, '陈墨').locator('.message-room__summary')).toHaveText('启动页收到了，非常喜欢')
  await expect(row(page, '陈墨').locator('.message-room__dot')).toHaveText('1')
  // The room climbs from sixth place to second: newest of the rest, but still below the pinned
  // one.
  await expect(tab.locator('.message-room__name').nth(1)).toHaveText('陈墨')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/message')

  // Opening the room reads it; back on the tab its dot is gone.
  await row(page, '陈墨').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/session')
  await expect(topPage(page).getByRole('heading', { name: '陈墨' })).toBeVisible()
  await expect(topPage(page).locator('.chat-text').last()).toHaveText('启动页收到了，非常喜欢')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/message')
  await expect(row(page, '陈墨').locator('.message-room__dot')).toHaveCount(0)
  await context.close()
  expect(otherErrors).toEqual([])

  // The contract list, by a launch argument: this month's part-time job.
  await page.goto('/' + CONTRACTS)
  // The launch above went through goto and not openApp, so no state is seeded again.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/project/my_contract/my_contract')
  const list = topPage(page)
  await expect(list.getByRole('heading', { name: '我的合同' })).toBeVisible()
  // The expected month is worked out at run time, as the seeded contract moves with the calendar.
  // getMonth counts from 0, so January needs the + 1, and the heading has no leading zero.
  const now = new Date()
  await expect(list.locator('.my-contract__month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  await expect(list.getByRole('heading', { name: '未完成合同' })).toBeVisible()
  await expect(list.locator('.my-contract__title')).toHaveText(['兼职(App图标绘制)'])
  await expect(list.getByText('合同编号：1', { exact: true })).toBeVisible()
  await expectAccessible(page)

  // The month picker opens over the list and closes again.
  await list.locator('.my-contract__month').click()
  const picker = page.getByRole('dialog', { name: '选择月份' })
  await expect(picker).toBeVisible()
  await expectAccessible(page)
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()

  await list.getByRole('button', { name: '查看详情' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/project/my_contract/contract_item')
  const summary = topPage(page)
  await expect(summary.getByRole('heading', { name: '合同详情' })).toBeVisible()
  // Only the date line is a pattern, because its year and month vary. Its days agree with the pay
  // terms: 4 periods of 7 days make 28, from 01 to 28.
  await expect(summary.locator('.contract-item__line')).toHaveText([
    '所属职位：App图标绘制', '我的身份：雇主', '签约人姓名：许嘉禾', /^合同日期：\d{4}\/\d{2}\/01-\d{4}\/\d{2}\/28$/, '薪水：700元/7天', '薪水期数：4期', '合同号： 1',
  ])
  await expectAccessible(page)

  await summary.getByRole('button', { name: '查看完整合同' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/contract_detail')
  await expect(topPage(page).getByRole('heading', { name: '劳动用工合同' })).toBeVisible()
  expect(errors).toEqual([])
})
