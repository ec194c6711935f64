import * as v from 'valibot'
import { http, TransportError, type HttpOptions, type QueryValues } from '@/host'

/**
 * Why a call failed: the server could not be reached (`transport`, status 0), it failed itself
 * (`server`, a 5xx status whatever its body), its own success test said no (`refused`, the body kept
 * for the page's refusal texts), or it answered in a shape the app cannot read (`shape`).
 */
export type ApiFailure = 'transport' | 'server' | 'refused' | 'shape'

export type ApiReply<T> =
  | { ok: true; status: number; data: T; failure?: undefined }
  | { ok: false; status: number; data: unknown; failure: ApiFailure }

/** An endpoint's own success test, given the HTTP status and the raw body. */
export type SuccessTest = (status: number, body: unknown) => boolean

export const is2xx: SuccessTest = (status) => status >= 200 && status < 300
/** For endpoints whose Part tests no status: every reply but a server failure is read. */
export const anyStatus: SuccessTest = () => true
export const isStatus =
  (...codes: number[]): SuccessTest =>
  (status) =>
    codes.includes(status)
/** A `status` field with one of the given texts (the body must be a record). */
export const hasStatusText =
  (...texts: string[]): SuccessTest =>
  (_status, body) =>
    isRecord(body) && typeof body.status === 'string' && texts.includes(body.status)
/** A numeric `code` field with one of the given values. */
export const hasCode =
  (...codes: number[]): SuccessTest =>
  (_status, body) =>
    isRecord(body) && typeof body.code === 'number' && codes.includes(body.code)

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const RECORD_SCHEMAS = new Set(['object', 'loose_object', 'strict_object', 'object_with_rest'])

/** valibot reads a list as a record whose fields are all missing; a record schema takes records only. */
function takes(schema: v.GenericSchema, value: unknown): boolean {
  return !RECORD_SCHEMAS.has(schema.type) || isRecord(value)
}

export interface CallSpec<S extends v.GenericSchema> extends ReadSpec<S> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  /** Sends the bearer token while a user is logged in. */
  auth?: boolean
  /** Form-encoded body instead of JSON. */
  form?: boolean
  data?: unknown
  query?: QueryValues
  headers?: Record<string, string>
}

/** How a reply is judged and read: the endpoint's success test, its reply schema and the shape of its refusals. */
export interface ReadSpec<S extends v.GenericSchema> {
  reply: S
  ok?: SuccessTest
  /** What a refusal's body must read as to count as one; a refusal in another shape is a `shape` failure. */
  refusal?: v.GenericSchema
}

/** Runs one exchange and reads its reply; failures, the transport's included, come back as replies. */
export async function readExchange<S extends v.GenericSchema>(
  exchange: () => Promise<{ status: number; data: unknown }>,
  spec: ReadSpec<S>,
): Promise<ApiReply<v.InferOutput<S>>> {
  let status: number
  let body: unknown
  try {
    ;({ status, data: body } = await exchange())
  } catch (err) {
    if (err instanceof TransportError) return { ok: false, status: 0, data: undefined, failure: 'transport' }
    throw err
  }
  if (status >= 500) return { ok: false, status, data: body, failure: 'server' }
  if (!(spec.ok ?? is2xx)(status, body)) {
    const readable = !spec.refusal || v.is(spec.refusal, body)
    return { ok: false, status, data: body, failure: readable ? 'refused' : 'shape' }
  }
  const parsed = v.safeParse(spec.reply, body)
  if (!parsed.success || !takes(spec.reply, body)) return { ok: false, status, data: body, failure: 'shape' }
  return { ok: true, status, data: parsed.output }
}

/** Runs one endpoint call and reads its reply through `reply`. */
export function call<S extends v.GenericSchema>(spec: CallSpec<S>): Promise<ApiReply<v.InferOutput<S>>> {
  const options: HttpOptions = { auth: spec.auth, form: spec.form, data: spec.data, query: spec.query, headers: spec.headers }
  return readExchange(() => http.send(spec.method, spec.path, options), spec)
}

/** Any body: for endpoints whose reply the app does not read. */
export const anyReply = v.unknown()

/** A text field that reads as missing ('') when it has another type. */
export const text = () => v.fallback(v.string(), '')
/** A number field that reads as `fallback` when it has another type. */
export const num = (fallback = 0) => v.fallback(v.number(), fallback)
/** An id field: a whole number from 0, or a digit text, else 0. */
export const id = () =>
  v.fallback(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/))]),
      v.transform((x) => Number(x)),
      v.safeInteger(),
      v.minValue(0),
    ),
    0,
  )
export const flag = () => v.fallback(v.boolean(), false)
/** A count or amount as it comes, number or text; '' when missing or of another type. */
export const figure = () => v.fallback(v.union([v.number(), v.string()]), '')
/** A field that may be left out; of another type it reads as left out. */
export const maybe = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined)

/** A list whose rows that do not read as `row` are dropped, the rest kept. */
export function rows<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((items) =>
      items.flatMap((item) => {
        const r = v.safeParse(row, item)
        return r.success && takes(row, item) ? [r.output as v.InferOutput<S>] : []
      }),
    ),
  )
}

/** The reply of most list endpoints, its rows read through `row`. */
export function paged<S extends v.GenericSchema>(row: S) {
  return v.object({
    count: num(),
    next: v.fallback(v.nullable(v.string()), null),
    results: rows(row),
  })
}

/** Any JSON record: the refusal of endpoints that refuse with a JSON body. */
export const aRecord = v.custom<Record<string, unknown>>(isRecord)

/** The server's `msg` text of a refusal, where it sent one. */
export function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
}
