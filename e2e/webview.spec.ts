/*
 * Moves between the app and a web site shown inside it. The first test opens the site in an
 * iframe, goes from its menu to an application form in the app, comes back, and then fills in a
 * second form opened by launch arguments. The other test loads the same brand page alone with a
 * WeChat user agent, where the download banner takes the place of the menu. Locators made from the
 * site look inside the iframe, while those made from the page see only the app around it.
 */
import type { Page } from '@playwright/test'
import { demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

/**
 * Matches a popup only while it shows, so the same query finds the open picker and later proves
 * that it has closed.
 */
const picker = (page: Page) => page.locator('.van-popup:visible')

/** Taps one entry per column of the open picker, then its confirm button. */
async function pick(page: Page, ...labels: string[]) {
  const columns = picker(page).locator('.van-picker-column')
  // One label per column from the left: three for the job, a single one for the working days.
  for (const [i, label] of labels.entries()) await columns.nth(i).getByText(label, { exact: true }).click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(picker(page)).toHaveCount(0)
}

test('from the micro-site in the web view the member applies for a site, returns, then applies as a talent', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) }, '?launch=webview/webview;from;walk')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/webview/webview')
  await expect(topPage(page).locator('.page__bar-title')).toHaveText('Lorvik微官网')
  // Page locators do not enter an iframe, so everything on the site has to be looked up through
  // this one.
  const site = page.frameLocator('iframe[title="Lorvik微官网"]')
  await expect(site.getByRole('heading', { name: 'Lorvik微官网' })).toBeVisible()
  await expectAccessible(page)

  // The brand page, inside the app: the side menu instead of the download banner.
  await site.getByRole('link', { name: /ELVARA HOUSE/ }).click()
  const menu = site.getByRole('navigation', { name: '官网菜单' })
  await expect(menu).toBeVisible()
  // Passes both when the banner is missing and when it is there but not displayed.
  await expect(site.getByText('立即下载')).toBeHidden()
  await expectAccessible(page)
  await menu.getByRole('button', { name: '展开菜单' }).click()
  await expect(menu.getByRole('button', { name: '展开菜单' })).toHaveAttribute('aria-expanded', 'true')
  // The tap happens inside the iframe, but its effect is outside: the app puts a page of its own
  // on top of the web view.
  await menu.getByRole('button', { name: '申请官网' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/adh5/ad1')
  const form = topPage(page)
  await expectAccessible(page)
  await form.getByLabel('姓名：').fill('林小舟')
  await form.getByLabel('联系方式：').fill('13800138000')
  await form.getByLabel('所属行业：').fill('文创设计')
  await form.getByRole('button', { name: '提交' }).click()
  const dialog = page.getByRole('alertdialog', { name: 'Lorvik微官网申请' })
  await expect(dialog).toContainText('申请表单信息将和目前登录的用户绑定，是否继续？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-toast]')).toHaveText('申请已提交，我们会尽快与您联系')
  // The form stays open after sending and keeps what was typed, so the way back has to be tapped.
  await expect(form.getByLabel('所属行业：')).toHaveValue('文创设计')

  await form.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/webview/webview')
  // The menu belongs to the brand page, so seeing it shows that the site is still where it was
  // left and has not gone back to its start page.
  await expect(menu).toBeVisible()

  // The talent application, opened by launch arguments.
  await page.goto('/?launch=adh5/ad2;from;walk')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/adh5/ad2')
  const ad2 = topPage(page)
  await ad2.getByRole('button', { name: '选择优质职位' }).click()
  await pick(page, '设计', '视觉设计', '插画师')
  await ad2.getByRole('button', { name: '周工作时间' }).click()
  await pick(page, '五天')
  // The choice becomes the button's name, with the unit added for the days: '五天' turns into
  // '五天/周'.
  await expect(ad2.getByRole('button', { name: '插画师' })).toBeVisible()
  await expect(ad2.getByRole('button', { name: '五天/周' })).toBeVisible()
  await expectAccessible(page)
  await ad2.getByRole('button', { name: '立即申请' }).click()
  const talent = page.getByRole('alertdialog', { name: 'Lorvik牛人申请' })
  await expect(talent).toContainText('申请信息将和目前登录的用户绑定，是否继续？')
  await talent.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-toast]')).toHaveText('申请已提交，审核通过后即成为Lorvik牛人')
  expect(errors).toEqual([])
})

test.describe('in the WeChat browser', () => {
  // MicroMessenger is the word by which a page can tell the WeChat browser. The setting holds for
  // this describe block only.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47' })

  test('the brand page shows the download banner and no side menu, back picture or arrows', async ({ page, errors }) => {
    // A full address, because the page comes from the server on port 8010 and not from the app's
    // base address. No app and no log-in are involved.
    await page.goto('http://127.0.0.1:8010/web/elvara/app.html')
    await expect(page.getByRole('link', { name: '立即下载' })).toBeVisible()
    await expect(page.getByText('Lorvik让每个创意都具有价值')).toBeVisible()
    await expect(page.getByRole('navigation', { name: '官网菜单' })).toBeHidden()
    await expect(page.getByRole('button', { name: '返回首页' })).toBeHidden()
    await expect(page.getByRole('link', { name: '上一页' })).toBeHidden()
    await page.getByRole('link', { name: '立即下载' }).click()
    await expect(page.getByRole('heading', { name: 'Lorvik' })).toBeVisible()
    expect(errors).toEqual([])
  })
})
