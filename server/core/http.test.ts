/*
 * Sends real HTTP requests to a running server and checks the rules that hold across routes: which
 * input is refused and with what status, the limits on body size and field count, the headers on
 * replies, and the public base of absolute addresses. Most requests go through the shared api
 * helper. Two local helpers cover what it is not used for here, a body streamed without a length
 * and a forged Host header. The last group tests the money formatter directly.
 */
import { request } from 'node:http'
import { describe, expect, test } from 'vitest'
import { useServer } from '../test/server'
import { yuan } from './http'

const api = useServer()

/** A JSON body sent in chunks, without a length. */
function chunkedJson(path: string, bytes: number) {
  // The byte count is the length of the username; the JSON around it adds 30 bytes. For 70 * 1024
  // that makes 71710 bytes, sent as five chunks of at most 16 KB.
  const text = new TextEncoder().encode(JSON.stringify({ username: 'x'.repeat(bytes), password: 'y' }))
  let at = 0
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= text.length) return controller.close()
      controller.enqueue(text.subarray(at, at + 16 * 1024))
      at += 16 * 1024
    },
  })
  // fetch demands half duplex for a streamed request body, and a stream of unknown length goes out
  // without Content-Length.
  return fetch(api.base + path, { method: 'POST', body, duplex: 'half', headers: { 'Content-Type': 'application/json' } } as RequestInit)
}

/**
 * Filler fields f0, f1 and so on. The cases below add username and password, so fields(48) makes a
 * body of 50 and fields(49) one of 51.
 */
const fields = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'v']))

/** A GET with a Host header of our choosing (fetch does not let one be set). */
function getWithHost(path: string, host: string): Promise<{ status: number, body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the local server whatever Host says; only the header differs.
    const req = request({ host: '127.0.0.1', port: api.port, path: `/${path}`, headers: { Host: host } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => { text += chunk })
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('requests the server does not take', () => {
  // Each row holds a function, so its request is sent inside its own test and not while the table
  // is built.
  test.each([
    ['bad JSON', () => fetch(`${api.base}user/login/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"username":' })],
    ['a JSON array', () => api.json('user/refresh/', ['x'])],
    ['a missing field', () => api.json('user/login/', { username: '13800138000' })],
    ['a non-digit article id', () => api.get('info/single/1abc')],
    ['a non-digit query id', () => api.get('article/skillpagelist/?skill_id=../1')],
    ['a non-digit page', () => api.get('article/skillpagelist/?skill_id=1&page=x')],
    ['a phone that is not a mobile number', () => api.get('user/verifyphone/?phone=123')],
  ])('%s gets 400', async (_, send) => {
    const res = await send()
    expect(res.status).toBe(400)
    expect((await res.json()).msg).toEqual(expect.any(String))
  })

  // The encoded slashes keep the dots inside one path segment, so URL parsing does not collapse
  // them and the server receives them as written.
  test.each(['no/such/path/', 'info/single/999', 'media/avatar/99.svg', 'media/upload/..%2F..%2Fdemo.sqlite'])('%s gets 404', async (path) => {
    expect((await api.get(path)).status).toBe(404)
  })
})

describe('body size', () => {
  // A 401 here means that the body was accepted and the login itself failed; a 413 means it never
  // got that far. The sizes lie on both sides of the 64 KB limit, and 50 and 51 fields on both
  // sides of the field limit.
  test.each([
    ['a 60 KB JSON body', () => api.json('user/login/', { username: 'x'.repeat(60 * 1024), password: 'y' }), 401],
    ['a 70 KB JSON body', () => api.json('user/login/', { username: 'x'.repeat(70 * 1024), password: 'y' }), 413],
    ['a 70 KB form body', () => api.form('user/login/', { username: 'x'.repeat(70 * 1024), password: 'y' }), 413],
    ['a 70 KB JSON body sent in chunks', () => chunkedJson('user/login/', 70 * 1024), 413],
    ['a 1 MB JSON body sent in chunks', () => chunkedJson('user/login/', 1024 * 1024), 413],
    ['50 JSON fields', () => api.json('user/login/', { ...fields(48), username: 'nobody', password: 'y' }), 401],
    ['51 JSON fields', () => api.json('user/login/', { ...fields(49), username: 'nobody', password: 'y' }), 413],
    ['51 form fields', () => api.form('user/login/', { ...fields(49), username: 'nobody', password: 'y' }), 413],
  ])('%s gets %i', async (_, send, status) => {
    const res = await send()
    expect(res.status).toBe(status)
    // Refusals by size are written outside the routes, so their JSON type is checked along with
    // the rest.
    expect(res.headers.get('content-type')).toContain('application/json')
  })

  // One megabyte would fit the 5 MB file limit, but that limit is for upload routes; elsewhere a
  // multipart body gets the ordinary 64 KB.
  test('a picture-sized body on a route that takes no file gets 413', async () => {
    const { access } = await api.login()
    const form = new FormData()
    form.append('comment', new Blob([new Uint8Array(1024 * 1024)]), 'a.png')
    const res = await fetch(`${api.base}info/addcomment/`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${access}` } })
    expect(res.status).toBe(413)
  })

  // The server reads and drops the rest of the refused 200 KB, so the sender can finish, see the
  // 413 and go on.
  test('the connection serves the next request after a refused body', async () => {
    expect((await chunkedJson('user/login/', 200 * 1024)).status).toBe(413)
    expect((await api.get('article/skilllist/')).status).toBe(200)
  })
})

describe('reply headers', () => {
  // A list, an unknown path, a route that answers 401 without a login, and a media file: the
  // header must not depend on how the reply came about.
  test.each(['article/skilllist/', 'no/such/path/', 'chat/unreadcount/', 'media/avatar/1.svg'])('%s carries nosniff', async (path) => {
    expect((await api.get(path)).headers.get('x-content-type-options')).toBe('nosniff')
  })

  test.each([
    ['next of a feed', 'article/skillpagelist/?skill_id=1', (b: Record<string, unknown>) => b.next],
    ['a notice link', 'article/skillnotifylist/?skill_id=1', (b: Record<string, unknown>) => (b.results as { link_html: string }[])[0]!.link_html],
    ['a picture in an article body', 'info/single/1', (b: Record<string, unknown>) => /<img src="([^"]+)"/.exec(b.content as string)?.[1]],
  ])('%s is on the public base whatever the Host header', async (_, path, pick) => {
    // The real address, a foreign name and a wrong port must all give the same base, since a link
    // built from Host would follow whatever the client sent.
    for (const host of [`127.0.0.1:${api.port}`, 'evil.example', 'localhost:1']) {
      const { status, body } = await getWithHost(path, host)
      expect(status).toBe(200)
      // Dots in the base are escaped so that they match only themselves in the pattern.
      expect(String(pick(body))).toMatch(new RegExp(`^${api.base.replaceAll('.', '\\.')}`))
    }
  })
})

describe('cross-origin use', () => {
  test('preflights allow the Authorization and Content-Type headers from any origin', async () => {
    // A preflight carries no token, so it has to succeed on a route that is otherwise called with
    // one.
    const res = await fetch(`${api.base}info/addcomment/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })

  // Without this header a browser hides the reply from the calling page, which then could not tell
  // a 401 from a network failure.
  test('refusals carry the CORS header too', async () => {
    const res = await fetch(`${api.base}chat/unreadcount/`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(res.status).toBe(401)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('public base setting', () => {
  // A second server for this group only. Its address has a path and no trailing slash, and the
  // path must still stand in front of the route in the result.
  const behind = useServer({ publicUrl: 'https://demo.lorvik.test/api' })

  test('absolute addresses follow DEMO_PUBLIC_URL', async () => {
    const page = await (await behind.get('article/skillpagelist/?skill_id=1')).json()
    expect(page.next).toBe('https://demo.lorvik.test/api/article/skillpagelist/?skill_id=1&page=2')
  })
})

describe('money in replies', () => {
  // The rows cover padding of a single digit, zero, and a negative amount below one yuan, where
  // the sign must survive although the whole part is 0.
  test.each([
    [238050, '2380.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-50, '-0.50'],
    [-12345, '-123.45'],
  ])('%i cents read %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })
})
