import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../server/seed/demo'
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

/** The stored keys of a fresh log-in of any seeded member, by the demo SMS code, made through the API. */
export async function codeLogin(page: Page, phone: string): Promise<{ login_status: true; user_info: UserInfo }> {
  const uuid = `walk-${phone}`
  expect((await page.request.get(`${DEMO}user/getcode?phone=${phone}&uuid=${uuid}`)).status()).toBe(200)
  const res = await page.request.post(DEMO + 'user/login/', { form: { username: phone, password: DEMO_SMS_CODE, uuid, cid: 'walk' } })
  expect(res.status()).toBe(200)
  return { login_status: true, user_info: await res.json() }
}

/**
 * Violations the app keeps on purpose: text in the brand colour #00AEBE where its design names that colour
 * (2.69:1 on white). One line each: the axe rule, the element, why.
 */
const KNOWN_VIOLATIONS: readonly { rule: string; selector: string; reason: string }[] = [
  { rule: 'color-contrast', selector: '.lorvik-tab__item--on', reason: 'the highlighted entry of a tab row is drawn in #00AEBE' },
  { rule: 'color-contrast', selector: '.feed-card__follow--on', reason: '"已关注" on a feed card is drawn in #00AEBE' },
]

type Target = (string | string[])[]

/**
 * In the page: whether the element axe names is (or sits in) a known exception, and, when asked, the contrast
 * of its text against the colours behind it (null when a picture lies behind it).
 */
function inspect([path, known, measure]: readonly [string | string[], string[], boolean]): { known: boolean; contrast: number | null } {
  let root: Document | ShadowRoot = document
  let el: Element | null = null
  for (const sel of Array.isArray(path) ? path : [path]) {
    el = root.querySelector(sel)
    if (!el) return { known: false, contrast: null }
    if (el.shadowRoot) root = el.shadowRoot
  }
  const found = el!
  const isKnown = known.some((k) => found.closest(k))
  if (!measure) return { known: isKnown, contrast: null }

  const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number) as number[]
  const over = (top: number[], under: number[]) => {
    const a = top[3] ?? 1
    return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a))
  }
  const layers: number[][] = []
  for (let at: Element | null = found; at; at = at.parentElement) {
    const style = getComputedStyle(at)
    if (style.backgroundImage !== 'none') return { known: isKnown, contrast: null }
    const colour = rgba(style.backgroundColor)
    if ((colour[3] ?? 1) > 0) layers.push(colour)
    if ((colour[3] ?? 1) === 1) break
  }
  const back = layers.reduceRight((under, top) => over(top, under), [255, 255, 255])
  const text = over(rgba(getComputedStyle(found).color), back)
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
  }
  const [hi, lo] = [lum(text), lum(back)].sort((x, y) => y - x)
  return { known: isKnown, contrast: (hi! + 0.05) / (lo! + 0.05) }
}

/**
 * Runs axe over what the app shows once its animations have ended, and fails on every critical or serious
 * violation that is not a known exception. Text whose background axe cannot find (inside the pagers, which
 * move their pages) is measured against the colours behind it.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze()
  const known = (rule: string) => KNOWN_VIOLATIONS.filter((k) => k.rule === rule).map((k) => k.selector)
  const found: string[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      const target = node.target as Target
      if (target.length === 1 && (await page.evaluate(inspect, [target[0]!, known(v.id), false] as const)).known) continue
      found.push(`${v.id} (${v.impact}) ${JSON.stringify(target)}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`)
    }
  }
  for (const node of incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? []) {
    const data = node.any[0]?.data as { messageKey?: string; expectedContrastRatio?: string } | undefined
    const target = node.target as Target
    if (data?.messageKey !== 'bgOverlap' || target.length !== 1) continue
    const { known: isKnown, contrast } = await page.evaluate(inspect, [target[0]!, known('color-contrast'), true] as const)
    const needed = parseFloat(data.expectedContrastRatio ?? '4.5')
    if (!isKnown && contrast !== null && contrast < needed) {
      found.push(`color-contrast (measured) ${JSON.stringify(target)}: ${contrast.toFixed(2)} where ${needed}:1 is needed`)
    }
  }
  expect.soft(found, `accessibility of ${await topPage(page).getAttribute('data-page')}`).toEqual([])
}

/** Keeps every object address the page makes, so a test can open the file a page handed over as one. */
export async function keepObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: string[] = ((window as unknown as { made: string[] }).made = [])
    const create = URL.createObjectURL.bind(URL)
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj)
      made.push(url)
      return url
    }
  })
}
