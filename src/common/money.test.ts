/*
 * Checks reading yuan into cents and writing them back. Rounding looks at the third decimal of the
 * text, so 1.005 gives 101, while 0.1 + 0.2 still gives 30.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, yuanText } from './money'

describe('money', () => {
  it.each([
    ['333.33', 33333], [333.33, 33333], ['0.1', 10], [0.1 + 0.2, 30], ['1.005', 101], [1.005, 101],
    ['500', 50000], [' 12 ', 1200], ['.5', 50], ['-2.50', -250], [166.665, 16667],
    ['', null], ['abc', null], ['1.2.3', null], [Number.NaN, null], [null, null], ['.', null],
  ])('reads %j as %j cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })

  it.each([[300000, '3000.00'], [16666, '166.66'], [5, '0.05'], [0, '0.00'], [-250, '-2.50']])('writes %d cents as %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})
