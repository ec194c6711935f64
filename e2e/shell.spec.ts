/*
 * Checks the frame around the pages without a log-in: the start page, the tab bar, the menu behind
 * '更多' and the way back. The path returns to the home tab between its parts, so each part starts
 * from a known page.
 */
import { test, expect, openApp, topPage, expectAccessible } from './fixtures'

test('the app boots on the home tab; tabs switch; the back button goes back one page', async ({ page, errors }) => {
  await openApp(page, { privacy: 1 })
  await expect(page).toHaveURL(/#\/pages\/index\/index_class$/)
  const tabbar = page.locator('nav.tabbar')
  for (const text of ['首页', '点子', '消息', '我的']) await expect(tabbar.getByText(text, { exact: true })).toBeVisible()
  await expect(tabbar.getByLabel('发布')).toBeVisible()
  await expectAccessible(page)

  await topPage(page).getByRole('button', { name: '更多', exact: true }).click()
  const menu = page.getByRole('menu')
  // Opening the menu has to move the focus to this item. Escape then closes the menu and must
  // leave the page underneath as it was.
  await expect(menu.getByRole('menuitem', { name: '扫一扫' })).toBeFocused()
  await expectAccessible(page)
  await page.keyboard.press('Escape')
  await expect(menu).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')

  await tabbar.getByText('点子', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/information/information_official')
  await expectAccessible(page)

  // Logged out, "消息" and "我的" ask for a log-in; closing it shows the home tab.
  for (const tab of ['消息', '我的']) {
    // Closing the log-in lands on the home tab whichever tab was asked for, so the second round
    // starts where the first did.
    await tabbar.getByText(tab, { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
    await topPage(page).getByRole('button', { name: '关闭' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  }

  await tabbar.getByLabel('发布').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish')
  // The count is 0 only when the bar is out of the DOM, not merely covered; after going back it
  // has to be visible again.
  await expect(page.locator('nav.tabbar')).toHaveCount(0)
  await expectAccessible(page)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  await expect(page.locator('nav.tabbar')).toBeVisible()
  expect(errors).toEqual([])
})
