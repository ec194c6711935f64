import { ref, shallowRef } from 'vue'
import { getMessageList, readMessagePage } from '@/api/chatPages'
import { isOwnNext } from '@/common/paged'
import { serverPicture } from '@/common/serverPath'
import type { ChatHistoryRow, ChatMessage, DeliveredFrame } from '@/types/chat'
import { timerSet } from '@/common/timing'

export const OLDER_PAGE_MS = 800
export const NO_OLDER_MS = 1000
/** Messages per drawn block: a new message redraws its block only, and a long room has few blocks to look at. */
export const BLOCK_MESSAGES = 50

export interface MessageBlock {
  key: number
  rows: readonly ChatMessage[]
}

export interface HistoryView {
  /** Brings the end of the list into view. */
  toBottom(): void
  /** Runs a change that puts messages above the ones shown, keeping the shown ones in place. */
  keepPlace(change: () => void): void
}

const serverId = (m: ChatMessage) => Number(m.id.slice(2))

/**
 * The room's messages in id order, each server id once, kept in blocks of about fifty; and `imageList`, the
 * pictures in the order they were taken in (the first page oldest first, live frames as they come, each older
 * page newest first), which a picture's `img_index` points into.
 */
export function useChatHistory(ownId: () => number, view: HistoryView) {
  const blocks = shallowRef<MessageBlock[]>([])
  const imageList: string[] = []
  const loadShow = ref(false)
  const ids = new Set<number>()
  let nextUrl: string | null = null
  let nextKey = 0
  let ended = false
  const timers = timerSet()
  const later = timers.later

  function place(list: MessageBlock[], m: ChatMessage): void {
    const id = serverId(m)
    const last = list[list.length - 1]
    if (!last || id > serverId(last.rows[last.rows.length - 1]!)) {
      if (last && last.rows.length < BLOCK_MESSAGES) list[list.length - 1] = { key: last.key, rows: [...last.rows, m] }
      else list.push({ key: nextKey++, rows: [m] })
      return
    }
    const first = list[0]!
    if (id < serverId(first.rows[0]!)) {
      if (first.rows.length < BLOCK_MESSAGES) list[0] = { key: first.key, rows: [m, ...first.rows] }
      else list.unshift({ key: nextKey++, rows: [m] })
      return
    }
    // Between two messages: into the last block that starts below it, at its place by id.
    let low = 0
    let high = list.length - 1
    while (low < high) {
      const mid = Math.ceil((low + high) / 2)
      if (serverId(list[mid]!.rows[0]!) < id) low = mid
      else high = mid - 1
    }
    const block = list[low]!
    const at = block.rows.findIndex((r) => serverId(r) > id)
    const rows = [...block.rows]
    rows.splice(at < 0 ? rows.length : at, 0, m)
    list[low] = { key: block.key, rows }
  }

  /** Takes rows in the given order, each id once; answers how many were new. */
  function take(rows: readonly ChatHistoryRow[]): number {
    const list = blocks.value.slice()
    let added = 0
    for (const { id, from_user, msg, msg_type, time, ...rest } of rows) {
      if (ids.has(id)) continue
      ids.add(id)
      if (msg_type === 'img') {
        const picture = serverPicture(msg)
        if (picture) imageList.push(picture)
      }
      place(list, { ...rest, id: 'id' + id, isme: from_user === ownId(), from_user, msg, msg_type, time, img_index: imageList.length - 1 })
      added++
    }
    if (added) blocks.value = list
    return added
  }

  return {
    blocks,
    imageList: imageList as readonly string[],
    loadShow,
    /** Every message, oldest first. */
    messages: (): ChatMessage[] => blocks.value.flatMap((b) => b.rows),

    /** A live frame: drawn unless its id is already in the list. */
    addFrame({ id, from_user, message, msg_type, time }: DeliveredFrame): void {
      if (ended || !take([{ id, from_user, msg: message, msg_type, time }])) return
      view.toBottom()
    },

    /** The first page: its rows oldest first, each in its place by id. */
    async loadFirst(group: string): Promise<void> {
      const res = await getMessageList(group)
      if (ended) return
      if (res.ok) {
        nextUrl = isOwnNext(res.data.next) ? res.data.next : null
        take([...res.data.results].reverse())
      }
      if (ids.size > 0) view.toBottom()
    },

    /**
     * The next older page, 800 ms after its reply; a pull while one is under way does nothing, and a failed page
     * leaves the link to be asked again.
     */
    async refresh(): Promise<void> {
      if (ended || loadShow.value) return
      loadShow.value = true
      const asked = nextUrl
      if (!asked) {
        later(() => (loadShow.value = false), NO_OLDER_MS)
        return
      }
      const res = await readMessagePage(asked)
      if (ended) return
      if (!res.ok) {
        loadShow.value = false
        return
      }
      nextUrl = isOwnNext(res.data.next) ? res.data.next : null
      later(() => {
        loadShow.value = false
        view.keepPlace(() => take(res.data.results))
      }, OLDER_PAGE_MS)
    },

    end(): void {
      ended = true
      timers.clear()
    },
  }
}
