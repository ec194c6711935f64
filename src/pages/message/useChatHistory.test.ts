/*
 * Feeds the chat history with first pages, live frames and an older page, then checks what it
 * exposes: the picture list with each message's index into it, the id order across blocks, and the
 * mark for own messages. The view is a pair of spies, and the server answers by page number.
 * Frames go in directly through addFrame, so no socket is involved.
 */
import { http } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { api, json } from '@/test/api'
import { chatPage, chatRow } from '@/test/fixtures'
import { server } from '@/test/server'
import type { DeliveredFrame } from '@/types/chat'
import { useChatHistory } from './useChatHistory'

/**
 * keepPlace has to run the change it is given, because the older page is taken inside it. A bare
 * spy would leave that page out of the list.
 */
const view = () => ({ toBottom: vi.fn(), keepPlace: vi.fn((change: () => void) => change()) })
const frame = (id: number, message: string, msg_type = 'img'): DeliveredFrame => ({ id, from_user: 3, to_user: 7, message, msg_type, time: '2025-03-14 09:21:05' })
/**
 * A request without a page parameter counts as page 1, and a page with no entry answers as an
 * empty one.
 */
const pages = (byPage: Record<number, ReturnType<typeof chatPage>>) =>
  server.use(http.get(api('chat/msglist'), ({ request }) => json(byPage[Number(new URL(request.url).searchParams.get('page') ?? 1)] ?? chatPage([]))))

describe('pictures of the room', () => {
  test('imageList takes the first page oldest first, live pictures as they come, an older page newest first; img_index points into it', async () => {
    vi.useFakeTimers()
    pages({
      1: chatPage([chatRow(11, 3, 'p/2.png', 'img'), chatRow(10, 7, 'p/1.png', 'img')], `${settings.URL}chat/msglist?group=3_7&page=2`),
      2: chatPage([chatRow(5, 3, 'p/0.png', 'img'), chatRow(4, 3, '早', 'msg'), chatRow(3, 3, 'p/-1.png', 'img')]),
    })
    const history = useChatHistory(() => 7, view())
    await history.loadFirst('3_7')
    history.addFrame(frame(20, 'p/3.png'))
    // The repeated id 20 must add neither a message nor a second copy of its picture.
    history.addFrame(frame(20, 'p/3.png'))
    history.addFrame(frame(21, 'https://elsewhere.example/x.png'))
    history.addFrame(frame(22, '../../user/7/secret.png'))
    history.addFrame(frame(23, '好看', 'msg'))
    await history.refresh()
    // The older page is put in by a timer 800 ms after its reply, so without this step ids 3 to 5
    // would be missing.
    await vi.advanceTimersByTimeAsync(800)
    const p = (name: string) => settings.URL + 'p/' + name
    expect(history.imageList).toEqual([p('1.png'), p('2.png'), p('3.png'), p('0.png'), p('-1.png')])
    // A message that adds no picture carries the index of the last one taken before it: id21 to
    // id23 keep 2, and id4 keeps 3 from id5.
    expect(history.messages().map((m) => [m.id, m.img_index])).toEqual([
      ['id3', 4],
      ['id4', 3],
      ['id5', 3],
      ['id10', 0],
      ['id11', 1],
      ['id20', 2],
      ['id21', 2],
      ['id22', 2],
      ['id23', 2],
    ])
  })
})

describe('order', () => {
  test('messages taken in any order stand in id order, each id once, and a change redraws only the blocks it touches', async () => {
    // 1 to 160 in a scattered order (37 and 160 share no factor), with some ids twice.
    const ids = [...Array.from({ length: 160 }, (_, i) => ((i * 37) % 160) + 1), 5, 80, 160]
    const history = useChatHistory(() => 7, view())
    for (const id of ids) history.addFrame(frame(id, String(id), 'msg'))
    const sorted = [...new Set(ids)].sort((a, b) => a - b).map((id) => 'id' + id)
    expect(history.messages().map((m) => m.id)).toEqual(sorted)
    const before = history.blocks.value
    history.addFrame(frame(161, '161', 'msg'))
    const after = history.blocks.value
    // Blocks are compared by identity. The last one is left out because id 161 may replace it with
    // a new object.
    expect(before.slice(0, -1).every((b, i) => after[i] === b)).toBe(true)
    // With a single block the check above would compare nothing and still pass.
    expect(before.length).toBeGreaterThan(1)
    expect(after.at(-1)!.rows.at(-1)!.id).toBe('id161')
  })

  test('isme follows the own id', async () => {
    pages({ 1: chatPage([chatRow(2, 7, '我'), chatRow(1, 3, '你')]) })
    const history = useChatHistory(() => 7, view())
    await history.loadFirst('3_7')
    expect(history.messages().map((m) => [m.msg, m.isme])).toEqual([
      ['你', false],
      ['我', true],
    ])
  })
})
