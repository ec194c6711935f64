const DATE_TIME = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

/** A date-time text's fields as written, on the writer's own clock. */
export interface WrittenTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  ms: number
  /** "Z", "+08:00", or '' when the text names no zone. */
  zone: string
}

/**
 * The fields of a server date-time text ("2021-07-15T10:20:30.123456+08:00", "2021-07-15 10:20:30",
 * "2021/07/15 10:20", "2021-07-15"); null if unreadable.
 */
export function readServerTime(text: unknown): WrittenTime | null {
  const m = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null
  if (!m) return null
  const [, y, , mo, d, h = '0', mi = '0', s = '0', frac = '', zone = ''] = m
  return { year: +y!, month: +mo!, day: +d!, hour: +h, minute: +mi, second: +s, ms: Number((frac + '000').slice(0, 3)), zone }
}

/**
 * Milliseconds of a server date-time text (the forms of `readServerTime`); some phone browsers
 * cannot parse these themselves. NaN if unreadable.
 */
export function parseServerTime(text: string | null | undefined): number {
  const t = readServerTime(text)
  if (!t) return NaN
  if (!t.zone) return new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.ms).getTime()
  const utc = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.ms)
  if (t.zone === 'Z') return utc
  const sign = t.zone[0] === '-' ? -1 : 1
  const digits = t.zone.slice(1).replace(':', '')
  const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  return utc - offset * 60000
}

/**
 * A server time as milliseconds: 10 digits are seconds; a date-time text goes through
 * `parseServerTime`; any other text is read from its leading digits.
 */
export function toMillis(ts: number | string | null | undefined): number {
  if (ts === null || ts === undefined || ts === '') return Date.now()
  if (typeof ts === 'string' && readServerTime(ts)) return parseServerTime(ts)
  const n = typeof ts === 'number' ? Math.trunc(ts) : parseInt(String(ts).trim(), 10)
  if (!Number.isFinite(n)) return NaN
  return String(Math.abs(n)).length === 10 ? n * 1000 : n
}

const pad = (n: number) => String(n).padStart(2, '0')

function fill(pattern: string, t: Omit<WrittenTime, 'ms' | 'zone'>): string {
  const tokens: Record<string, string> = {
    yyyy: String(t.year),
    mm: pad(t.month),
    dd: pad(t.day),
    hh: pad(t.hour),
    MM: pad(t.minute),
    ss: pad(t.second),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => tokens[k] ?? k)
}

/** Date text with the tokens yyyy, mm (month), dd, hh, MM (minutes), ss. */
export function formatDate(ts: number | string | null | undefined, pattern = 'yyyy-mm-dd'): string {
  const ms = toMillis(ts)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  return fill(pattern, {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  })
}

/** A date-time text shown as the server wrote it, on its own clock, in the tokens of `formatDate`; '' if unreadable. */
export function formatWritten(text: unknown, pattern: string): string {
  const t = readServerTime(text)
  return t ? fill(pattern, t) : ''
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
