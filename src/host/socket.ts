import { appConfig } from '@/config/app'
import { record } from './journal'

export interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike

let Impl: WebSocketConstructor | undefined =
  typeof WebSocket === 'undefined' ? undefined : (WebSocket as unknown as WebSocketConstructor)

/** Tests and non-browser hosts inject their own WebSocket constructor. */
export function setWebSocketImpl(ctor: WebSocketConstructor | undefined): void {
  Impl = ctor
}

export const CONNECTING = 0
export const OPEN = 1
export const CLOSING = 2
export const CLOSED = 3

export interface ConnectOptions {
  /**
   * Headers for the upgrade request. A browser WebSocket cannot send headers, so the
   * browser implementation leaves them off; native hosts would pass them on.
   */
  headers?: Record<string, string>
  timeout?: number
}

export interface SocketTask {
  readonly url: string
  readonly readyState: number
  onOpen(fn: () => void): void
  onMessage(fn: (data: unknown) => void): void
  onClose(fn: (info: { code?: number; reason?: string }) => void): void
  onError(fn: (err: unknown) => void): void
  /** Resolves once the frame is handed to the connection; rejects when it is not open. */
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
}

/**
 * The address the browser connects to. Headers are left off here, the one place that knows a browser
 * cannot send them; a bearer token goes as the query value `token` instead. Only this address holds it.
 */
function browserAddress(url: string, headers: Record<string, string> = {}): string {
  const auth = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? ''
  const bearer = /^Bearer (\S+)$/.exec(auth)
  if (!bearer) return url
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(bearer[1]!)}`
}

/** Opens a socket. Throws when the address cannot be connected to at all. `url` and the journal never hold the token. */
export function connectSocket(url: string, options: ConnectOptions = {}): SocketTask {
  if (!Impl) throw new Error('WebSocket is not available')
  const ws = new Impl(browserAddress(url, options.headers))
  record('socket', { url })
  const opens: (() => void)[] = []
  const messages: ((data: unknown) => void)[] = []
  const closes: ((info: { code?: number; reason?: string }) => void)[] = []
  const errors: ((err: unknown) => void)[] = []
  let closed = false
  const timer = setTimeout(() => {
    if (ws.readyState === CONNECTING) {
      errors.forEach((fn) => fn(new Error('socket connect timed out')))
      ws.close()
    }
  }, options.timeout ?? appConfig.networkTimeout.connectSocket)

  ws.onopen = () => {
    clearTimeout(timer)
    opens.forEach((fn) => fn())
  }
  ws.onmessage = (ev) => messages.forEach((fn) => fn(ev.data))
  ws.onerror = (ev) => errors.forEach((fn) => fn(ev))
  ws.onclose = (ev) => {
    clearTimeout(timer)
    if (closed) return
    closed = true
    closes.forEach((fn) => fn({ code: ev?.code, reason: ev?.reason }))
  }

  return {
    url,
    get readyState() {
      return ws.readyState
    },
    onOpen: (fn) => void opens.push(fn),
    onMessage: (fn) => void messages.push(fn),
    onClose: (fn) => void closes.push(fn),
    onError: (fn) => void errors.push(fn),
    send(data: string) {
      if (ws.readyState !== OPEN) return Promise.reject(new Error('socket is not open'))
      ws.send(data)
      return Promise.resolve()
    },
    close(code?: number, reason?: string) {
      clearTimeout(timer)
      if (ws.readyState === CLOSED || ws.readyState === CLOSING) return
      ws.close(code, reason)
    },
  }
}
