/*
 * Starts the app with a log-in already stored and checks that it is renewed, that unread messages
 * are counted and that a push reaches the app.
 */
import { test, expect, openApp, demoLogin, DEMO, expectAccessible } from './fixtures'

test('a stored log-in is renewed at launch: the messages tab shows the unread count and the push socket is live', async ({ page, errors }) => {
  const stored = await demoLogin(page)
  const login = stored.user_info

  // Set up before the launch, which is what sends the renewal.
  const renewal = page.waitForResponse((r) => r.url() === DEMO + 'user/refresh/')
  await openApp(page, { privacy: 1, ...stored })
  expect((await renewal).status()).toBe(200)

  const messagesTab = page.locator('nav.tabbar [data-tab="2"]')
  await expect(messagesTab.locator('.tabbar__badge')).toHaveText('3')
  await expectAccessible(page)

  // The socket may connect late, so the push is posted again until the server reports one
  // receiver.
  await expect
    .poll(async () => (await (await page.request.post(DEMO + `__demo/push/${login.user_id}/`)).json()).sent)
    .toBe(1)

  expect(errors).toEqual([])
})
