/*
 * Drives a phone-sized browser through the whole writing of an article: the editor, the cover
 * cropper, the sheets for series and goods, and the upload. It then compares the forms the app
 * sent with what was typed and asks the server whether the article has leaked into a feed. The
 * recording of forms has to be installed before the app opens, and the records live on the page's
 * window, so a reload on the way would lose them. The page locators are lazy queries for whichever
 * page is on top, so one taken earlier works again once its page is back on top.
 */
import type { Page } from '@playwright/test'
import { DEMO, demoLogin, expect, expectAccessible, openApp, test, topPage } from './fixtures'

const TITLE = '街角的一百种声音'

/** Picks this file in the file chooser that the tap opens. */
async function chooseFile(page: Page, tap: () => Promise<void>, file = 'public/static/banner.png'): Promise<void> {
  // The wait starts before the tap, because the event fires once and a wait begun afterwards could
  // miss it. It is awaited only after the tap, since awaiting it first would block forever on a
  // chooser nobody has opened.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/** Keeps the text parts of every multipart form the app sends, which the browser does not show to the test. */
async function keepSentForms(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the wrapped fetch from its
  // first call. It runs again in a new document, which then starts with an empty list.
  await page.addInitScript(() => {
    // The wrapper below and window hold the same array, so a later evaluate sees what has been
    // pushed up to that moment.
    const sent: Record<string, string>[] = ((window as unknown as { sentForms: Record<string, string>[] }).sentForms = [])
    // The real fetch is taken before the replacement below; looked up inside the wrapper instead,
    // it would be the wrapper calling itself.
    const send = window.fetch.bind(window)
    window.fetch = (input, init) => {
      // A file part is reduced to the word 'file', which leaves a plain object of strings that can
      // be handed to the test: a title and a cover become { title: '…', img: 'file' }. If a name
      // occurs twice, the last part wins. Bodies that are not FormData are passed on without a
      // record.
      if (init?.body instanceof FormData) sent.push(Object.fromEntries([...init.body].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])))
      return send(input, init)
    }
  })
}

test('the demo member writes an article with a bold line, a list and a picture, crops a cover, picks series and goods, and uploads it for review', async ({ page, errors }) => {
  await keepSentForms(page)
  await openApp(page, { privacy: 1, ...(await demoLogin(page)) })
  await page.locator('nav.tabbar').getByRole('button', { name: '发布' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish')
  await topPage(page).getByRole('button', { name: /^发布文章/ }).click()

  const step1 = topPage(page)
  await expect(step1).toHaveAttribute('data-page', 'pages/publish/publish_article')
  const body = step1.getByRole('textbox', { name: '编辑文章' })
  await expect(body).toBeVisible()
  await expect(step1.getByText('编辑文章')).toBeVisible()
  await expectAccessible(page)

  await step1.getByRole('textbox', { name: '文章标题：' }).fill(TITLE)
  await body.click()
  // Builds the query anew from the button's name and limits it to the toolbar, so the same words
  // elsewhere on the page do not match.
  const tool = (name: string) => step1.getByRole('toolbar').getByRole('button', { name })
  await tool('加粗').click()
  await expect(tool('加粗')).toHaveAttribute('aria-pressed', 'true')
  await page.keyboard.type('先说结论：声音也是地图')
  // The second tap switches bold off again. Otherwise the list items would be bold too, and the
  // check for a single strong element with this text would fail.
  await tool('加粗').click()
  await page.keyboard.press('Enter')
  await tool('无序列表').click()
  await expect(tool('无序列表')).toHaveAttribute('aria-pressed', 'true')
  await page.keyboard.type('清晨的菜市场')
  await page.keyboard.press('Enter')
  await page.keyboard.type('傍晚的修车铺')
  await page.keyboard.press('Enter')
  // The first Enter opens an empty third item and the second one leaves the list. That is why
  // exactly two items are expected below, and the picture is put after the list.
  await page.keyboard.press('Enter')
  await expect(tool('无序列表')).toHaveAttribute('aria-pressed', 'false')
  await chooseFile(page, () => tool('插入图片').click())
  const picture = body.locator('img')
  // The address has to be one on the demo server with a 24-digit hex name, so this passes only
  // once the upload has finished and the editor shows the stored picture.
  await expect(picture).toHaveAttribute('src', new RegExp(`^${DEMO}media/upload/[0-9a-f]{24}\\.png$`))
  await expect(picture).toHaveAttribute('alt', '图像')
  await expect(body.locator('strong')).toHaveText('先说结论：声音也是地图')
  await expect(body.locator('ul li')).toHaveText(['清晨的菜市场', '傍晚的修车铺'])
  await expectAccessible(page)

  await step1.getByRole('button', { name: '下一步' }).click()
  const step2 = topPage(page)
  await expect(step2).toHaveAttribute('data-page', 'pages/publish/set_other_info')
  await expect(step2.getByText('请上传文章封面')).toBeVisible()
  await expectAccessible(page)

  // The cropper opens the picker by itself while the tap still counts, else on "重新选择".
  const opened = page.waitForEvent('filechooser', { timeout: 3000 }).catch(() => null)
  await step2.getByRole('button', { name: /请上传文章封面/ }).click()
  const cropper = topPage(page)
  await expect(cropper).toHaveAttribute('data-page', 'pages/cropper/cropper')
  const chooser = await opened
  if (chooser) await chooser.setFiles('public/static/banner.png')
  else await chooseFile(page, () => cropper.getByText('重新选择').click())
  // The element may not exist yet, and its width stays 0 until the picture is loaded. Waiting here
  // keeps the confirm tap from coming before there is something to crop.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('cropper-image') as (Element & { $image: HTMLImageElement }) | null)?.$image.naturalWidth))
    .toBeGreaterThan(0)
  await cropper.getByText('确定').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/set_other_info')
  await expect(step2.locator('.other-info__cover-img')).toBeVisible()
  await expect(step2.getByRole('button', { name: '更换文章封面' })).toBeVisible()

  await step2.getByRole('button', { name: /关联系列/ }).click()
  // Not bound to one sheet: the same locator serves the series sheet here and the goods sheet
  // further down.
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet.getByRole('heading', { name: '关联系列' })).toBeVisible()
  await expectAccessible(page)
  await sheet.getByRole('checkbox', { name: 'UI设计' }).click()
  await sheet.getByRole('checkbox', { name: '插画' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The first sheet has to be gone before the second opens, or the shared locator could still
  // match the closing one.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await expect(step2.locator('.other-info__row').first().locator('.other-info__chip')).toHaveText(['UI设计', '插画'])

  await step2.getByRole('button', { name: /推广创意商品/ }).click()
  await expect(sheet.getByRole('heading', { name: '选择推广商品' })).toBeVisible()
  await expect(sheet).toContainText('提成20%')
  await expectAccessible(page)
  await sheet.getByRole('checkbox', { name: '极简品牌VI模板' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(step2.locator('.other-info__row').nth(1).locator('.other-info__chip')).toHaveText(['极简品牌VI模板'])

  // Both waits are set up before the tap that causes them. The wrapper records a form before it
  // calls fetch, so once this request is seen the article is already in the list.
  const sent = page.waitForRequest((r) => r.url() === DEMO + 'article/addarticle/' && r.method() === 'POST')
  const answered = page.waitForResponse((r) => r.url() === DEMO + 'article/addarticle/')
  await step2.getByRole('button', { name: '确认上传' }).click()
  await sent
  const forms = await page.evaluate(() => (window as unknown as { sentForms: Record<string, string>[] }).sentForms)
  // The first form is the picture placed in the text, which carries nothing but the file. The last
  // one is the article, where the cover goes under the same name, img.
  expect(forms[0]).toEqual({ img: 'file' })
  const form = forms.at(-1)
  expect(form).toMatchObject({ title: TITLE, series: '1,2', creative_goods_id: '1', img: 'file' })
  // An empty paragraph between list and picture is accepted but not required. The pattern has no
  // end anchor, so whatever the editor adds after the picture does not matter.
  expect(form!.content).toMatch(
    new RegExp(`^<p><strong>先说结论：声音也是地图</strong></p><ul><li><p>清晨的菜市场</p></li><li><p>傍晚的修车铺</p></li></ul>(<p></p>)?<img src="${DEMO}media/upload/[0-9a-f]{24}\\.png" alt="图像" width="100%">`),
  )
  expect((await answered).status()).toBe(201)
  await expect(page.locator('[data-toast]')).toHaveText('发布成功，请等待后台管理员审核')
  // Back past step 1 to where it was opened.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/publish/publish')

  // Under review: in no feed, not even the class feeds of the series it names.
  const feed = await (await page.request.get(DEMO + 'article/skillpagelist/?skill_id=1')).text()
  expect(feed).not.toContain(TITLE)
  expect(errors).toEqual([])
})
