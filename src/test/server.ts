import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { api } from './api'

/**
 * The fake REST server of every component test; each test adds its own handlers. Every log-out
 * tells the server, so that call has a plain answer for the tests that do not look at it.
 */
export const server = setupServer(http.post(api('user/logout/'), () => HttpResponse.json({ status: 'success' })))

export interface RecordedRequest {
  method: string
  url: string
  /** The endpoint path relative to the API base, without the query. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON, form fields as an object, or the raw text. */
  body: unknown
}

export const requests: RecordedRequest[] = []
const pending: Promise<void>[] = []

function parse(text: string, type: string): unknown {
  if (!text) return undefined
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  const entry: RecordedRequest = {
    method: request.method,
    url: request.url,
    path: url.pathname.replace(/^\//, ''),
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries(request.headers),
    body: undefined,
  }
  requests.push(entry)
  const type = request.headers.get('content-type') ?? ''
  if (request.method !== 'GET' && !type.includes('multipart')) {
    pending.push(
      request
        .clone()
        .text()
        .then((text) => void (entry.body = parse(text, type))),
    )
  }
})

export async function settleRequests(): Promise<void> {
  await Promise.all(pending.splice(0))
}
