const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

/**
 * Milliseconds of a server date-time text ("2021-07-15T10:20:30.123456+08:00",
 * "2021-07-15 10:20:30"); some phone browsers cannot parse these themselves. NaN if unreadable.
 */
export function parseServerTime(text: string | null | undefined): number {
  const m = DATE_TIME.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const msPart = Number((frac + '000').slice(0, 3))
  const utc = Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s, msPart)
  if (!zone) return new Date(+y!, +mo! - 1, +d!, +h, +mi, +s, msPart).getTime()
  if (zone === 'Z') return utc
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  return utc - offset * 60000
}

/**
 * A server time as milliseconds: 10 digits are seconds; a date-time text goes through
 * `parseServerTime`; any other text is read from its leading digits.
 */
export function toMillis(ts: number | string | null | undefined): number {
  if (ts === null || ts === undefined || ts === '') return Date.now()
  if (typeof ts === 'string' && DATE_TIME.test(ts.trim())) return parseServerTime(ts)
  const n = typeof ts === 'number' ? Math.trunc(ts) : parseInt(String(ts).trim(), 10)
  if (!Number.isFinite(n)) return NaN
  return String(Math.abs(n)).length === 10 ? n * 1000 : n
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Date text with the tokens yyyy, mm (month), dd, hh, MM (minutes), ss. */
export function formatDate(ts: number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  const ms = toMillis(ts)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  const tokens: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => tokens[t] ?? t)
}

/** "刚刚", minutes, hours, else the date in the pattern. */
export function timeAgo(ts: number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  const ms = toMillis(ts)
  if (Number.isNaN(ms)) return ''
  const age = Math.trunc((Date.now() - ms) / 1000)
  if (age < 300) return '刚刚'
  if (age < 3600) return `${Math.trunc(age / 60)}分钟前`
  if (age < 86400) return `${Math.trunc(age / 3600)}小时前`
  return formatDate(ms, pattern)
}
