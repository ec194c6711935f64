/*
 * Two walks, one through the ideas tab and one through the popups a prize winner meets when the
 * app opens. The first goes from the topic tabs to the end of the hot articles, then into a topic
 * to like it, follow and unfollow it and read its ranking. The second dismisses the prize popup to
 * reach the red envelopes, whose share button leads to another page. Both assert exact seeded
 * texts and counts, so a change to the demo data can break them.
 */
import { codeLogin, DEMO, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

// 顾南星 (6) holds the demo world's one topic prize still to be announced; no other walk logs in as 顾南星.
const GUNANXING = '13900000006'

test('ideas tab: switch tabs, read the hot articles to their end, like, follow and unfollow a topic, open its ranking', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) })
  await page.locator('nav.tabbar').getByText('点子', { exact: true }).click()
  const ideas = topPage(page)
  await expect(ideas).toHaveAttribute('data-page', 'pages/information/information_official')
  await expect(ideas.locator('.topic-card__title').first()).toHaveText('你心中最好用的国产App')
  await expect(ideas.locator('.hot-article').first()).toBeVisible()
  await expectAccessible(page)

  // The last pair goes back to the topic the page opened with, so the steps below start from the
  // same list as on arrival.
  for (const [name, first] of [['热门话题', 'AI会取代设计师吗？'], ['往期话题', '短视频让人越来越浮躁了吗'], ['当期话题', '你心中最好用的国产App']]) {
    await ideas.getByRole('tab', { name }).click()
    await expect(ideas.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    await expect(ideas.locator('.topic-card__title').first()).toHaveText(first!)
  }
  await expect(ideas.locator('.hot-article')).toHaveCount(5)

  // Each arrival at the bottom without a next page shows "loading" for a second, then "nomore": the scrolling
  // goes on until the last page is in and one such arrival has registered, and then waits.
  const area = ideas.locator('[data-ideas-scroll]')
  const footer = ideas.locator('.load-more')
  // The stop 200 pixels short makes sure there is movement even when the area already rests at the
  // bottom; scrolling to the position it already has would fire no scroll event.
  const toBottom = async () => {
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
  // The comma expression scrolls first and then yields the count, so each round is one arrival
  // followed by one reading. The list has to grow from 5 articles to 8.
  await expect.poll(async () => (await toBottom(), ideas.locator('.hot-article').count()), { intervals: [1300], timeout: 20_000 }).toBe(8)
  // Any status other than "loadmore" ends the polling, including "loading", so no further scroll
  // disturbs the wait for "nomore" on the next line.
  await expect.poll(async () => (await toBottom(), footer.getAttribute('data-status')), { intervals: [1300], timeout: 10_000 }).not.toBe('loadmore')
  await expect(footer).toHaveAttribute('data-status', 'nomore')

  await area.evaluate((el) => el.scrollTo({ top: 0 }))
  await ideas.locator('.topic-card', { hasText: 'AI会取代设计师吗？' }).locator('.topic-card__body').click()
  const topic = topPage(page)
  await expect(topic).toHaveAttribute('data-page', 'pages/information/topic_detail')
  await expect(topic.locator('.topic__title')).toHaveText('AI会取代设计师吗？')
  // The remaining time changes from run to run, so only its shape is checked.
  await expect(topic.locator('[data-rest]')).toHaveText(/^剩余时间：\d+日\d+时\d+分$/)
  await expectAccessible(page)

  const like = page.waitForResponse((r) => r.url() === DEMO + 'super/addtypelike/')
  await topic.locator('[data-like]').click()
  expect((await like).status()).toBe(201)
  await expect(topic.locator('[data-like]')).toHaveAttribute('aria-pressed', 'true')
  // An exact total that includes the like just given, so it holds only if the demo member had not
  // liked this topic before.
  await expect(topic.locator('[data-count="like"]')).toHaveText('3')

  await topic.locator('[data-follow]').click()
  await expect(page.locator('[data-toast]')).toHaveText('关注成功')
  await expect(topic.locator('[data-follow]')).toHaveAttribute('aria-pressed', 'true')
  // The same button undoes the follow, which leaves the topic unfollowed when the walk ends.
  await topic.locator('[data-follow]').click()
  await expect(page.locator('[data-toast]')).toHaveText('已取消关注该话题')
  await expect(topic.locator('[data-follow]')).toHaveAttribute('aria-pressed', 'false')

  await topic.getByRole('tab', { name: '榜单' }).click()
  await expect(topic.locator('[data-ranking] .point-card')).toHaveCount(12)
  await expect(topic.locator('[data-ranking] [data-award]').first()).toHaveText('2500.00元')
  await topic.getByRole('button', { name: '我的观点' }).click()
  await expect(topic.locator('[data-mine] li')).toHaveCount(2)
  await expectAccessible(page)
  expect(errors).toEqual([])
})

test('the prize member opens the app: the prize popup, then the red envelopes, then the points page', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await codeLogin(page, GUNANXING)) })
  const prize = page.locator('[data-prize]')
  // The popup shortens the topic title: its first ten characters are kept and the last two become
  // three dots.
  await expect(prize.locator('.prize__text')).toHaveText('恭喜你在话题#短视频让人越来越浮躁...中获得了第二名！赢得了900.00元可提现奖励！')
  await expectAccessible(page)

  // The envelopes are looked at only after this button has hidden the prize, so the two popups are
  // met one after the other.
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(prize).toBeHidden()
  const envelopes = page.locator('[data-hongbao]')
  await expect(envelopes).toContainText('已经领取 3/10')
  await expect(envelopes).toContainText('Lorvik同时赠送你10个话题红包，赶紧分享给你的好友吧！')
  await expectAccessible(page)

  await page.getByRole('button', { name: '立即分享' }).click()
  await expect(envelopes).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/mine/invite_code/invite_detail')
  expect(errors).toEqual([])
})
