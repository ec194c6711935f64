/*
 * Shared helpers that turn a request into checked values and rows into the paged reply shape.
 * Bodies of the accepted types are reduced to one flat map of strings, from which routes take
 * required text, optional text or ids. Bad input is thrown as an HttpError carrying a status and a
 * JSON body, so callers need no error branches of their own. The rest formats times and money as
 * text.
 */
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { PagedReply } from '../../src/types/common'
import type { ServerContext } from './context'

export const PAGE_SIZE = 5
/** Fields a request body may carry on any route. */
export const MAX_FIELDS = 50

/**
 * The message is the body's msg, or the status where the body has none.
 */
export class HttpError extends Error {
  constructor(readonly status: ContentfulStatusCode, readonly body: Record<string, unknown>) {
    super(String(body.msg ?? status))
  }
}

export const badRequest = (msg = '请求参数错误') => new HttpError(400, { msg })
export const notFound = (msg = '内容不存在') => new HttpError(404, { msg })
export const forbidden = (msg = '无权操作') => new HttpError(403, { msg })
export const tooManyFields = () => new HttpError(413, { msg: '请求字段过多' })

export type Fields = Record<string, string>

function countFields(n: number): void {
  if (n > MAX_FIELDS) throw tooManyFields()
}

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
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('JSON格式错误')
    const entries = Object.entries(body)
    countFields(entries.length)
    for (const [key, value] of entries) {
      // Numbers and booleans become text, so 5 and "5" read the same. A null is skipped and later
      // counts as missing; nested objects and arrays are refused.
      if (typeof value === 'string') fields[key] = value
      else if (typeof value === 'number' || typeof value === 'boolean') fields[key] = String(value)
      else if (value !== null) throw badRequest(`字段 ${key} 格式错误`)
    }
    return fields
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const params = new URLSearchParams(await c.req.text())
    // Every occurrence of a repeated name counts toward the limit, though only the last value is
    // kept below.
    countFields([...params.keys()].length)
    for (const [key, value] of params) fields[key] = value
    return fields
  }
  if (type.startsWith('multipart/form-data')) {
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      throw badRequest('表单格式错误')
    }
    countFields([...form.keys()].length)
    for (const [key, value] of form) if (typeof value === 'string') fields[key] = value
    return fields
  }
  // A request with neither type nor body is a form without fields; any other unlisted type is
  // refused.
  if (type === '' && (await c.req.text()) === '') return fields
  throw badRequest('不支持的请求格式')
}

export function text(fields: Fields, name: string): string {
  // hasOwn keeps a name such as "constructor" from finding an inherited member. Blank text counts
  // as missing.
  const value = Object.hasOwn(fields, name) ? fields[name].trim() : ''
  if (value === '') throw badRequest(`缺少字段 ${name}`)
  return value
}

export function optionalText(fields: Fields, name: string): string {
  return Object.hasOwn(fields, name) ? fields[name].trim() : ''
}

/** A record id: a digit string, else 400. */
export function idOf(value: string | undefined, name: string): number {
  // Nine digits at most, so the largest value is 999999999 and the conversion is exact. Zero
  // passes, which is why pageOf checks for it separately.
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw badRequest(`${name} 必须是数字`)
  return Number(value)
}

export const idField = (fields: Fields, name: string) => idOf(text(fields, name), name)
export const idQuery = (c: Context, name: string) => idOf(c.req.query(name), name)

/** The page a list request asks for, as SQL's limit and offset. */
export function pageOf(c: Context, size = PAGE_SIZE) {
  const raw = c.req.query('page')
  const page = raw === undefined ? 1 : idOf(raw, 'page')
  if (page < 1) throw badRequest('page 必须大于0')
  // Pages count from 1: page 3 with a size of 5 skips 10 rows.
  return { page, limit: size, offset: (page - 1) * size }
}

/** `{count, next, results}`; `next` is this request's address on the public base with the next page. */
export function pagedReply<T>(c: Context, ctx: ServerContext, count: number, results: T[], size = PAGE_SIZE) {
  const { page, offset } = pageOf(c, size)
  let next: string | null = null
  // With 11 rows and a size of 5, page 2 ends at 10 and has a next page; page 3 would end at 15,
  // so next is null.
  if (offset + size < count) {
    const asked = new URL(c.req.url)
    // Without its leading slash the path resolves below the base's own path instead of replacing
    // it. The other query parameters are kept.
    const url = new URL(asked.pathname.slice(1) + asked.search, ctx.publicBase)
    url.searchParams.set('page', String(page + 1))
    next = url.href
  }
  return { count, next, results } satisfies PagedReply<T>
}

/** One page of rows already in hand. */
export function paged<T>(c: Context, ctx: ServerContext, rows: T[], size = PAGE_SIZE) {
  const { offset } = pageOf(c, size)
  // A page past the end gives an empty list, still with the full count.
  return pagedReply(c, ctx, rows.length, rows.slice(offset, offset + size), size)
}

export const wholeList = <T>(results: T[]) => ({ count: results.length, next: null, results }) satisfies PagedReply<T>

export const BEIJING_OFFSET = 8 * 3600_000

/** Date-time text in Beijing time: "2025-03-14T09:21:05+08:00". */
export function timeText(ms: number): string {
  // Shifts the instant by eight hours and prints it as UTC, then cuts off the milliseconds and the
  // "Z", which would name the wrong zone.
  return new Date(ms + BEIJING_OFFSET).toISOString().slice(0, 19) + '+08:00'
}

/** Cents as yuan with two decimals: 238050 is "2380.50". */
export function yuan(cents: number): string {
  // The sign is set aside first because floor rounds downward: -12345 would give -124 whole yuan,
  // while 12345 gives 123 and 45.
  const whole = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}
