/*
 * Turns request input into checked values and shapes results for replies. A handler usually calls
 * `readFields` once and hands the resulting `Fields` to `text`, `optionalText` or `idField`, while
 * query values go through `idQuery`. Bad input is thrown as an `HttpError` holding a status and a
 * JSON body, so callers can use returned values without testing them again. `paged` cuts an
 * already sorted array, so ordering is the caller's job.
 */
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

export const PAGE_SIZE = 5

/**
 * The message comes from `body.msg`, or from the status when the body has none: a body of `{code:
 * 400}` with status 400 gives "400".
 */
export class HttpError extends Error {
  constructor(readonly status: ContentfulStatusCode, readonly body: Record<string, unknown>) {
    super(String(body.msg ?? status))
  }
}

export const badRequest = (msg = '请求参数错误') => new HttpError(400, { msg })
export const notFound = (msg = '内容不存在') => new HttpError(404, { msg })

export type Fields = Record<string, string>

/** Reads a form, multipart or JSON body into text fields; files are left out. */
export async function readFields(c: Context): Promise<Fields> {
  const type = c.req.header('content-type') ?? ''
  const fields: Fields = {}
  if (type.startsWith('application/json')) {
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      throw badRequest('JSON格式错误')
    }
    // `typeof` also reports "object" for null and arrays, so both need their own test before the
    // entries are read.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('JSON格式错误')
    for (const [key, value] of Object.entries(body)) {
      // Numbers and booleans become text, so JSON `12` and a form's "12" read the same later. Null
      // counts as not sent, and nested objects or arrays are refused.
      if (typeof value === 'string') fields[key] = value
      else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value)
      else if (value !== null) throw badRequest(`字段 ${key} 格式错误`)
    }
    return fields
  }
  if (type.startsWith('application/x-www-form-urlencoded') || type.startsWith('multipart/form-data')) {
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      throw badRequest('表单格式错误')
    }
    for (const [key, value] of Object.entries(body)) if (typeof value === 'string') fields[key] = value
    return fields
  }
  // A request without a content type passes only when its body is empty; it yields no fields, so a
  // required one still fails later in `text`.
  if (type === '' && (await c.req.text()) === '') return fields
  throw badRequest('不支持的请求格式')
}

export function text(fields: Fields, name: string): string {
  // `fields` is a plain object, so `hasOwn` keeps inherited names such as "constructor" from being
  // taken for sent values. A value of blanks only counts as missing.
  const value = Object.hasOwn(fields, name) ? fields[name].trim() : ''
  if (value === '') throw badRequest(`缺少字段 ${name}`)
  return value
}

export function optionalText(fields: Fields, name: string): string {
  return Object.hasOwn(fields, name) ? fields[name].trim() : ''
}

/** A record id: a digit string, else 400. */
export function idOf(value: string | undefined, name: string): number {
  // Nine digits at most keeps the number exact. "0" and "007" both pass, giving 0 and 7, so a
  // caller that needs a positive number must test for it.
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw badRequest(`${name} 必须是数字`)
  return Number(value)
}

export const idField = (fields: Fields, name: string) => idOf(text(fields, name), name)
export const idQuery = (c: Context, name: string) => idOf(c.req.query(name), name)

/** One page of rows as `{count, next, results}`; `next` is an absolute address on the server's own origin. */
export function paged<T>(c: Context, rows: T[], size = PAGE_SIZE) {
  const raw = c.req.query('page')
  const page = raw === undefined ? 1 : idOf(raw, 'page')
  if (page < 1) throw badRequest('page 必须大于0')
  // With 12 rows and size 5, page 2 starts at 5 and links to page 3, since 10 < 12. Page 3 starts
  // at 10, returns two rows and has a null `next`. A page past the end gives empty results with
  // the full count.
  const start = (page - 1) * size
  let next: string | null = null
  if (start + size < rows.length) {
    // Starting from the request's own address keeps the other query values, such as a class id, in
    // the link.
    const url = new URL(c.req.url)
    url.searchParams.set('page', String(page + 1))
    next = url.href
  }
  return { count: rows.length, next, results: rows.slice(start, start + size) }
}

export const originOf = (c: Context) => new URL(c.req.url).origin

const BEIJING_OFFSET = 8 * 3600_000

/** Date-time text in Beijing time: "2025-03-14T09:21:05+08:00". */
export function timeText(ms: number): string {
  // The clock is moved eight hours ahead and then printed as UTC, so the host's time zone plays no
  // part. The slice drops the milliseconds and the "Z": 0 gives "1970-01-01T08:00:00+08:00".
  return new Date(ms + BEIJING_OFFSET).toISOString().slice(0, 19) + '+08:00'
}
