/*
 * Walks a logged-in member from the home feed into an article, then likes it, comments on it and
 * replies to that comment. The steps build on each other: the reply is made on the comment just
 * posted.
 */
import { test, expect, openApp, topPage, demoLogin } from './fixtures'

test('an article from the home feed is read, liked and commented on at two levels', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) })

  await topPage(page).getByText('从零开始做一套App图标：我的七步工作流').first().click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', 'pages/information/information_detail')
  await expect(article.locator('.article-body')).toContainText('一致性')
  await expect(article.locator('.article-body img').first()).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:8010\/media\//)
  // The count below is read once, without retrying, so loading must be over first.
  await expect(page.locator('[data-loading]')).toHaveCount(0)

  const likes = article.locator('[data-like-count]')
  // Comparing with the count found here keeps the check free of seeded numbers: 12 must become 13.
  const before = Number(await likes.textContent())
  await article.locator('.actions').getByRole('button', { name: '点赞' }).click()
  await expect(page.getByText('点赞成功！')).toBeVisible()
  await expect(likes).toHaveText(String(before + 1))

  await article.locator('.actions').getByRole('button', { name: '评论' }).click()
  const box = article.locator('.comment-input textarea')
  await expect(box).toBeFocused()
  await box.fill('按这七步走了一遍，很顺')
  await article.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('[data-toast]')).toHaveText(/评论成功！/)
  const mine = article.locator('.comment').filter({ hasText: '按这七步走了一遍，很顺' })
  await expect(mine).toHaveCount(1)

  await mine.locator('[data-reply]').click()
  // One box serves both levels; the placeholder shows the reply target is set before any text is
  // typed.
  await expect(box).toHaveAttribute('placeholder', '回复林小舟：')
  await box.fill('补充：第六步最重要')
  await article.getByRole('button', { name: '发送' }).click()
  await expect(mine.locator('.answer__text')).toHaveText('回复 林小舟：补充：第六步最重要')
  await expect(mine.locator('[data-reply]')).toHaveText('1')

  expect(errors).toEqual([])
})
