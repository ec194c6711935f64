/*
 * Drives the picture cropper by touch, from choosing a file to the cropped result. The page hands
 * its result over as an object address, so the test records those addresses from the start and
 * opens the last one after the cropper closes.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, expectAccessible, keepObjectUrls } from './fixtures'

/** A finger drag from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Touch events go through the DevTools protocol, which allows the moves between start and end to
  // be sent one by one.
  const cdp = await page.context().newCDPSession(page)
  // Point at share t of the way: from x 100 to 160, t = 0.5 gives 130. The constant id makes it
  // one finger throughout.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('cropper: pick a picture, move it under the frame, the cropped file comes back and the page closes', async ({ page, errors }) => {
  // The result travels as an object address.
  await keepObjectUrls(page)
  // The recorder is an init script, so it had to be added before this load.
  await openApp(page, { privacy: 1 }, '?launch=cropper/cropper;setType;avatar')
  const cropper = topPage(page)
  await expect(cropper).toHaveAttribute('data-page', 'pages/cropper/cropper')
  await expect(cropper.locator('.page__bar')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await expectAccessible(page)

  // Waiting starts before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await cropper.getByText('重新选择').click()
  await (await chooser).setFiles('public/static/banner.png')
  // Gives undefined until the element exists; the poll repeats until the chosen picture's width
  // appears.
  const shownWidth = () =>
    page.evaluate(() => (document.querySelector('cropper-image') as (Element & { $image: HTMLImageElement }) | null)?.$image.naturalWidth)
  await expect.poll(shownWidth).toBe(750)
  await expectAccessible(page)

  const area = (await cropper.locator('cropper-canvas').boundingBox())!
  const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 }
  await drag(page, middle, { x: middle.x + 60, y: middle.y })

  await cropper.getByText('确定').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index_class')
  // Fetched inside the page, because an object address resolves only in the browser that made it.
  const file = await page.evaluate(async () => {
    const url = (window as unknown as { made: string[] }).made.at(-1)!
    const blob = await (await fetch(url)).blob()
    const picture = await createImageBitmap(blob)
    return { type: blob.type, width: picture.width, height: picture.height }
  })
  expect(file).toEqual({ type: 'image/jpeg', width: 200, height: 200 })
  expect(errors).toEqual([])
})
