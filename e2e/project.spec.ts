/*
 * Follows one project from its card in the home feed through its plan, collection and discussion
 * board to a chat with its initiator. The project page is the hub: the plan and the board are
 * opened from it and closed again with the back button, and the chat comes last because the walk
 * does not return from it. Collecting and commenting change server data, so the exact results
 * depend on the project starting out untouched.
 */
import { demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

// 城市记忆明信片计划 (许嘉禾's, five plan stages, a partner requirement, a board): the demo member has neither
// collected it nor joined it, and the walk's reset before it makes that so whatever ran earlier.
const PROJECT = '城市记忆明信片计划'

test('the demo member opens a project from the home feed, reads its plan, collects it, talks on its board and contacts its initiator', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) })

  const home = topPage(page)
  // The project is picked by its title within the first class, so its place in the feed doesn't
  // matter.
  const card = home.locator('.class-page').first().locator('.feed-card', { has: page.locator('.feed-card__title', { hasText: PROJECT }) })
  await card.locator('[data-block="project"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/project/project_requirement')
  const project = topPage(page)
  await expect(project.locator('.project-title__name')).toHaveText(PROJECT)
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await expect(project.locator('.project__meta')).toContainText('发起人：许嘉禾')
  await expect(page.locator('[data-toast]')).toHaveText('浏览创意，人气值+5')
  await expectAccessible(page)

  await project.getByRole('button', { name: '创意计划' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/project/project_detail')
  const plan = topPage(page)
  await expect(plan.locator('.stage')).toHaveCount(5)
  await plan.getByRole('button', { name: /创意筹划/ }).click()
  // toHaveText on a single string needs exactly one matching element, so only the tapped stage may
  // show its content.
  await expect(plan.locator('.stage__content')).toHaveText('走访二十条老街，列出五十个值得画下来的街角和小店。')
  await expectAccessible(page)
  await plan.getByRole('button', { name: '返回' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/project/project_requirement')
  // Names match by substring by default, so without exact this would also find the "已收藏" button
  // that the next check waits for.
  await project.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(page.locator('[data-toast]')).toHaveText('收藏成功')
  await expect(project.getByRole('button', { name: '已收藏' })).toBeVisible()

  // The pattern allows for white space or a line break between the two words of the label.
  await project.getByRole('button', { name: /^创意\s*讨论$/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/idea_talk')
  const board = topPage(page)
  await expect(board.locator('.talk-comment').first()).toBeVisible()
  await expectAccessible(page)

  // The first button reveals the choice of what to post, and the comment field is filled after
  // "评论" is chosen from it.
  await board.getByRole('button', { name: '发表' }).click()
  await board.getByRole('button', { name: '评论', exact: true }).click()
  await board.getByPlaceholder('对该创意发起公共讨论').fill('巷口的修鞋摊也很值得画。')
  await expectAccessible(page)
  await board.getByRole('button', { name: '发送' }).click()
  // Found by its text and not by position, so it still points to the same comment once a reply has
  // been added inside it.
  const mine = board.locator('.talk-comment').filter({ hasText: '巷口的修鞋摊也很值得画。' })
  await expect(mine).toBeVisible()
  await expect(board.getByRole('button', { name: '发表' })).toBeVisible()

  // Tapping the count turns the input into a reply to that comment's author. The demo member wrote
  // it, so the reply below names the same person twice.
  await mine.locator('.talk-comment__count').click()
  await board.getByPlaceholder('回复 林小舟：').fill('再加一张修表铺。')
  await board.getByRole('button', { name: '发送' }).click()
  await expect(mine.locator('.talk-comment__reply')).toHaveText('林小舟 回复 林小舟：再加一张修表铺。')
  // The reply must be kept apart from the comment: the original text stays as it was and the count
  // becomes 1.
  await expect(mine.locator('.talk-comment__text')).toHaveText('巷口的修鞋摊也很值得画。')
  await expect(mine.locator('.talk-comment__count')).toHaveText('1')

  await board.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/project/project_requirement')
  await project.locator('.need--partner').first().click()
  const modal = page.getByRole('alertdialog', { name: '选择沟通内容' })
  await expect(modal).toContainText('是否选择与创意发起人沟通该需求？')
  await expectAccessible(page)
  await modal.getByRole('button', { name: '确定' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/message/session')
  // The hash is read once without retrying, so it comes after the wait for the chat page above.
  expect(new URL(page.url()).hash).toBe('#/pages/message/session')
  expect(errors).toEqual([])
})
