/*
 * Pins how server times are read and shown, with expected values worked out by hand. The age tests
 * freeze the clock at one instant and count back from it; the formatting and parsing tests build
 * fixed dates instead. A text without a zone is expected in the machine's own zone and one with a
 * zone as a UTC instant, so no particular zone is assumed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { formatDate, formatWritten, parseServerTime, timeAgo } from './time'

const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()

describe('timeAgo', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // The limits are 300, 3600 and 86400 seconds, each tested from both sides. Divisions cut down,
  // so 3599 / 60 = 59.98 shows 59 minutes. A time 5000 seconds ahead has a negative age, which is
  // below 300 too.
  test.each([
    [299, '刚刚'],
    [300, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '2026年12月27日'],
    [-5000, '刚刚'],
  ])('%i seconds ago is "%s"', (age, text) => {
    expect(timeAgo(NOW - age * 1000, 'yyyy年mm月dd日')).toBe(text)
  })

  test('10 digits are seconds, 13 digits milliseconds, digit texts alike', () => {
    const secs = Math.trunc((NOW - 7200_000) / 1000)
    expect(timeAgo(secs)).toBe('2小时前')
    expect(timeAgo(String(secs))).toBe('2小时前')
    expect(timeAgo(NOW - 7200_000)).toBe('2小时前')
    expect(timeAgo(String(NOW - 600_000))).toBe('10分钟前')
  })

  // Read by its leading digits, the first text would be 2026 milliseconds and show as a date
  // around 1970 instead of two hours.
  test.each([
    ['a local date-time text', '2026-12-28 10:00:00', '2小时前'],
    ['a date-time text with fractions and a zone', new Date(NOW - 600_000).toISOString().replace('Z', '123+00:00'), '10分钟前'],
    ['a date alone', '2021-07-15', '2021-07-15'],
  ])('%s is read as a time, not by its leading digits', (_, text, shown) => {
    expect(timeAgo(text)).toBe(shown)
  })

  test('no value is now; unreadable text gives nothing', () => {
    expect(timeAgo(undefined)).toBe('刚刚')
    expect(timeAgo('abc')).toBe('')
  })
})

describe('formatDate', () => {
  test('fills every token from seconds or milliseconds', () => {
    const ms = new Date(2021, 6, 5, 9, 3, 7).getTime()
    expect(formatDate(ms, 'yyyy/mm/dd hh:MM:ss')).toBe('2021/07/05 09:03:07')
    expect(formatDate(Math.trunc(ms / 1000), 'dd/mm/yyyy')).toBe('05/07/2021')
    expect(formatDate('2021-07-05 09:03:07', 'yyyy/mm/dd hh:MM')).toBe('2021/07/05 09:03')
  })
})

describe('parseServerTime', () => {
  test.each([
    ['2021-07-15T10:20:30.123456+08:00', Date.UTC(2021, 6, 15, 2, 20, 30, 123)],
    ['2021-07-15T02:20:30Z', Date.UTC(2021, 6, 15, 2, 20, 30)],
    ['2021-07-15 10:20:30', new Date(2021, 6, 15, 10, 20, 30).getTime()],
    ['2021-07-15', new Date(2021, 6, 15).getTime()],
    ['2021/07/15 10:20:30', new Date(2021, 6, 15, 10, 20, 30).getTime()],
    ['2021/7/5 9:03', new Date(2021, 6, 5, 9, 3).getTime()],
    ['2021-07-15T10:20:30+0800', Date.UTC(2021, 6, 15, 2, 20, 30)],
  ])('%s', (text, ms) => {
    expect(parseServerTime(text)).toBe(ms)
  })

  // The last text mixes separators: the second must repeat the first.
  test.each([[''], ['yesterday'], [null], ['2021/07-15 10:20']])('unreadable %s is NaN', (text) => {
    expect(parseServerTime(text)).toBeNaN()
  })
})

describe('formatWritten', () => {
  test.each([
    ['2021-07-15T10:20:30.123456+08:00', '2021-07-15 10:20:30'],
    ['2021/07/15 10:20:30', '2021-07-15 10:20:30'],
    ['2021-7-5 9:03', '2021-07-05 09:03:00'],
    ['20210715', ''],
    [{ at: 1 }, ''],
  ])('%o shows "%s" on the writer\'s clock, whatever the reader\'s zone', (text, shown) => {
    expect(formatWritten(text, 'yyyy-mm-dd hh:MM:ss')).toBe(shown)
  })
})
