// Opening an article from the home feed: from the tap on the card to its text on screen and not covered.
import type { Browser } from '@playwright/test'
import { waitFor } from './first-screen'
import { openPhone, whenVisible } from './phone'

const CARD = '.page--active .class-page [data-block="article"]'
const BODY = '.page--active[data-page="pages/information/information_detail"] .article-body'

export async function articleOpen(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser, { script: `window.__whenVisible = ${whenVisible};` })
  const { page } = phone
  try {
    await page.goto(url)
    await page.locator(CARD).first().waitFor()
    await phone.networkIdle()
    // The card in the middle of the screen, as a reader would have it before the tap; what it starts then is let finish.
    const box = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 80) }
    }, CARD)
    await phone.networkIdle(800)
    await page.evaluate((sel) => {
      const w = window as unknown as { __opened: Promise<number>; __whenVisible: (s: string, t: (el: Element) => boolean) => Promise<number> }
      w.__opened = new Promise((resolve) => {
        addEventListener(
          'click',
          (e) => {
            const tapAt = e.timeStamp
            void w.__whenVisible(sel, (el) => (el.textContent ?? '').trim() !== '').then((at) => resolve(at - tapAt))
          },
          { capture: true, once: true },
        )
      })
    }, BODY)
    await page.touchscreen.tap(box.x, box.y)
    return await waitFor(page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened), `article text at ${url}`)
  } finally {
    await phone.close()
  }
}
