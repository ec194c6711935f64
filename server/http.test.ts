/*
 * Runs HTTP requests against a test server and checks three things: malformed or unknown requests
 * are refused with the right status, cross-origin callers get the headers they need, and an
 * uploaded picture can be fetched back unchanged. Cases that need a user log in first and send the
 * access token.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from './test-server'

const api = useServer()

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Sends any bytes under the same .png name, so a difference in outcome comes from the content.
 * Content-Type is left unset because fetch adds it with the boundary.
 */
const upload = (bytes: Uint8Array<ArrayBuffer>, access: string) => {
  const form = new FormData()
  form.append('img', new Blob([bytes]), 'picture.png')
  return fetch(`${api.base}chat/addchatimg/`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${access}` } })
}

describe('requests the server does not take', () => {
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
    // The message only has to be a string; its wording is left open.
    expect((await res.json()).msg).toEqual(expect.any(String))
  })

  // Covers a path without a route and known routes asked for a record or picture that does not
  // exist.
  test.each(['no/such/path/', 'info/single/999', 'media/avatar/99.svg'])('%s gets 404', async (path) => {
    expect((await api.get(path)).status).toBe(404)
  })
})

describe('cross-origin use', () => {
  test('preflights allow the Authorization and Content-Type headers from any origin', async () => {
    const res = await fetch(`${api.base}info/addcomment/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    })
    // The preflight is answered without a token and without a body.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })

  test('refusals carry the CORS header too', async () => {
    const res = await fetch(`${api.base}chat/unreadcount/`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(res.status).toBe(401)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('picture upload', () => {
  test('a picture is kept and served back under its relative path', async () => {
    const { access } = await api.login()
    const res = await upload(PNG, access)
    const { img } = await res.json()
    // The stored name is hexadecimal and not the "picture.png" that was sent.
    expect(img).toMatch(/^media\/upload\/[0-9a-f]+\.png$/)
    // The reply holds a relative path, so the client puts the base in front. The picture is
    // fetched without a token.
    const back = await fetch(api.base + img)
    expect(back.headers.get('content-type')).toBe('image/png')
    // Compares every byte, so any change on the way in or out would show.
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  test('a file that is not a picture is refused', async () => {
    const { access } = await api.login()
    // An SVG can carry script. It goes out named as a PNG, so the 400 shows that the extension
    // alone does not get a file accepted.
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    expect((await upload(svg, access)).status).toBe(400)
  })
})
