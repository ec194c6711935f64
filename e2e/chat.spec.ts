/*
 * Puts two members in one chat room, each in a browser context of their own, and checks what both
 * screens show as messages pass between them. One of them then leaves and reopens the room, which
 * must bring back the history once and still receive new messages.
 */
import type { Page } from '@playwright/test'
import { codeLogin, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

// 林小舟 (1, the demo member) and 白露 (12), whose room has no seeded history: every message in it is the walk's.
const BAILU = '13900000012'
/**
 * Both sides pass the same group_name and swap only user and to_user, so roomOf(1, 12) and
 * roomOf(12, 1) open one room.
 */
const roomOf = (own: number, other: number) =>
  '?launch=' + encodeURIComponent(`message/session;info;${JSON.stringify({ user: own, to_user: other, group_name: '1_12' })}`)

async function say(page: Page, text: string) {
  const room = topPage(page)
  await room.getByPlaceholder('键入消息……').fill(text)
  await room.getByRole('button', { name: '发送' }).click()
  // The emptied box is awaited so that the next call does not type over a text still waiting to
  // go.
  await expect(room.getByPlaceholder('键入消息……')).toHaveValue('')
}

/**
 * The filter looks inside for the text but yields the outer message, which carries the own or
 * other class.
 */
const bubble = (page: Page, text: string) => topPage(page).locator('.chat-message').filter({ has: page.locator('.chat-text', { hasText: text }) })

test('two members in one room exchange texts, each sees its own right and the other\'s left, and once more after coming back', async ({ page, browser, errors }) => {
  const lin = page
  // A separate context has its own localStorage, so the second log-in does not replace the first.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const bai = await context.newPage()
  const otherErrors: string[] = []
  // The errors fixture listens to the first page only; this one needs its own listeners.
  bai.on('console', (msg) => msg.type() === 'error' && otherErrors.push(msg.text()))
  bai.on('pageerror', (err) => otherErrors.push(String(err)))

  await openApp(lin, { privacy: 1, ...(await demoLogin(lin)) }, roomOf(1, 12))
  await openApp(bai, { privacy: 1, ...(await codeLogin(bai, BAILU)) }, roomOf(12, 1))
  for (const [who, title] of [[lin, '白露'], [bai, '林小舟']] as const) {
    await expect(topPage(who)).toHaveAttribute('data-page', 'pages/message/session')
    await expect(topPage(who).getByRole('heading', { name: title })).toBeVisible()
  }
  await expectAccessible(lin)

  await say(lin, '你好，看到你的直播策划了')
  await say(bai, '谢谢！有什么想法吗')
  await say(lin, '想请你帮忙做一场新品直播')
  for (const who of [lin, bai]) await expect(topPage(who).locator('.chat-text')).toHaveCount(3)
  for (const [who, own, others] of [[lin, ['你好，看到你的直播策划了', '想请你帮忙做一场新品直播'], ['谢谢！有什么想法吗']], [bai, ['谢谢！有什么想法吗'], ['你好，看到你的直播策划了', '想请你帮忙做一场新品直播']]] as const) {
    for (const text of own) await expect(bubble(who, text)).toHaveClass(/chat-message--own/)
    for (const text of others) await expect(bubble(who, text)).toHaveClass(/chat-message--other/)
  }
  await expectAccessible(bai)

  // Leaving the room and opening it again by the launch argument shows each message once.
  await topPage(lin).getByRole('button', { name: '返回' }).click()
  await expect(topPage(lin)).not.toHaveAttribute('data-page', 'pages/message/session')
  // openApp seeds storage once per tab session, so this load keeps the log-in the app holds now.
  await lin.goto('/' + roomOf(1, 12))
  await expect(topPage(lin)).toHaveAttribute('data-page', 'pages/message/session')
  await expect(topPage(lin).getByRole('heading', { name: '白露' })).toBeVisible()
  // The array fixes count and order too: history shown twice would give six texts and fail.
  await expect(topPage(lin).locator('.chat-text')).toHaveText(['你好，看到你的直播策划了', '谢谢！有什么想法吗', '想请你帮忙做一场新品直播'])
  await say(bai, '好呀，详细聊聊')
  await expect(topPage(lin).locator('.chat-text')).toHaveCount(4)
  await expect(bubble(lin, '好呀，详细聊聊')).toHaveClass(/chat-message--other/)

  await context.close()
  expect(otherErrors).toEqual([])
  expect(errors).toEqual([])
})
