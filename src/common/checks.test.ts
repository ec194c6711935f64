/*
 * Pins which values pass as a mobile number, a real number being refused even with the right
 * digits, and how a device code is joined from a given time and random source.
 */
import { describe, expect, test } from 'vitest'
import { isMobileNumber } from './checks'
import { makeUuid } from './uuid'

describe('mobile-number test', () => {
  test.each([
    ['13812345678', true],
    ['19912345678', true],
    ['15000000000', true],
    ['11812345678', false],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
    [13812345678, false],
  ])('%s passes: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok)
  })
})

describe('device code', () => {
  test('the time in base 32 then a random number from 0 to 999 without leading zeros', () => {
    const now = Date.UTC(2026, 0, 1)
    expect(makeUuid(now, () => 0)).toBe(now.toString(32) + '0')
    expect(makeUuid(now, () => 0.999999)).toBe(now.toString(32) + '999')
    // 0.0421 gives 42, not 042, so a code is 10 to 12 characters long.
    expect(makeUuid(now, () => 0.0421)).toBe(now.toString(32) + '42')
    expect(now.toString(32)).toMatch(/^[0-9a-v]{9}$/)
  })
})
