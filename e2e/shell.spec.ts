import { test, expect, openApp, topPage } from './fixtures'

test('the app boots on the home tab; tabs switch; the back button goes back one page', async ({ page, errors }) => {
  await openApp(page, { privacy: 1 })
  await expect(page).toHaveURL(/#\/pages\/index\/index_class$/)
  const tabbar = page.locator('nav.tabbar')
  for (const text of ['首页', '点子', '消息', '我的']) await expect(tabbar.getByText(text, { exact: true })).toBeVisible()
  await expect(tabbar.getByLabel('发布')).toBeVisible()

  await tabbar.getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/mine')

  await tabbar.getByText('首页', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')

  await tabbar.getByLabel('发布').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish')
  await expect(page.locator('nav.tabbar')).toHaveCount(0)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  await expect(page.locator('nav.tabbar')).toBeVisible()
  expect(errors).toEqual([])
})
