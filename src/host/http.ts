import { appConfig } from '@/config/app'
import { record } from './journal'

export type QueryValues = Record<string, string | number | boolean | null | undefined>

export interface HttpOptions {
  /** Sends `Authorization: Bearer <access>` while a user is logged in. */
  auth?: boolean
  /** Sends the data form-encoded instead of as JSON. */
  form?: boolean
  data?: unknown
  query?: QueryValues
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface HttpSetup {
  /** The API base that endpoint paths are appended to; ends in "/". */
  base: string
  /** The bearer token of the logged-in user, or nothing while no user is logged in. */
  token: () => string | undefined
}

let setup: HttpSetup | undefined

/** The app gives the http layer its base and token provider once, at start-up. */
export function configureHttp(s: HttpSetup): void {
  setup = s
}

function configured(): HttpSetup {
  if (!setup) throw new Error('http is not configured')
  return setup
}

/** An endpoint path is appended to the API base; an absolute address is used as it is. */
export function resolveUrl(path: string, query?: QueryValues): string {
  const base = /^[a-z]+:\/\//i.test(path) ? path : configured().base + path.replace(/^\/+/, '')
  if (!query) return base
  const url = new URL(base)
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) url.searchParams.set(key, String(value))
  }
  return url.toString()
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function authHeaders(auth: boolean | undefined): Record<string, string> {
  const token = auth ? configured().token() : undefined
  return token ? { Authorization: `Bearer ${token}` } : {}
}

function formEncode(data: unknown): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries((data ?? {}) as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

type Early = Promise<{ status: number; text: string }>

/** A read the page started before the app's script came (index.html), for this plain GET: taken once. */
function takeEarly(url: string, init: RequestInit): Early | undefined {
  const early = (globalThis as { __lorvikEarly?: Record<string, Early> }).__lorvikEarly
  const headers = init.headers as Record<string, string> | undefined
  if (!early || init.method !== 'GET' || headers?.Authorization) return undefined
  const read = early[url]
  delete early[url]
  return read
}

function unlessAborted<T>(read: Promise<T>, signal: AbortSignal): Promise<T> {
  return Promise.race([read, new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))])
}

// Never from the browser's cache: two reads of one address must not wait on each other.
async function exchange<T>(url: string, init: RequestInit, timeout: number): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const early = takeEarly(url, init)
    if (early) {
      const { status, text } = await unlessAborted(early, controller.signal)
      return { status, data: parseBody(text) as T }
    }
    const res = await fetch(url, { ...init, cache: 'no-store', signal: controller.signal })
    const text = await res.text()
    return { status: res.status, data: parseBody(text) as T }
  } catch (err) {
    const timedOut = controller.signal.aborted
    throw new TransportError(timedOut ? 'request timed out' : String((err as Error)?.message ?? err), timedOut)
  } finally {
    clearTimeout(timer)
  }
}

function send<T = unknown>(method: string, path: string, options: HttpOptions = {}): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { ...authHeaders(options.auth), ...options.headers }
  let body: string | undefined
  let query = options.query
  if (method === 'GET' || method === 'DELETE') {
    if (options.data && typeof options.data === 'object') query = { ...(options.data as QueryValues), ...query }
  } else if (options.data !== undefined) {
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = formEncode(options.data)
    } else {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(options.data)
    }
  }
  const url = resolveUrl(path, query)
  record('http', { method, url })
  return exchange<T>(url, { method, headers, body }, options.timeout ?? appConfig.networkTimeout.request)
}

/** Resolves `{status, data}` whatever the status; rejects with `TransportError` when no reply comes. */
export const http = {
  send,
  get: <T = unknown>(path: string, options?: HttpOptions) => send<T>('GET', path, options),
  post: <T = unknown>(path: string, options?: HttpOptions) => send<T>('POST', path, options),
  put: <T = unknown>(path: string, options?: HttpOptions) => send<T>('PUT', path, options),
  delete: <T = unknown>(path: string, options?: HttpOptions) => send<T>('DELETE', path, options),
}

export interface UploadFile {
  name: string
  file: Blob
  filename?: string
}

export interface UploadOptions {
  auth?: boolean
  files: UploadFile[]
  fields?: Record<string, string | number>
  timeout?: number
}

/** A multipart upload; the reply text is parsed as JSON where it can be. */
export function upload<T = unknown>(path: string, options: UploadOptions): Promise<HttpResponse<T>> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.fields ?? {})) form.append(key, String(value))
  for (const f of options.files) form.append(f.name, f.file, f.filename ?? f.name)
  const url = resolveUrl(path)
  record('upload', { url, files: options.files.map((f) => f.name) })
  return exchange<T>(url, { method: 'POST', headers: authHeaders(options.auth), body: form }, options.timeout ?? appConfig.networkTimeout.uploadFile)
}

/** Download states: 1 asking the server, 2 connected, 3 receiving, 4 done. */
export type DownloadState = 1 | 2 | 3 | 4
export interface DownloadResult {
  status: number
  blob: Blob
  filePath: string
}

export async function download(
  url: string,
  onState: (state: DownloadState, loaded: number, total: number) => void = () => {},
  timeout: number = appConfig.networkTimeout.downloadFile,
): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    onState(1, 0, 0)
    const res = await fetch(resolveUrl(url), { cache: 'no-store', signal: controller.signal })
    onState(2, 0, 0)
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: BlobPart[] = []
    let loaded = 0
    const reader = res.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value as BlobPart)
      loaded += value.byteLength
      onState(3, loaded, total)
    }
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
    onState(4, loaded, total)
    return { status: res.status, blob, filePath: URL.createObjectURL(blob) }
  } catch (err) {
    throw new TransportError(String((err as Error)?.message ?? err), controller.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}
