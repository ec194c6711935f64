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
