/*
 * Opens a room's contact options, checks the contract listed there, and switches the pin on and
 * off. Each switch is checked twice, on the screen and in the server's own room list, so a change
 * that stays in the page fails.
 */
import { DEMO, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

// 林小舟 (1, the demo member) and 周一鸣 (4), who share contract 2 of her portfolio project.
const ROOM = { user: 1, to_user: 4, group_name: '1_4' }
const launch = '?launch=' + encodeURIComponent(`message/session;info;${JSON.stringify(ROOM)}`)

test('the contact options of a room show the contract and pin the room and unpin it again', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) }, launch)
  const room = topPage(page)
  await expect(room).toHaveAttribute('data-page', 'pages/message/session')
  await expect(room.getByRole('heading', { name: '周一鸣' })).toBeVisible()

  await room.getByRole('button', { name: '更多' }).click()
  const options = topPage(page)
  await expect(options).toHaveAttribute('data-page', 'pages/message/contacts_option')
  await expect(options.locator('.contacts__work')).toHaveText(['前端开发(雇主)'])
  await expect(options.getByText('工作类型 ：兼职')).toBeVisible()
  const pin = options.getByRole('switch', { name: '置顶联系人' })
  // The errors fixture resets the demo world before the test, so the pin starts off whatever ran
  // earlier.
  await expect(pin).toHaveAttribute('aria-checked', 'false')
  await expectAccessible(page)

  // The app renews its own log-in at launch; the server is asked with a session of the test's own.
  const { access } = (await demoLogin(page)).user_info
  // A room missing from the list gives undefined, which fails both the true and the false check.
  const pinned = async () => {
    const res = await page.request.get(DEMO + 'chat/grouplist/', { headers: { Authorization: `Bearer ${access}` } })
    expect(res.status()).toBe(200)
    const rows = (await res.json()).results as { group_name: string; is_up: boolean }[]
    return rows.find((r) => r.group_name === '1_4')?.is_up
  }
  await pin.click()
  await expect(pin).toHaveAttribute('aria-checked', 'true')
  // The server is asked once, without retrying, so the switch's new state is awaited first.
  expect(await pinned()).toBe(true)
  await pin.click()
  await expect(pin).toHaveAttribute('aria-checked', 'false')
  expect(await pinned()).toBe(false)

  await options.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/session')
  expect(errors).toEqual([])
})
