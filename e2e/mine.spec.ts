/*
 * Checks the mine tab from both sides of the log-in. One walk starts logged out, goes through the
 * SMS code pages, compares the member's figures and records with the seeded ones, and visits the
 * follower list. The other never logs in and leaves the log-in page in two ways, both of which
 * must end on the home tab.
 */
import { DEMO_PHONE, DEMO_SMS_CODE } from '../server/seed/demo'
import { test, expect, openApp, topPage, expectAccessible } from './fixtures'

test('the demo member logs in, lands on the mine tab with its records, opens the followers and comes back', async ({ page, errors }) => {
  await openApp(page, { privacy: 1 })
  // Without a log-in this tap brings up the log-in page instead of the tab.
  await page.locator('nav.tabbar').getByText('我的', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await topPage(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await topPage(page).getByText('获取验证码').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/vericode_input')
  await topPage(page).getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await topPage(page).getByRole('checkbox').click()
  await topPage(page).getByText('登录', { exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/mine')
  const mine = topPage(page)
  await expect(mine.getByText('林小舟', { exact: true })).toBeVisible()
  await expect(mine.getByAltText('已实名认证')).toBeVisible()
  await expect(mine.getByAltText('Lorvik牛人')).toBeVisible()
  await expect(mine.getByText('工作经验:3年')).toBeVisible()
  // Each label is also the data-figure value that finds its element, so the pairs check that every
  // number sits under the right heading.
  for (const [label, value] of [['人气', '326'], ['粉丝', '4'], ['关注', '4'], ['收藏', '2']]) {
    await expect(mine.locator(`[data-figure="${label}"] strong`)).toHaveText(value)
  }
  // Anchored at the start only; whatever follows the last space is left unchecked.
  await expect(mine.getByText(/^订单：App图标设计的打款已到账 /)).toBeVisible()
  await expect(mine.getByRole('heading', { name: '我的创作' })).toBeVisible()
  await expect(mine.getByText('从零开始做一套App图标：我的七步工作流')).toBeVisible()
  await expect(mine.locator('[data-talent="full"]')).toContainText('2380.50')
  await expect(mine.locator('[data-talent="full"]')).toContainText('36小时')
  await expect(mine.getByText('商品浏览：1860次')).toBeVisible()
  // The accessibility scan should see the finished page, so the loading layer has to be gone
  // first.
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await expectAccessible(page)

  await mine.locator('[data-figure="粉丝"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/personal/follow_people')
  const fans = topPage(page)
  await expect(fans.getByRole('heading', { name: '粉丝列表' })).toBeVisible()
  await expect(fans.locator('.follow__row')).toHaveCount(4)
  // nth counts from 0, so this is the second of the four rows, and the check depends on the list's
  // order.
  await expect(fans.locator('.follow__row').nth(1)).toContainText('苏晚晴')
  await expect(fans.locator('.follow__row').nth(1)).toContainText('暂无经验')
  await expectAccessible(page)

  await fans.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/mine')
  await expect(topPage(page).getByText('林小舟', { exact: true })).toBeVisible()
  expect(errors).toEqual([])
})

test('a logged-out tap on "我的" shows the log-in page, and its back shows the home tab', async ({ page, errors }) => {
  await openApp(page, { privacy: 1 })
  await page.locator('nav.tabbar').getByText('我的', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await expectAccessible(page)
  await topPage(page).getByRole('button', { name: '关闭' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')

  // The second round repeats the tap to show that closing the page left the tab usable, and this
  // time leaves through the browser's history.
  await page.locator('nav.tabbar').getByText('我的', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  expect(errors).toEqual([])
})
