/*
 * Walks the home tab in one page as the logged-in demo member. Finger swipes and taps move between
 * the class tabs, the first class's feed is scrolled until its footer reports no more, then an
 * author is followed and an article opened in the second class. Each step starts from the tab and
 * scroll position the previous one left, so the order matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, demoLogin, DEMO, expectAccessible } from './fixtures'

/** A real finger swipe across the screen at height y. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  // A DevTools session exists only in Chromium, so any test that swipes is tied to that browser.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) })
  // Eight equal moves: from 320 to 40 each is -35, giving 285, 250 and so on, and the eighth lands
  // exactly on toX.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / 8) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('home tab: swipe classes, scroll a feed to its end, follow an author, open an article', async ({ page, errors }) => {
  const stored = await demoLogin(page)
  const login = stored.user_info
  await openApp(page, { privacy: 1, ...stored })

  const home = topPage(page)
  const tabs = home.locator('.class-tabs__tab')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  // Class names are read from the page, so the walk doesn't depend on which classes come first.
  const firstClass = (await tabs.first().textContent())!.trim()
  const secondClass = (await tabs.nth(1).textContent())!.trim()
  await expectAccessible(page)

  await swipe(page, 320, 40, 600)
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await swipe(page, 40, 320, 600)
  await expect(home.getByRole('tab', { name: firstClass })).toHaveAttribute('aria-selected', 'true')
  await home.getByRole('tab', { name: secondClass }).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await home.getByRole('tab', { name: firstClass }).click()
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')

  const feed = home.locator('.class-page').first()
  await expect(feed.locator('.feed-card').first()).toBeVisible()
  const shown = await feed.locator('.feed-card').count()
  // Every round scrolls to the current scrollHeight, which grows as cards are added, so one scroll
  // would not be enough.
  await expect
    .poll(
      async () => {
        await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return feed.locator('.load-more').getAttribute('data-status')
      },
      { intervals: [1200], timeout: 30_000 },
    )
    .toBe('nomore')
  // Guards against a feed that ended on its first page: more cards than at the start must have
  // been loaded.
  expect(await feed.locator('.feed-card').count()).toBeGreaterThan(shown)
  await expect(home.locator('.class-tabs')).toHaveClass(/class-tabs--hidden/)

  await feed.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(home.locator('.class-tabs')).not.toHaveClass(/class-tabs--hidden/)
  await home.getByRole('tab', { name: secondClass }).click()
  const other = home.locator('.class-page').nth(1)
  const author = await other
    .locator('.feed-card')
    .filter({ hasNot: page.locator('.feed-card__nick', { hasText: login.nick_name }) })
    .filter({ has: page.locator('.feed-card__follow', { hasText: /^\s*关注\s*$/ }) })
    .first()
    .locator('.feed-card__nick')
    .textContent()
  // Found again by nickname, because the filter above requires an unfollowed button and would stop
  // matching this card after the click.
  const card = other.locator('.feed-card').filter({ has: page.locator('.feed-card__nick', { hasText: author! }) }).first()
  // The wait is set up before the click; otherwise a fast response could pass unnoticed.
  const follow = page.waitForResponse((r) => r.url() === DEMO + 'info/addattention/')
  await card.locator('.feed-card__follow').click()
  expect((await follow).status()).toBe(201)
  await expect(card.locator('.feed-card__follow')).toHaveText('已关注')
  await expectAccessible(page)

  const article = other.locator('[data-block="article"]').first()
  const title = (await article.locator('.feed-card__title').textContent())!.trim()
  await article.click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/information/information_detail')
  await expect(topPage(page)).toContainText(title)
  expect(errors).toEqual([])
})
