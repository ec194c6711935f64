/*
 * Checks the crop calculations with plain numbers, without a component or a picture.
 */
import { describe, expect, test } from 'vitest'
import { allowedPlace, centredFrame, mimeOf } from './frame'

describe('crop frame', () => {
  test('sits in the middle of the area', () => {
    expect(centredFrame(375, 712, 150, 150)).toEqual({ x: 112.5, y: 281, width: 150, height: 150 })
  })

  // Spans 100 to 300 across and 200 to 400 down. The fitted width is 400, so a width of 1000 is
  // exactly 2.5 times, 1010 is 2.525, and a left edge at 301 lies just past the frame.
  const frame = centredFrame(400, 600, 200, 200)
  test.each([
    ['as fitted', { x: 0, y: 150, width: 400, height: 300 }, true],
    ['2.5 times', { x: -300, y: -75, width: 1000, height: 750 }, true],
    ['beyond 2.5 times', { x: -310, y: -80, width: 1010, height: 758 }, false],
    ['smaller than fitted', { x: 50, y: 187, width: 300, height: 225 }, false],
    ['moved off the frame', { x: 301, y: 150, width: 400, height: 300 }, false],
  ])('a picture %s: allowed %s', (_, place, allowed) => {
    expect(allowedPlace(place, frame, 400, 2.5)).toBe(allowed)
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
