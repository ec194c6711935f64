import { test as base, expect, type Page } from '@playwright/test'

export const DEMO = 'http://127.0.0.1:8010/'

/** What a browser test needs: a fresh demo world, console errors collected, a screenshot at the end. */
export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page, request }, use, testInfo) => {
    await request.post(DEMO + '__demo/reset')
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    await use(errors)
    await page.screenshot({ path: testInfo.outputPath('walk.png') })
  },
})

export { expect }

/** Opens the app with a stored value for each key, as the app stores them. */
export async function openApp(page: Page, stored: Record<string, unknown> = {}, search = ''): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('lorvik-e2e-seeded')) return
    sessionStorage.setItem('lorvik-e2e-seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem('lorvik:' + key, JSON.stringify(value))
  }, stored)
  await page.goto('/' + search)
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page.page--active')
}

/** Logs the demo user in through the API and returns the stored keys of that log-in. */
export async function demoLogin(page: Page, phone: string, password: string): Promise<Record<string, unknown>> {
  const res = await page.request.post(DEMO + 'user/login/', { data: { username: phone, password } })
  const body = await res.json()
  return { login_status: true, user_info: body }
}
