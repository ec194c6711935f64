/*
 * Tests the chat room list and the unread counts as different members see them. Expectations rest
 * on the seeded rooms, and each test starts from that seed again: three unread messages for user
 * 1, whatever an earlier test has read. Counts are changed in two ways, by fetching a room's
 * history and by sending texts over sockets, and are then read back through both the list and the
 * total.
 */
import { describe, expect, test } from 'vitest'
import WebSocket from 'ws'
import type { RoomRow } from '../../../src/types/chat'
import { nextFrame, openSocket, useServer } from '../../test/server'

const api = useServer()

/**
 * Log-in numbers of seeded users: this one is user 2 and the next is user 5, while api.login()
 * signs in user 1.
 */
const CHENMO = '13900000002'
const XUJIAHE = '13900000005'

/**
 * Asserts the status first, so a refused request fails here and not later on a missing results
 * field.
 */
async function roomsOf(access: string): Promise<RoomRow[]> {
  const res = await api.get('chat/grouplist/', access)
  expect(res.status).toBe(200)
  return (await res.json()).results
}

const unread = async (access: string) => (await (await api.get('chat/unreadcount/', access)).json()).unread_count

function send(ws: WebSocket, frame: object): void {
  ws.send(JSON.stringify(frame))
}

describe('the room list', () => {
  test('the seeded rooms of the demo member: the pinned one first, then newest first, each with its other user', async () => {
    const { access } = await api.login()
    const rooms = await roomsOf(access)
    // The pinned room leads whatever its age, and the rest follow by their newest message. The
    // second column is the kind of that message.
    expect(rooms.map((r) => [r.group_name, r.msg_type, r.is_up])).toEqual([
      ['1_5', 'pay', true],
      ['1_8', 'part', false],
      ['1_11', 'hand', false],
      ['1_3', 'file', false],
      ['1_9', 'sharegood', false],
      ['1_2', 'msg', false],
      ['1_6', 'img', false],
      ['1_7', 'production', false],
      ['1_10', 'agree', false],
      ['1_4', 'success', false],
    ])
    // The last message went from user 1 to user 2, yet the avatar and name belong to user 2: they
    // describe the other member, not the sender. The time is matched by shape, with its +08:00
    // offset, because seeded times move with the clock.
    expect(rooms.find((r) => r.group_name === '1_2')).toEqual({
      group_name: '1_2',
      from_user: 1,
      to_user: 2,
      user_avatar: 'media/avatar/2.svg',
      user_name: '陈墨',
      unread_count: 0,
      new_msg_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/),
      new_msg: '好的，周末给你',
      msg_type: 'msg',
      is_up: false,
    })
    // One unread message in each of three rooms makes the total of 3 that the later tests start
    // from.
    expect(rooms.filter((r) => r.unread_count > 0).map((r) => [r.group_name, r.unread_count])).toEqual([['1_5', 1], ['1_8', 1], ['1_9', 1]])
  })

  // Room 1_5 is pinned for user 1 only. User 5 gets the same room with is_up false and sees user
  // 1's name on it.
  test('another member sees only their own rooms, and a pin of the demo member is not theirs', async () => {
    const { access } = await api.loginByCode(XUJIAHE)
    expect((await roomsOf(access)).map((r) => [r.group_name, r.user_name, r.is_up, r.unread_count])).toEqual([['1_5', '林小舟', false, 0]])
  })

  test('the pin shows on the other user of the room too', async () => {
    const { access } = await api.login()
    // Takes the group and the id of its other member, and keeps only the pin flag from the answer.
    const info = async (group: string, other: number) => (await (await api.get(`chat/otheruserinfo/?group_name=${group}&user_id=${other}`, access)).json()).is_up
    expect([await info('1_5', 5), await info('1_2', 2)]).toEqual([true, false])
  })

  test('without a log-in the list is refused', async () => {
    expect((await api.get('chat/grouplist/')).status).toBe(401)
  })
})

describe('unread messages', () => {
  test('the count is the sum of the rooms; asking for a room\'s history reads it', async () => {
    const { access } = await api.login()
    expect(await unread(access)).toBe(3)
    // A plain read of the history has a side effect: it marks the room as read, so 3 drops to 2.
    await api.get('chat/msglist?group=1_9', access)
    expect(await unread(access)).toBe(2)
    expect((await roomsOf(access)).find((r) => r.group_name === '1_9')!.unread_count).toBe(0)
  })

  test('a later page of the history reads the room as well', async () => {
    const { access } = await api.login()
    // Room 1_5 holds one of the three unread messages, so 2 remain even though only page 2 was
    // requested.
    await api.get('chat/msglist?group=1_5&page=2', access)
    expect(await unread(access)).toBe(2)
  })

  test('a text to a member who is not in the room counts for them; one seen in the open room does not', async () => {
    const lin = await api.login()
    const chen = await api.loginByCode(CHENMO)
    const sender = await openSocket(api.port, 'chat/1_2/2/1/', chen.access)
    // The sender's own socket also receives the message; waiting for that frame makes sure it is
    // stored before the list is fetched.
    const delivered = nextFrame(sender)
    send(sender, { message: '启动页收到了', from_user: 2, to_user: 1, msg_type: 'msg' })
    await delivered
    const row = (await roomsOf(lin.access)).find((r) => r.group_name === '1_2')!
    expect([row.new_msg, row.from_user, row.to_user, row.unread_count]).toEqual(['启动页收到了', 2, 1, 1])
    // The three seeded messages plus this one. The sender's count stays 0, since one's own text is
    // not unread.
    expect(await unread(lin.access)).toBe(4)
    expect(await unread(chen.access)).toBe(0)

    const reader = await openSocket(api.port, 'chat/1_2/1/2/', lin.access)
    // Clears the unread text from the first half. Without it the final 0 could not show that the
    // second text was counted as seen.
    await api.get('chat/msglist?group=1_2', lin.access)
    // Waits on the reader's socket this time, because the claim is about a message that reached
    // the open room.
    const seen = nextFrame(reader)
    send(sender, { message: '我看到了', from_user: 2, to_user: 1, msg_type: 'msg' })
    await seen
    expect((await roomsOf(lin.access)).find((r) => r.group_name === '1_2')!.unread_count).toBe(0)
    for (const ws of [sender, reader]) ws.close()
  })
})
