/*
 * Draws on the signature pad with real mouse events and judges the result by counting pixels,
 * first on the canvas and then in the picture the pad hands over. That picture exists only as an
 * object address, so the recording of addresses is set up before the app opens, and the last one
 * is fetched from within the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, expectAccessible, keepObjectUrls } from './fixtures'

/** A mouse stroke through these points of the drawing area, given as fractions of its size. */
async function stroke(page: Page, points: [number, number][]): Promise<void> {
  // The box is null when the pad is not visible, so the signature page has to be open before a
  // stroke.
  const box = (await topPage(page).locator('canvas.signature-pad').boundingBox())!
  // A pad of 300 by 400 at (20, 100) turns [0.15, 0.2] into (65, 180), so the strokes fit any pad
  // size.
  const at = ([fx, fy]: [number, number]) => [box.x + box.width * fx, box.y + box.height * fy] as const
  await page.mouse.move(...at(points[0]!))
  await page.mouse.down()
  // Each leg is sent as six moves, so the pad sees a drag and not a jump: four points make three
  // legs and 18 moves.
  for (const p of points.slice(1)) await page.mouse.move(...at(p), { steps: 6 })
  await page.mouse.up()
}

/** Dark pixels in the drawing area as it shows now. */
const inkOnCanvas = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('section.page--active canvas.signature-pad')!
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let dark = 0
    // Four bytes make a pixel, and red stands for its brightness. The alpha test is needed because
    // a cleared pixel is all zeros and would otherwise count as black.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark++
    return dark
  })

test('signature pad: draw with the mouse, clear, draw again and confirm; the picture handed over has ink', async ({ page, errors }) => {
  // The picture travels as an object address.
  await keepObjectUrls(page)
  await openApp(page, { privacy: 1 }, '?launch=sign;from;walk')
  const pad = topPage(page)
  await expect(pad).toHaveAttribute('data-page', 'pages/sign')
  await expect(pad.getByText('电子签名')).toBeVisible()
  await expectAccessible(page)

  await stroke(page, [[0.15, 0.2], [0.4, 0.35], [0.2, 0.5], [0.5, 0.6]])
  expect(await inkOnCanvas(page)).toBeGreaterThan(0)
  await pad.getByRole('button', { name: '清除' }).click()
  // With the pad proven empty, ink found in the picture can only come from the second stroke.
  expect(await inkOnCanvas(page)).toBe(0)

  await stroke(page, [[0.2, 0.3], [0.3, 0.25], [0.45, 0.4], [0.3, 0.55]])
  await pad.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/sign')

  const picture = await page.evaluate(async () => {
    // The latest address is taken, as the picture is made by the confirm tap just before.
    const url = (window as unknown as { made: string[] }).made.at(-1)!
    const blob = await (await fetch(url)).blob()
    const bitmap = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
    let dark = 0
    let white = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! < 128) dark++
      else if (data[i]! === 255 && data[i + 3] === 255) white++
    }
    return { type: blob.type, dark, white, pixels: data.length / 4 }
  })
  expect(picture.type).toBe('image/png')
  expect(picture.dark).toBeGreaterThan(50)
  // A white ground with the strokes on it.
  expect(picture.white + picture.dark).toBeGreaterThan(picture.pixels * 0.9)
  expect(errors).toEqual([])
})
