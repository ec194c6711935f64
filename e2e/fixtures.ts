import { test as base, expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/seed/demo'
import type { UserInfo } from '../src/types/user'

export const DEMO = 'http://127.0.0.1:8010/'
// The demo server's hooks answer only requests that carry this header.
const HOOK_HEADERS = { 'X-Lorvik-Demo': '1' }

/**
 * What a browser test needs: a fresh demo world, console errors and Content-Security-Policy violations
 * collected, a screenshot at the end.
 */
export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page, request }, use, testInfo) => {
    await request.post(DEMO + '__demo/reset', { headers: HOOK_HEADERS })
    const post = page.request.post.bind(page.request)
    page.request.post = (url, options) =>
      post(url, url.startsWith(DEMO + '__demo/') ? { ...options, headers: { ...options?.headers, ...HOOK_HEADERS } } : options)
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    await page.exposeFunction('__lorvikPolicyViolation', (text: string) => errors.push(text))
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (ev) => {
        const report = (window as unknown as { __lorvikPolicyViolation: (text: string) => Promise<void> }).__lorvikPolicyViolation
        void report(`CSP violation: ${ev.effectiveDirective} ${ev.blockedURI || '(inline)'} at ${ev.sourceFile}:${ev.lineNumber}`)
      })
    })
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

/** The stored keys of a fresh log-in of the seeded demo member, made through the API. */
export async function demoLogin(page: Page): Promise<{ login_status: true; user_info: UserInfo }> {
  const res = await page.request.post(DEMO + 'user/login/', { data: { username: DEMO_PHONE, password: DEMO_PASSWORD } })
  expect(res.status()).toBe(200)
  return { login_status: true, user_info: await res.json() }
}
