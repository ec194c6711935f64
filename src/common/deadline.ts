/** Days, hours (0 to 23) and minutes (0 to 59) in a time left, fractions dropped. */
export interface RestTime {
  days: number
  hours: number
  minutes: number
}

export function restTime(secondsLeft: number): RestTime {
  return {
    days: Math.trunc(secondsLeft / 86400),
    hours: Math.trunc(secondsLeft / 3600) % 24,
    minutes: Math.trunc(secondsLeft / 60) % 60,
  }
}

/** A deadline in Unix seconds as a whole number, from a number or a digit text; null when unreadable. */
export function wholeSeconds(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : null
}

/** Whole seconds from now (whole seconds too) to a deadline in Unix seconds; below 0 once it has passed. */
export const secondsLeft = (deadline: number, now = Date.now()) => deadline - Math.trunc(now / 1000)

/** The current UTC month (1 to 12) and its end: 00:00 UTC on the first of the next month, in ms. */
export function utcMonthEnd(now = Date.now()): { month: number; end: number } {
  const at = new Date(now)
  const month = at.getUTCMonth()
  return { month: month + 1, end: Date.UTC(at.getUTCFullYear(), month + 1, 1) }
}
