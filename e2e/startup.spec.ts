import { DEMO_PASSWORD, DEMO_PHONE } from '../server/seed/demo'
import { test, expect, openApp, DEMO } from './fixtures'

test('a stored log-in is renewed at launch: the messages tab shows the unread count and the push socket is live', async ({ page, errors }) => {
  const res = await page.request.post(DEMO + 'user/login/', { data: { username: DEMO_PHONE, password: DEMO_PASSWORD } })
  expect(res.status()).toBe(200)
  const login = await res.json()

  const renewal = page.waitForResponse((r) => r.url() === DEMO + 'user/refresh/')
  await openApp(page, { privacy: 1, login_status: true, user_info: login })
  expect((await renewal).status()).toBe(200)

  const messagesTab = page.locator('nav.tabbar [data-tab="2"]')
  await expect(messagesTab.locator('.tabbar__badge')).toHaveText('3')

  await expect
    .poll(async () => (await (await page.request.post(DEMO + `__demo/push/${login.user_id}/`)).json()).sent)
    .toBe(1)

  expect(errors).toEqual([])
})
