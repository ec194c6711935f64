/*
 * Covers the way into publishing a project from the publish tab, once for a member who may publish
 * and once for one who must first prove their identity. The first test fills the form, adds a
 * partner on a separate page, returns and publishes, then looks the project up on the server. The
 * second stops at the dialog and declines. Both enter through the same hub helper, and choices in
 * wheel pickers go through one helper that returns only when the picker has closed.
 */
import type { Locator, Page } from '@playwright/test'
import { codeLogin, DEMO, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

/**
 * Hidden popups that are still in the DOM are left out, which is what lets a count of 0 mean that
 * the picker is closed.
 */
const picker = (page: Page) => page.locator('.van-popup:visible')

/** Taps one entry per column of the open picker, then its confirm button. */
async function pick(page: Page, ...labels: string[]) {
  const columns = picker(page).locator('.van-picker-column')
  // Label 0 goes to column 0, label 1 to column 1, and so on. The taps run one after another
  // because the entries of a column can depend on the one to its left. The exact match keeps
  // '3000' from also matching '13000'.
  for (const [i, label] of labels.entries()) await columns.nth(i).getByText(label, { exact: true }).click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(picker(page)).toHaveCount(0)
}

/**
 * Waits for the page's own mark before handing out the locator; until then the top page could
 * still be the one the tap started from.
 */
async function openHub(page: Page): Promise<Locator> {
  await page.locator('nav.tabbar').getByRole('button', { name: '发布' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish')
  return topPage(page)
}

test('the demo member publishes a project with two plan stages and a partner, keeps it public and lands on the home tab', async ({ page, errors }) => {
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) })
  const hub = await openHub(page)
  await expect(hub.getByRole('button', { name: /^发布创意/ })).toBeVisible()
  await expectAccessible(page)

  await hub.getByRole('button', { name: /^发布创意/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish_project')
  const form = topPage(page)
  // Nothing is typed before the loading mark has gone.
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await form.getByPlaceholder('请输入创意名称').fill('街角声音地图')
  await form.getByPlaceholder('请输入创意概括').fill('把老街的声音录下来，做成一张可以点开收听的地图。')
  await form.getByPlaceholder('请输入创意目标').fill('三个月内收录一百处声音')
  await form.getByPlaceholder('请输入创意筹划').fill('列出要去的二十条老街')
  await form.getByRole('button', { name: '下一步' }).click()
  await form.getByPlaceholder('请输入市场调查').fill('问过五家社区书店')
  // The tap on '下一步' adds the second stage without closing the first, so both count as active.
  await expect(form.locator('.steps__stage--active')).toHaveCount(2)
  await expectAccessible(page)

  await form.getByRole('button', { name: '创意需求' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish_project_requirement')
  const editor = topPage(page)
  await editor.getByRole('button', { name: '添加伙伴需求' }).click()
  await editor.getByPlaceholder('请输入职位名称').fill('录音师')
  await editor.getByRole('button', { name: '添加技能' }).click()
  await pick(page, '音乐', '音乐制作', '录音师')
  await editor.getByText('请选择薪资范围').click()
  await pick(page, '3000', '8000')
  // The two columns are joined into one line: '3000' and '8000' give '3000 至 8000元/月'.
  await expect(editor.getByText('3000 至 8000元/月')).toBeVisible()
  await editor.getByText('请选择工作类型').click()
  await expectAccessible(page)
  await pick(page, '兼职')
  await editor.getByPlaceholder('请输入职位描述').fill('周末一起去街上录音')
  await expect(editor.locator('.req__chip')).toHaveText(['录音师'])
  await expectAccessible(page)
  await editor.locator('.req__confirm').click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish_project')
  // Role names match on part of the text by default, so without exact this would also fit any
  // button whose name merely contains '发布'.
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('[data-toast]')).toHaveText('创意创建成功')
  const modal = page.getByRole('alertdialog', { name: '设置创意状态' })
  await expect(modal).toContainText('创意创建成功，是否设置创意公开？')
  await expectAccessible(page)
  await modal.getByRole('button', { name: '是' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')

  const shutter = await (await page.request.get(DEMO + 'article/skillItemlist/?skill_id=5')).json()
  // The new project has to be the first of the list for skill 5, not just somewhere in it.
  expect(shutter.results[0].name).toBe('街角声音地图')
  expect(errors).toEqual([])
})

test('a member who has not passed real-name authentication is asked to first, and may decline', async ({ page, errors }) => {
  // The outcome hangs on this account: it must remain one without real-name authentication, or the
  // dialog does not appear.
  await openApp(page, { privacy: 1, ...(await codeLogin(page, '13900000003')) })
  const hub = await openHub(page)
  await hub.getByRole('button', { name: /^发布创意/ }).click()
  const modal = page.getByRole('alertdialog', { name: '您还未进行实名认证' })
  await expect(modal).toContainText('现在前往实名认证？')
  // The loading mark must be gone while the dialog is still open, not only after it is answered.
  await expect(page.locator('[data-loading]')).toHaveCount(0)
  await expectAccessible(page)
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(modal).toHaveCount(0)
  // Declining leaves the member on the hub and does not open the project form.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish')
  expect(errors).toEqual([])
})
