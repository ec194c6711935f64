/*
 * Exercises the WebSocket side of a running server: notices pushed to a user's sockets, the log-in
 * handed from a phone to a web page, and the reset of the demo world. HTTP calls trigger the
 * pushes, while the scan log-in runs over sockets. Frames are not buffered for late listeners, so
 * a test starts waiting for a frame before it triggers the one it expects.
 */
import { describe, expect, test } from 'vitest'
import WebSocket from 'ws'
import { useServer } from './test-server'

/**
 * Its address and port exist once the server has started, so use them inside tests and not while
 * the file loads.
 */
const api = useServer()

/**
 * Rejects when the server refuses the upgrade, which the test of unknown paths relies on.
 */
function open(path: string): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${api.port}/ws/${path}`)
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * Takes one frame, the first to arrive after the call, and expects it to be JSON.
 */
const nextFrame = (ws: WebSocket) => new Promise<Record<string, unknown>>((resolve) => ws.once('message', (data) => resolve(JSON.parse(data.toString()))))
const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

describe('notification socket', () => {
  test('the demo nudge reaches every push socket of that user only', async () => {
    const [a, b, other] = await Promise.all([open('push/1/'), open('push/1/'), open('push/2/')])
    let otherGot = false
    other.on('message', () => { otherGot = true })
    // Both listeners are in place before the POST, as the frames may arrive before its reply does.
    const frames = Promise.all([nextFrame(a), nextFrame(b)])
    const res = await fetch(`${api.base}__demo/push/1/`, { method: 'POST' })
    // Two sockets are open for user 1; the socket of user 2 is not counted.
    expect(await res.json()).toEqual({ sent: 2 })
    expect((await frames).every((f) => f.type === 'notice')).toBe(true)
    expect(otherGot).toBe(false)
    for (const ws of [a, b, other]) ws.close()
  })

  test('a comment nudges the article author', async () => {
    const author = await open('push/5/')
    const frame = nextFrame(author)
    const { access } = await api.login()
    await api.form('info/addcomment/', { user: 1, info: 2, comment: '很受启发' }, access)
    expect((await frame).type).toBe('notice')
    author.close()
  })

  test('other socket paths are turned away', async () => {
    await expect(open('push/abc/')).rejects.toThrow()
  })
})

describe('scan log-in hand-over', () => {
  // 17 characters, within the 16 to 64 that the scan log-in path accepts.
  const code = 'webcode1234567890'

  test('a valid token hands a fresh log-in to the waiting web page', async () => {
    const { access, user_id } = await api.login()
    // Both sockets must have joined the room before the phone sends, because a hand-over is not
    // kept for later arrivals.
    const [web, phone] = [await open(`scanlogin/${code}/`), await open(`scanlogin/${code}/`)]
    const frame = nextFrame(web)
    phone.send(JSON.stringify({ user_id, token: access }))
    const got = await frame
    expect(got).toMatchObject({ status: 'success', user_id: 1, nick_name: '林小舟' })
    // The page gets a session of its own instead of sharing the phone's token.
    expect(got.access).not.toBe(access)
    web.close()
    phone.close()
  })

  test('a token of another user is refused', async () => {
    const { access } = await api.login()
    const phone = await open(`scanlogin/${code}/`)
    const code1008 = closed(phone)
    // The token belongs to user 1 while the frame claims user 2.
    phone.send(JSON.stringify({ user_id: 2, token: access }))
    expect(await code1008).toBe(1008)
  })
})

test('reset brings the seeded world back', async () => {
  const { access } = await api.login()
  await api.form('info/addattention/', { user: 1, userB: 4 }, access)
  await fetch(`${api.base}__demo/reset`, { method: 'POST' })
  const fresh = await api.login()
  // The token from before the reset no longer works, which is why the feed is read with a new
  // log-in.
  expect((await api.get('user/logincount/?version=2.1.0', access)).status).toBe(401)
  const feed = await (await api.get('article/skillpagelist/?skill_id=4', fresh.access)).json()
  expect(feed.results.some((r: { is_attention: boolean }) => r.is_attention)).toBe(false)
})
