import { markRaw } from 'vue'
import { connectChatSocket } from '@/api/chat'
import { readChatFrame } from '@/api/chatPages'
import { ignoreFailure } from '@/common/action'
import { CONNECTING, OPEN, type SocketTask } from '@/host'
import type { ChatFrame, DeliveredFrame } from '@/types/chat'
import { timerSet } from '@/common/timing'

export const OPENING_CARD_MS = 300
export const SHOW_CHECK_MS = 1000

export interface RoomEvents {
  /** The first connection opened: the room reads the other user and its history. */
  opened(): void
  frame(frame: DeliveredFrame): void
}

/**
 * The room's connection. The first one reads the room when it opens and is replaced at once when it closes;
 * a replacement only takes frames, and is replaced by the check 1000 ms after a show that finds it not open.
 * Frames go out through `send` only; one that meets a connection not open is lost unless it is kept, and a
 * kept one goes out once, when the next connection opens.
 */
export function useChatRoom(events: RoomEvents) {
  let address: string | null = null
  let openingCard: ChatFrame | null = null
  let current: SocketTask | null = null
  let keepAlive = true
  const kept: string[] = []
  const timers = timerSet()
  const later = timers.later

  function flush(): void {
    while (kept.length > 0 && current?.readyState === OPEN) ignoreFailure(current.send(kept.shift()!), 'the connection was open a moment ago')
  }

  function firstOpened(): void {
    events.opened()
    const card = openingCard
    if (card) later(() => void send(card, { keep: true }), OPENING_CARD_MS)
  }

  function connect(first: boolean): void {
    if (!address || !keepAlive) return
    let task: SocketTask
    try {
      task = markRaw(connectChatSocket(address))
    } catch {
      return
    }
    const before = current
    current = task
    before?.close()
    task.onMessage((data) => {
      const frame = task === current ? readChatFrame(data) : null
      if (frame) events.frame(frame)
    })
    // Frames kept for a connection go out on whichever opens; only the first one reads the room.
    task.onOpen(() => {
      if (task !== current) return
      if (first) firstOpened()
      flush()
    })
    if (first) task.onClose(() => keepAlive && task === current && connect(false))
  }

  /** Sends a frame; false when the connection is not open, and then, unless one is connecting, a replacement starts. */
  function send(frame: ChatFrame, { keep = false } = {}): boolean {
    const text = JSON.stringify(frame)
    if (current?.readyState === OPEN) {
      ignoreFailure(current.send(text), 'the connection is open')
      return true
    }
    if (!address || !keepAlive) return false
    if (keep) kept.push(text)
    if (current?.readyState !== CONNECTING) connect(false)
    return false
  }

  return {
    /** Opens the first connection; `card` goes out 300 ms after it opens. */
    start(url: string, card: ChatFrame | null): void {
      address = url
      openingCard = card
      connect(true)
    },
    send,
    /** The page was shown: 1000 ms later a connection that is not open is replaced. */
    shown(): void {
      later(() => {
        if (current && current.readyState !== OPEN) connect(false)
      }, SHOW_CHECK_MS)
    },
    /** The room is left: no replacement any more, the connection closed, nothing kept. */
    end(): void {
      keepAlive = false
      timers.clear()
      kept.length = 0
      current?.close()
      current = null
    },
  }
}
