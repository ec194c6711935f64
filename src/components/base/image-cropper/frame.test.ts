/*
 * Pins the crop geometry with worked numbers: centring the frame, the scale that covers it, the
 * zoom range, the shift that closes a gap, and the export type.
 */
import { describe, expect, test } from 'vitest'
import { centredFrame, coverScale, coverShift, mimeOf, withinZoom } from './frame'

describe('crop frame', () => {
  test('sits in the middle of the area', () => {
    expect(centredFrame(375, 712, 150, 150)).toEqual({ x: 112.5, y: 281, width: 150, height: 150 })
  })

  test('a picture too flat for the frame is enlarged until it covers it', () => {
    const frame = centredFrame(375, 712, 360, 240)
    // Height decides here: 240 / 1000 = 0.24 beats 360 / 4000 = 0.09.
    expect(coverScale(4000, 1000, frame)).toBe(0.24)
    expect(coverScale(600, 400, frame)).toBe(0.6)
  })

  test.each([
    [1, true],
    [2.5, true],
    [2.51, false],
    [0.99, false],
  ])('zoom %f of the fitted scale allowed: %s', (times, allowed) => {
    // The upper bound is 0.625 * 2.5 = 1.5625; both ends are inclusive.
    expect(withinZoom(0.625 * times, 0.625, 2.5)).toBe(allowed)
  })

  // The frame spans x 100 to 300 and y 200 to 400. A picture ending at y 300 must therefore move
  // down by 100.
  const frame = centredFrame(400, 600, 200, 200)
  test.each([
    ['covering it', { x: 50, y: 150, width: 300, height: 300 }, { dx: 0, dy: 0 }],
    ['pulled right past its left edge', { x: 120, y: 150, width: 300, height: 300 }, { dx: -20, dy: 0 }],
    ['pulled up past its bottom edge', { x: 50, y: 0, width: 300, height: 300 }, { dx: 0, dy: 100 }],
    ['off both edges', { x: 150, y: 250, width: 300, height: 300 }, { dx: -50, dy: -50 }],
  ])('a picture %s shifts by %o', (_, place, shift) => {
    expect(coverShift(place, frame)).toEqual(shift)
  })

  test.each([
    ['png', 'image/png'],
    ['PNG', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['webp', 'image/webp'],
  ])('file type %s exports as %s', (type, mime) => {
    expect(mimeOf(type)).toBe(mime)
  })
})
