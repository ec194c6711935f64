/*
 * Pins the short texts for counts and for pay, which treat text differently: kFormatter passes
 * '1500' through, while thousands reads '8000' as a number.
 */
import { describe, expect, test } from 'vitest'
import { kFormatter, payRange, thousands } from './kFormatter'

describe('count text', () => {
  // Rounding works on whole tenths: 1150 plus 50 is 1200, so 12 tenths or "1.2k", while 1049 plus
  // 50 is 1099, cut to 10 tenths or "1.0k".
  test.each([
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    // Halves that floating toFixed rounds down (1.15, 1.45, 4.35, 1.35 thousand).
    [1150, '1.2k'],
    [1450, '1.5k'],
    [4350, '4.4k'],
    [1350, '1.4k'],
    [1050, '1.1k'],
    [1049, '1.0k'],
    [1999, '2.0k'],
    [123456, '123.5k'],
    [0, '0'],
    [-5000, '-5000'],
    ['1500', '1500'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j is written %j', (n, shown) => {
    expect(kFormatter(n)).toBe(shown)
  })
})

describe('pay in thousands', () => {
  test.each([
    [2500, 'k', '2.5k'],
    [5000, 'k', '5k'],
    [12000, 'K', '12K'],
    ['8000', 'k', '8k'],
    ['1100', 'k', '1.1k'],
    [1234, 'k', '1.234k'],
    [999, 'k', '0.999k'],
    [0, 'k', '0k'],
    ['', 'k', ''],
    ['面议', 'k', ''],
    [null, 'k', ''],
    [undefined, 'k', ''],
  ] as const)('%j with %s is %j', (amount, unit, shown) => {
    expect(thousands(amount, unit)).toBe(shown)
  })

  test('a range joins both ends', () => {
    expect(payRange(5000, '12000')).toBe('5k-12k')
  })
})
