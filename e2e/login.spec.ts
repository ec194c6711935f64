/*
 * Covers the ways into the app: the consent screen, a launch text held back by it, a log-in by SMS
 * code, and a registration followed by a password log-in. Tests that pass privacy: 1 to openApp
 * start past the consent screen, while those without it have to agree first. Pages are recognised
 * by the data-page of the topmost one, and the outcome is also read from localStorage, where
 * consent and log-in are kept.
 */
import { DEMO_SMS_CODE } from '../server/seed/demo'
import { test, expect, openApp, topPage, expectAccessible } from './fixtures'

/**
 * A launch text has three parts divided by semicolons: the page without its "pages/" prefix, a
 * name and a value. Encoding turns the slash into %2F and the semicolons into %3B, so it travels
 * as one query value.
 */
const LOGIN = '?launch=' + encodeURIComponent('login/login;backStatus;1')

test('a fresh profile meets the consent screen before the home tab, and not again once it agreed', async ({ page, errors }) => {
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/privacy/consent')
  await expect(page.getByText('温馨提示')).toBeVisible()
  await expectAccessible(page)

  await page.getByText('《用户协议》').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/user_agreement')
  await expect(topPage(page).getByText('二十、适用法律与管辖')).toBeVisible()
  await expectAccessible(page)
  await page.goBack()
  await expect(page.getByText('温馨提示')).toBeVisible()

  await page.getByText('同意并继续').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  // The reload drops everything held in memory, so the consent can stay away only if the agreement
  // was stored.
  await page.reload()
  // Waiting for the splash to go keeps the checks below from judging a page that is still
  // starting.
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  // Searches all page sections, not just the top one, so a consent screen left underneath would
  // fail too.
  await expect(page.locator('section.page[data-page="pages/privacy/consent"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a launch text waits for the consent: after "同意并继续" its page opens, and closing it shows the home tab', async ({ page, errors }) => {
  await openApp(page, {}, LOGIN)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/privacy/consent')
  // The log-in page must not exist at all yet, not even hidden below the consent screen.
  await expect(page.locator('section.page[data-page="pages/login/login"]')).toHaveCount(0)

  await page.getByText('同意并继续').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('lorvik:privacy'))).toBe('1')

  // Going back must reach the home tab and not the consent screen, though that was the page the
  // launch started on.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  await expect(page.locator('section.page[data-page="pages/privacy/consent"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a seeded member logs in with an SMS code and lands on the mine tab', async ({ page, errors }) => {
  await openApp(page, { privacy: 1 }, LOGIN)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login')
  await expectAccessible(page)
  await topPage(page).getByPlaceholder('请输入手机号').fill('13900000002')
  await topPage(page).getByText('获取验证码').click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/vericode_input')
  // The number is masked to its first three and last four digits: 13900000002 becomes 139****0002.
  await expect(topPage(page).getByText('短信验证码已发送至+86 139****0002')).toBeVisible()
  // Checked ahead of the accessibility scan, because the countdown shows 59s only briefly.
  await expect(topPage(page).getByText('59s')).toBeVisible()
  await expectAccessible(page)
  await topPage(page).getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await topPage(page).getByRole('checkbox').click()
  await topPage(page).getByText('登录', { exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/mine')
  // Without a stored record the fallback 'null' parses to null, so the match below fails clearly
  // instead of JSON.parse throwing.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('lorvik:user_info') ?? 'null'))
  // toMatchObject compares just the listed fields; the record may hold more.
  expect(record).toMatchObject({ user_id: 2, nick_name: '陈墨' })
  expect(await page.evaluate(() => localStorage.getItem('lorvik:login_status'))).toBe('true')
  expect(errors).toEqual([])
})

test('a new member registers, logs in with the password and lands on the mine tab', async ({ page, errors }) => {
  await openApp(page, { privacy: 1 }, LOGIN)
  await topPage(page).getByText('注册', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/register')
  await expectAccessible(page)

  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill('13700001234')
  await form.getByText('获取验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await form.getByPlaceholder('请设置用户名').fill('xiaoshu_2026')
  await form.getByPlaceholder('密码长度6-15位').fill('shu-pass-9')
  await form.getByText('完成').click()
  await expect(page.getByText('注册成功！')).toBeVisible()

  // Registering does not log the member in; it ends on the password log-in page.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login_by_password')
  await expectAccessible(page)
  const login = topPage(page)
  // Both detours, to the privacy policy and to the password reset, come before the fields are
  // filled, so nothing typed has to survive them.
  await login.getByRole('button', { name: '隐私协议' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/privacy/privacy_policy')
  await expectAccessible(page)
  await page.goBack()
  await login.getByRole('button', { name: '忘记了？找回密码' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/reset_password')
  await expectAccessible(page)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/login/login_by_password')
  // Must be the user name and password registered above; the field takes a phone number as well.
  await login.getByPlaceholder('请输入手机号或用户名').fill('xiaoshu_2026')
  await login.getByPlaceholder('请输入密码').fill('shu-pass-9')
  await login.getByRole('checkbox').click()
  await login.getByText('登录', { exact: true }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/mine')
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('lorvik:user_info') ?? 'null'))
  expect(record).toMatchObject({ user_name: 'xiaoshu_2026' })
  expect(errors).toEqual([])
})
