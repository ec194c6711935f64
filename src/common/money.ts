// Money is counted in whole cents; yuan texts are read and written without floating point.

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/

/** Yuan (a number or a decimal text) as whole cents, rounded half up at the third decimal; null when it is not a number. */
export function centsOf(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = Math.abs(value) < 1e15 && !/e/i.test(String(value)) ? String(value) : value.toFixed(3)
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value)
  if (!m || (m[2] === '' && !m[3])) return null
  const digits = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2] || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return m[1] === '-' && cents !== 0 ? -cents : cents
}

/** Whole cents as yuan with two decimals: 16666 is "166.66". */
export function yuanText(cents: number): string {
  const whole = Math.abs(Math.round(cents))
  return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** A yuan amount from the server with two decimals; '' when it is not a number. */
export function amountText(value: unknown): string {
  const cents = centsOf(value)
  return cents === null ? '' : yuanText(cents)
}
