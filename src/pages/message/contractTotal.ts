import { centsOf, yuanText } from '@/common/money'

/** A calendar day as the contract shows it: year, month (1 to 12), day. */
export interface Day {
  year: number
  month: number
  day: number
}

const DAY_MS = 86_400_000

/** Local midnight of the day, in ms. */
export const midnight = (d: Day): number => new Date(d.year, d.month - 1, d.day).getTime()

/** The local calendar day of a moment in ms. */
export function dayAt(ms: number): Day {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

export const today = (): Day => dayAt(Date.now())

/** A settlement period in whole days; empty, 0 or anything else counts as none. */
export function periodOf(text: string): number | null {
  if (!/^\d+$/.test(text.trim())) return null
  const n = Number(text)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

export type Total =
  /** The period or the pay is missing. */
  | { state: 'incomplete' }
  /** The end is not after the start. */
  | { state: 'disorder' }
  | { state: 'ok'; cents: number; text: string }

/**
 * The contract's total: whole days from start to end (raised to a whole day) × pay ÷ period, in cents
 * rounded half up to the cent.
 */
export function contractTotal(start: Day, end: Day, period: string, pay: string): Total {
  const days = periodOf(period)
  const payCents = pay.trim() === '' ? null : centsOf(pay)
  if (days === null || payCents === null || payCents < 0) return { state: 'incomplete' }
  const from = midnight(start)
  const to = midnight(end)
  if (from >= to) return { state: 'disorder' }
  const whole = Math.ceil((to - from) / DAY_MS)
  // Integer rounding: (2·n + d) ÷ 2d, floored, is n ÷ d rounded half up.
  const cents = Math.floor((2 * whole * payCents + days) / (2 * days))
  return { state: 'ok', cents, text: yuanText(cents) }
}
