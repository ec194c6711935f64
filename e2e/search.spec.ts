/*
 * Follows a search from the home page to its results and back. A hot word is tapped, the request
 * it causes is read, and the partners found are compared on the overview tab and on their own tab.
 * Going back shows the word in the history, and from there a hot topic is opened. The steps build
 * on each other, as the history is empty until the hot word has been used.
 */
import { DEMO, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

/**
 * The '&' matters: put into a query without encoding, it would end the parameter, and the server
 * would get only '插画' as the key.
 */
const WORD = '插画&设计'

test('search: a hot word with "&", its partners on the first tab and their own tab, the history, a hot topic', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) })
  await page.locator('.home__search').click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-page', 'pages/search')
  await expect(search.locator('[data-section=recent]')).toContainText('暂无最近搜索记录')
  await expect(search.locator('[data-section=topics] .search-topic').first()).toBeVisible()
  await expectAccessible(page)

  const asked = page.waitForRequest((r) => r.url().startsWith(DEMO + 'api_pc/allserach/'))
  await search.locator('[data-section=hot]').getByRole('button', { name: WORD, exact: true }).click()
  // searchParams decodes the value, so the whole word comes back only if the app had encoded it.
  expect(new URL((await asked).url()).searchParams.get('key')).toBe(WORD)

  const results = topPage(page)
  await expect(results).toHaveAttribute('data-page', 'pages/search-content')
  await expect(results.locator('.search-box__input')).toHaveValue(WORD)
  await expect(results.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true')
  const partners = results.locator('[data-group=partner]')
  await expect(partners.locator('.search-partner__nick')).toHaveText(['唐果果', '林小舟'])
  await expectAccessible(page)

  await partners.getByRole('button', { name: '查看所有2个伙伴' }).click()
  await expect(results.getByRole('tab', { name: '伙伴' })).toHaveAttribute('aria-selected', 'true')
  // The child selector takes only the cards directly under the tab, which leaves out those in the
  // recommendation block checked next.
  await expect(results.locator('.search-tab > .search-partner .search-partner__nick')).toHaveText(['唐果果', '林小舟'])
  await expect(results.locator('.search-recommend__title')).toHaveText('推荐伙伴')
  await expect(results.locator('.search-recommend .search-partner__facts').filter({ hasText: '暂无经验' })).toHaveCount(1)
  await expectAccessible(page)

  await results.getByRole('button', { name: '返回' }).click()
  await expect(search).toHaveAttribute('data-page', 'pages/search')
  await expect(search.locator('[data-section=recent] button').first()).toHaveText(WORD)

  const topic = search.locator('[data-section=topics] .search-topic').first()
  // Read before the tap, while the card is still on the page. The title is compared with the
  // detail page, so the test does not depend on which topic comes first.
  const title = (await topic.locator('.search-card__title').textContent())!.trim()
  await topic.click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/information/topic_detail')
  await expect(detail.locator('.topic__title')).toHaveText(title)

  expect(errors).toEqual([])
})
