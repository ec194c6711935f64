/*
 * Checks textOn on dark, light, short and padded colours; texts it cannot read, such as five hex
 * digits, get black.
 */
import { describe, expect, test } from 'vitest'
import { textOn } from './contrast'

describe('textOn', () => {
  test.each([
    ['#00C0D1', '#000'],
    ['#4F7CFF', '#000'],
    ['#7A5CFA', '#000'],
    ['#E8577A', '#000'],
    ['#1A237E', '#fff'],
    ['#333', '#fff'],
    ['#ffffff', '#000'],
    [' #000000 ', '#fff'],
    ['', '#000'],
    ['rgb(0, 0, 0)', '#000'],
    ['#12345', '#000'],
  ])('on %j the text is %s', (colour, text) => {
    expect(textOn(colour)).toBe(text)
  })
})
