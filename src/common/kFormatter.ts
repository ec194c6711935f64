/**
 * A count as the figures show it: above 999, thousands with one decimal, halves rounded up, and "k"
 * (1000 is "1.0k", 1250 "1.3k"); anything else as it comes, and nothing for a missing value.
 */
export function kFormatter(n: unknown): string {
  if (typeof n === 'number' && Number.isFinite(n) && n > 999) {
    // In tenths of a thousand, on whole numbers: 1.15.toFixed(1) would give "1.1".
    const tenths = Math.floor((Math.floor(n) + 50) / 100)
    return `${Math.floor(tenths / 10)}.${tenths % 10}k`
  }
  return n === undefined || n === null ? '' : String(n)
}

/**
 * An amount in thousands as the shortest decimal, with the unit: 2500 is "2.5k", 8000 "8k"; a number
 * given as text is read too, and anything unreadable shows nothing.
 */
export function thousands(amount: unknown, unit: 'k' | 'K' = 'k'): string {
  const n = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return `${n / 1000}${unit}`
}

/** The pay range of a job or partner requirement in thousands: 5000 and 8000 give "5k-8k". */
export function payRange(bottom: unknown, top: unknown): string {
  return `${thousands(bottom)}-${thousands(top)}`
}
