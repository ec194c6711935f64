/*
 * Goes through the settings page in one session: it changes the phone number, sends a feedback
 * report and logs out. The launch argument opens the settings page directly, and each part returns
 * to it before the next begins. The log-out comes last because it clears the stored data the other
 * parts need.
 */
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../server/seed/demo'
import { test, expect, openApp, topPage, expectAccessible, demoLogin } from './fixtures'

/**
 * The page path and its arguments are separated by semicolons, so the whole value is encoded: '/'
 * becomes %2F and ';' becomes %3B.
 */
const SETTINGS = '?launch=' + encodeURIComponent('mine/setting;from;walk')
const NEW_PHONE = '13700001111'

test('settings: the number changed in account safety, a report from "关于Lorvik", then the log-out', async ({ page, errors }) => {
  // A search history is stored beside the log-in, so the check after the log-out covers more than
  // the log-in data.
  await openApp(page, { privacy: 1, recent_search_history: ['插画'], ...(await demoLogin(page)) }, SETTINGS)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/setting')
  await expect(topPage(page).getByText('当前版本号：2.1.0')).toBeVisible()
  await expectAccessible(page)

  await topPage(page).getByText('账号与安全').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/account_safety')
  await expect(topPage(page).getByText(DEMO_PHONE)).toBeVisible()
  await expectAccessible(page)

  await topPage(page).getByText('手机号', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/modify_phone')
  const form = topPage(page)
  await expect(form.getByText(DEMO_PHONE)).toBeVisible()
  await expectAccessible(page)
  await form.getByPlaceholder('请输入新手机号').fill(NEW_PHONE)
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await form.getByText('发送验证码').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  // The countdown shows 59s for about a second. The check has to follow the sending closely, as a
  // slow step in between would miss it.
  await expect(form.getByText('59s')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await form.getByText('确认更改').click()
  await expect(page.getByText('更改成功！')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/account_safety')
  await expect(topPage(page).getByText(NEW_PHONE)).toBeVisible()
  // One step back must reach the settings page; a number form left behind in the history would
  // show up here instead.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/setting')

  await topPage(page).getByText('关于Lorvik').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/feedback')
  const feedback = topPage(page)
  await feedback.getByPlaceholder('请具体描述软件使用中的问题').fill('消息页偶尔不刷新')
  await feedback.getByPlaceholder('请输入可联系的邮箱').fill('not-an-address')
  await feedback.getByPlaceholder('请输入可联系的手机号').fill(NEW_PHONE)
  // The address without an '@' is reported while the form is being filled, before any submit. It
  // is then replaced, so the report can go through.
  await expect(feedback.getByText('请输入正确的邮箱')).toBeVisible()
  await expectAccessible(page)
  await feedback.getByPlaceholder('请输入可联系的邮箱').fill('lin@example.cn')
  await feedback.getByText('提交表单').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/setting')

  await topPage(page).getByText('退出登录').click()
  await expect(page.getByText('已注销')).toBeVisible()
  // Only keys with the app's prefix are counted, so entries stored by anything else on the origin
  // do not disturb the check.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lorvik:')))).toEqual([])
  await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/mine/setting')
  expect(errors).toEqual([])
})
