/*
 * Stands in for a WebSocket without a network: each instance joins a static list when constructed,
 * so a test can find the socket the code under test made and then drive its states and handlers by
 * hand.
 */
import type { WebSocketLike } from '@/host/socket'

/** A WebSocket stand-in the test drives: open it, deliver frames, close it, read what was sent. */
export class FakeWebSocket implements WebSocketLike {
  static all: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null

  constructor(readonly url: string) {
    FakeWebSocket.all.push(this)
  }

  static to(prefix: string): FakeWebSocket[] {
    return FakeWebSocket.all.filter((s) => s.url.startsWith(prefix))
  }

  static last(): FakeWebSocket | undefined {
    return FakeWebSocket.all[FakeWebSocket.all.length - 1]
  }

  send(data: string): void {
    // Only open() sets 1, so sending before it or after a close throws.
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(data)
  }

  close(code = 1000, reason = ''): void {
    // Closing a closed socket does nothing, so onclose is not called again.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason })
  }

  /** The server side accepted the connection. */
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }

  receive(data: unknown): void {
    // Strings arrive as given; { a: 1 } arrives as the text {"a":1}.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }

  fail(): void {
    this.onerror?.(new Error('socket error'))
    this.close(1006)
  }
}
