/*
 * Tests chat over real WebSocket and HTTP connections: who may open a room socket, where an
 * accepted frame goes, which frames are dropped, and what the history and the other member's
 * profile answer. Expected values lean on the seeded rooms 1_2 and 1_3, so a change to the seed
 * can break them. Listeners are attached before a frame is sent, and silence is checked after a
 * fixed wait.
 */
import { describe, expect, test } from 'vitest'
import WebSocket from 'ws'
import { closed, nextFrame, useServer } from '../../test/server'

const api = useServer()

/**
 * A function, so that the port is read at each call and not while the module loads.
 */
const address = (path: string) => `ws://127.0.0.1:${api.port}/ws/${path}`

/** A room socket that has opened; the token goes as the query value or as the bearer header. */
function join(path: string, token: string, by: 'query' | 'header' = 'query'): Promise<WebSocket> {
  // The path must carry no query of its own, since the token is added as one here.
  const ws = by === 'query'
    ? new WebSocket(address(`${path}?token=${encodeURIComponent(token)}`))
    : new WebSocket(address(path), { headers: { Authorization: `Bearer ${token}` } })
  // A refused socket also opens before it is closed with 1008, so a resolved join does not by
  // itself prove that the server let the user in.
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/** Frames that reach a socket within a short while. */
function framesOf(ws: WebSocket): Record<string, unknown>[] {
  // The array is handed back at once and fills as frames arrive, so callers wait before they look
  // at it.
  const got: Record<string, unknown>[] = []
  ws.on('message', (data) => got.push(JSON.parse(data.toString())))
  return got
}

/**
 * Silence can only be shown by waiting: a stray frame later than 150 ms would go unnoticed.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150))
const send = (ws: WebSocket, frame: unknown) => ws.send(JSON.stringify(frame))

describe('room socket', () => {
  // The paths are functions because the token exists only after the log-in. The order is room, own
  // id, other id: 1_3/1/2 fails because users 1 and 2 make the room 1_2, while 1_999 is well
  // formed and fails only when user 999 is looked up.
  test.each([
    ['no token', (_: string) => 'chat/1_2/1/2/'],
    ['a token of another user', (t: string) => `chat/1_2/2/1/?token=${t}`],
    ['a room not named by the two ids', (t: string) => `chat/1_3/1/2/?token=${t}`],
    ['a room named larger id first', (t: string) => `chat/2_1/1/2/?token=${t}`],
    ['a room with oneself', (t: string) => `chat/1_1/1/1/?token=${t}`],
    ['another user who does not exist', (t: string) => `chat/1_999/1/999/?token=${t}`],
  ])('%s: closed with 1008', async (_, path) => {
    const { access } = await api.login()
    const ws = new WebSocket(address(path(access)))
    // An 'error' event without a listener would be thrown and end the test before the close code
    // arrives.
    ws.on('error', () => undefined)
    expect(await closed(ws)).toBe(1008)
  })

  test('a frame goes, stored with id and time, to every socket of both users and nudges the receiver', async () => {
    const one = await api.login()
    const two = await api.loginByCode('13900000002')
    // User 1 joins twice, once for each way to pass the token, so delivery to several sockets of
    // one user is covered too.
    const [a1, a2, b] = await Promise.all([join('chat/1_2/1/2/', one.access), join('chat/1_2/1/2/', one.access, 'header'), join('chat/1_2/2/1/', two.access)])
    // The same user in another room: delivery goes by room, so this socket must stay silent.
    const elsewhere = await join('chat/1_3/1/3/', one.access)
    const outside = framesOf(elsewhere)
    const push = new WebSocket(address('push/2/'), { headers: { Authorization: `Bearer ${two.access}` } })
    // A nudge is not kept for later, so this socket has to be open before the message is sent.
    await new Promise((resolve) => push.once('open', resolve))
    const nudged = nextFrame(push)
    const got = Promise.all([nextFrame(a1), nextFrame(a2), nextFrame(b)])
    // The spaces around the text check that it is stored and delivered untrimmed.
    send(a1, { message: '  你好  ', from_user: 1, to_user: 2, msg_type: 'msg' })
    const frames = await got
    expect(frames[0]).toEqual({ id: expect.any(Number), from_user: 1, to_user: 2, message: '  你好  ', msg_type: 'msg', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) })
    expect(frames[1]).toEqual(frames[0])
    expect(frames[2]).toEqual(frames[0])
    expect((await nudged).type).toBe('notice')
    await quiet()
    expect(outside).toEqual([])

    const page = await (await api.get('chat/msglist?group=1_2', two.access)).json()
    // The history names the text `msg` where the frame says `message`, and leaves out `to_user`;
    // the equal id and time show that both are the same stored row.
    expect(page.results[0]).toEqual({ id: frames[0]!.id, from_user: 1, msg: '  你好  ', msg_type: 'msg', time: frames[0]!.time })
    for (const ws of [a1, a2, b, elsewhere, push]) ws.close()
  })

  test.each([
    ['in the name of another sender', { message: 'x', from_user: 2, to_user: 2, msg_type: 'msg' }],
    ['to another user', { message: 'x', from_user: 1, to_user: 3, msg_type: 'msg' }],
    ['of the kind "hand"', { message: 'x', from_user: 1, to_user: 2, msg_type: 'hand' }],
    ['of the kind "file"', { message: 'x', from_user: 1, to_user: 2, msg_type: 'file' }],
    ['of an unknown kind', { message: 'x', from_user: 1, to_user: 2, msg_type: 'script' }],
    ['a picture outside the API', { message: 'https://elsewhere.example/a.png', from_user: 1, to_user: 2, msg_type: 'img' }],
    ['without a message', { from_user: 1, to_user: 2, msg_type: 'msg' }],
    ['not JSON', 'hello'],
  ])('a frame %s is dropped and stored nowhere', async (_, frame) => {
    const { access } = await api.login()
    const before = (await (await api.get('chat/msglist?group=1_2', access)).json()).count
    const ws = await join('chat/1_2/1/2/', access)
    const got = framesOf(ws)
    // The plain string is sent raw to make JSON parsing fail; through `send` it would become a
    // valid JSON string.
    if (typeof frame === 'string') ws.send(frame)
    else send(ws, frame)
    await quiet()
    // A dropped frame is dropped silently: the sender gets neither an echo nor an error frame.
    expect(got).toEqual([])
    expect((await (await api.get('chat/msglist?group=1_2', access)).json()).count).toBe(before)
    ws.close()
  })
})

describe('history and the other user', () => {
  test('the history comes newest first in pages, each next on the API', async () => {
    const { access } = await api.login()
    const first = await (await api.get('chat/msglist?group=1_2', access)).json()
    // Exactly the seeded messages of 1_2, so the message stored by the socket test above must not
    // be in this test's database.
    expect(first.count).toBe(50)
    expect(first.results).toHaveLength(20)
    expect(first.results[0].msg).toBe('好的，周末给你')
    expect(first.results.map((r: { id: number }) => r.id)).toEqual([...first.results.map((r: { id: number }) => r.id)].sort((x, y) => y - x))
    expect(first.next).toBe(`${api.base}chat/msglist?group=1_2&page=2`)
    // `api.get` takes paths without the leading slash, hence the slice. The 50 messages make pages
    // of 20, 20 and 10, so page 3 is the last and has no next.
    const third = await (await api.get(new URL(first.next).pathname.slice(1) + '?group=1_2&page=3', access)).json()
    expect(third.results).toHaveLength(10)
    expect(third.results.at(-1).msg).toBe('你好，看了你的作品集，想请你帮我们的App做一套图标')
    expect(third.next).toBeNull()
  })

  // A well-formed room name that leaves the caller out gives 403; a missing name, or one like 2_1
  // with the larger id first, gives 400.
  test.each([
    ['a room of others', 'chat/msglist?group=2_3', 403],
    ['a room name out of order', 'chat/msglist?group=2_1', 400],
    ['no room', 'chat/msglist', 400],
    ['the other user of a room of others', 'chat/otheruserinfo/?group_name=2_3&user_id=3', 403],
    ['oneself as the other user', 'chat/otheruserinfo/?group_name=1_2&user_id=1', 403],
    ['a user outside the room', 'chat/otheruserinfo/?group_name=1_2&user_id=3', 403],
  ])('%s is refused', async (_, path, status) => {
    const { access } = await api.login()
    expect((await api.get(path, access)).status).toBe(status)
  })

  test('a logged-out caller gets 401', async () => {
    expect((await api.get('chat/msglist?group=1_2')).status).toBe(401)
    expect((await api.get('chat/otheruserinfo/?group_name=1_2&user_id=2')).status).toBe(401)
  })

  test('the other user of a room', async () => {
    const { access } = await api.login()
    expect(await (await api.get('chat/otheruserinfo/?group_name=1_2&user_id=2', access)).json()).toEqual({
      user_nick_name: '陈墨',
      user_avatar: 'media/avatar/2.svg',
      user_name: 'chenmo',
      group_name: '1_2',
      is_up: false,
    })
  })

  test('the room with pictures names pictures the server draws', async () => {
    const { access } = await api.login()
    const { results } = await (await api.get('chat/msglist?group=1_3', access)).json()
    const pictures = results.filter((r: { msg_type: string }) => r.msg_type === 'img').map((r: { msg: string }) => r.msg)
    // Newest first, so the reverse of the order in which they were seeded. The seeded "file"
    // message also points at sketch1.svg, but the filter on "img" leaves it out.
    expect(pictures).toEqual(['media/chat/sketch3.svg', 'media/chat/sketch2.svg', 'media/chat/sketch1.svg'])
    const res = await fetch(api.base + pictures[0])
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })
})
