/*
 * Exercises the demo hooks over real HTTP. The first tests show that a hook answers only with its
 * header and that preflights are granted nothing, which together keep pages of other origins out.
 * The last one changes the world in several ways, resets it and looks for leftovers.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'
import { DEMO_HOOK_HEADER } from '.'

const api = useServer()

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

describe('demo hooks', () => {
  // The value must match exactly, so 'yes' fails like a missing header. The form row stands for a
  // request that browsers send across origins without a preflight.
  test.each([
    ['without the header', {}, 403],
    ['with another value', { [DEMO_HOOK_HEADER]: 'yes' }, 403],
    ['as a cross-origin form would send it', { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' }, 403],
    ['with the header', { [DEMO_HOOK_HEADER]: '1' }, 200],
  ])('reset %s gets %i', async (_, headers, status) => {
    const res = await fetch(`${api.base}__demo/reset`, { method: 'POST', headers })
    expect(res.status).toBe(status)
    // This holds for refused and accepted requests alike: even a successful reset must not be
    // readable from another origin.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  test.each(['__demo/reset', '__demo/push/1/'])('a preflight to %s is denied', async (path) => {
    const res = await fetch(api.base + path, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': DEMO_HOOK_HEADER.toLowerCase() },
    })
    // Without these two headers a browser does not go on to send the real request with the custom
    // header.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    expect(res.headers.get('access-control-allow-headers')).toBeNull()
  })

  test('the push hook needs the header too', async () => {
    expect((await fetch(`${api.base}__demo/push/1/`, { method: 'POST' })).status).toBe(403)
    expect(await (await api.hook('__demo/push/1/')).json()).toEqual({ sent: 0 })
  })

  test('reset brings the seeded world back: sessions, follows, comments and uploads', async () => {
    const { access } = await api.login()
    await api.form('info/addattention/', { user: 1, userB: 4 }, access)
    await api.form('info/addcomment/', { user: 1, info: 2, comment: '重置前的评论' }, access)
    const form = new FormData()
    form.append('img', new Blob([PNG]), 'a.png')
    const { img } = await (await fetch(`${api.base}chat/addchatimg/`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${access}` } })).json()
    // The upload has to be served before the reset, or the 404 at the end would prove nothing.
    expect((await api.get(img)).status).toBe(200)

    expect((await api.hook('__demo/reset')).status).toBe(200)
    // The token from before the reset no longer works, so the checks that follow need a fresh
    // log-in.
    expect((await api.get('user/logincount/?version=2.1.0', access)).status).toBe(401)
    const fresh = await api.login()
    const feed = await (await api.get('article/skillpagelist/?skill_id=4', fresh.access)).json()
    expect(feed.results.some((r: { is_attention: boolean }) => r.is_attention)).toBe(false)
    // Four is the seeded number of comments; the one added above is gone.
    expect((await (await api.get('info/infocommentlist/?info=2')).json()).count).toBe(4)
    expect((await api.get(img)).status).toBe(404)
  })
})
