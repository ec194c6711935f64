/*
 * Pins down how a reply is judged and read: the success tests alone, then `call` against a mocked
 * endpoint, then the field readers on plain values. The `call` cases go through `answer`, which
 * installs a handler for `probe/` and requests it at once, so the real request path runs up to the
 * network. The reader cases need no server, since they parse their input directly.
 */
import { http, HttpResponse } from 'msw'
import * as v from 'valibot'
import { describe, expect, test } from 'vitest'
import { api } from '@/test/api'
import { logIn } from '@/test/mount'
import { server } from '@/test/server'
import { aRecord, anyStatus, call, flag, hasCode, hasStatusText, id, is2xx, isStatus, messageOf, num, paged, rows, text, type SuccessTest } from './client'

type Reply = () => Response
/**
 * The handler must be installed before the call goes out. An `ok` left out stays undefined, so
 * `call` falls back to `is2xx`; a `reply` left out becomes `v.unknown()`, which accepts any body.
 */
const answer = (reply: Reply, spec: { ok?: SuccessTest; refusal?: v.GenericSchema; reply?: v.GenericSchema } = {}) => {
  server.use(http.get(api('probe/'), reply))
  return call({ method: 'GET', path: 'probe/', reply: spec.reply ?? v.unknown(), ok: spec.ok, refusal: spec.refusal })
}
/**
 * Returns a function, so the response is built when the request arrives and not while the table is
 * being set up.
 */
const json = (body: unknown, status = 200) => () => HttpResponse.json(body as object, { status })

describe('success tests', () => {
  // The near misses matter most here: code '200' as text fails because `hasCode` wants a number,
  // and a list holding a matching record fails because the body itself must be a record.
  test.each<[string, SuccessTest, number, unknown, boolean]>([
    ['2xx passes 204', is2xx, 204, '', true],
    ['2xx fails 302', is2xx, 302, '', false],
    ['a listed status', isStatus(201), 201, {}, true],
    ['another status', isStatus(201), 200, {}, false],
    ['a listed status text', hasStatusText('fail', 'success'), 200, { status: 'fail' }, true],
    ['another status text', hasStatusText('success'), 200, { status: 'fail' }, false],
    ['a status text in a list body', hasStatusText('success'), 200, [{ status: 'success' }], false],
    ['a listed code', hasCode(200), 200, { code: 200 }, true],
    ['a code as text', hasCode(200), 200, { code: '200' }, false],
    ['any status', anyStatus, 404, 'x', true],
  ])('%s', (_, ok, status, body, passes) => {
    expect(ok(status, body)).toBe(passes)
  })
})

describe('call', () => {
  // The cases follow the order of judgement in `readExchange`. A 500 is `server` even though its
  // body passes `hasCode(200)`, because the status is looked at first. A refusal is `refused` only
  // if it reads as the `refusal` schema, else `shape`. The list `[1]` would satisfy `v.object({})`
  // in valibot, so only the extra record check turns it into `shape`.
  test.each<[string, Reply, Parameters<typeof answer>[1], unknown]>([
    ['a 2xx reply that reads', json({ a: 1 }), { reply: v.object({ a: num() }) }, { ok: true, status: 200, data: { a: 1 } }],
    ['no network', () => HttpResponse.error(), {}, { ok: false, status: 0, data: undefined, failure: 'transport' }],
    ['a 500 whose body passes the success test', json({ code: 200 }, 500), { ok: hasCode(200) }, { ok: false, status: 500, failure: 'server' }],
    ['a 503 that is not JSON', () => new HttpResponse('Bad Gateway', { status: 503 }), {}, { ok: false, status: 503, data: 'Bad Gateway', failure: 'server' }],
    ['a refusal, body kept', json({ msg: '验证码错误' }, 401), { ok: isStatus(200) }, { ok: false, status: 401, data: { msg: '验证码错误' }, failure: 'refused' }],
    ['a 2xx refusal by the body', json({ code: 0 }), { ok: hasCode(200) }, { ok: false, status: 200, failure: 'refused' }],
    ['a refusal that reads as its refusal', json({ status: 'fail' }, 400), { ok: hasStatusText('success'), refusal: aRecord }, { failure: 'refused' }],
    ['a refusal in another shape', () => new HttpResponse('<html>', { status: 401 }), { ok: isStatus(200), refusal: aRecord }, { ok: false, status: 401, failure: 'shape' }],
    ['a success that is not JSON', () => HttpResponse.text('oops'), { reply: v.object({ a: num() }) }, { ok: false, status: 200, data: 'oops', failure: 'shape' }],
    ['a success that is a list', json([1]), { reply: v.object({}) }, { ok: false, failure: 'shape' }],
  ])('%s', async (_, reply, spec, expected) => {
    // Partial match: a row may leave out fields it does not care about, such as `data`.
    expect(await answer(reply, spec)).toMatchObject(expected as object)
  })

  // Only `auth` together with a login gives a header; `null` is what `Headers.get` returns for an
  // absent one. The second row expects no token right after a row that logged in, so login state
  // must not carry over between rows.
  test.each([
    [true, true, 'Bearer access-token-1'],
    [true, false, null],
    [false, true, null],
  ])('auth %s, logged in %s: sends the query, the form body and the token %j', async (auth, loggedIn, token) => {
    if (loggedIn) logIn()
    let seen: Request | undefined
    // The comma expression keeps the request for the checks below and still returns a reply.
    server.use(http.post(api('probe/'), ({ request }) => ((seen = request), HttpResponse.json({}))))
    // The values are chosen to need encoding: a raw `&=` would break the query apart, and form
    // encoding turns the space into `+` and the number 1 into text.
    await call({ method: 'POST', path: 'probe/', form: true, data: { a: 'x y', n: 1 }, query: { q: '&=' }, auth, reply: v.unknown() })
    expect(new URL(seen!.url).searchParams.get('q')).toBe('&=')
    expect(await seen!.text()).toBe('a=x+y&n=1')
    expect(seen!.headers.get('authorization')).toBe(token)
  })
})

describe('field readers', () => {
  const record = v.object({ title: text(), count: num(), uid: id(), liked: flag(), tags: rows(v.object({ name: text() })) })

  // '90071992547409931' is all digits but lies beyond the largest safe integer, 9007199254740991,
  // so it reads as 0 and not as a rounded id. Among the tags, `{ name: 7 }` is kept with an empty
  // name because `text` falls back, while `[]` is dropped for not being a record.
  test.each([
    ['every field of the right type', { title: 't', count: 3, uid: '12', liked: true, tags: [{ name: 'a' }] }, { title: 't', count: 3, uid: 12, liked: true, tags: [{ name: 'a' }] }],
    ['every field missing', {}, { title: '', count: 0, uid: 0, liked: false, tags: [] }],
    [
      'fields of the wrong type read as missing',
      { title: { x: 1 }, count: '3', uid: { id: 1 }, liked: 'yes', tags: 'a' },
      { title: '', count: 0, uid: 0, liked: false, tags: [] },
    ],
    ['ids that are not whole numbers from 0', { uid: -1 }, { uid: 0 }],
    ['ids that are fractions', { uid: 1.5 }, { uid: 0 }],
    ['ids beyond the safe whole numbers', { uid: '90071992547409931' }, { uid: 0 }],
    ['rows that are not records are dropped, the rest kept', { tags: [null, { name: 'b' }, 3, 'c', [], { name: 7 }] }, { tags: [{ name: 'b' }, { name: '' }] }],
  ])('%s', (_, input, expected) => {
    // Arrays must still match in length here, so a row that should have been dropped would fail
    // the case.
    expect(v.parse(record, input)).toMatchObject(expected)
  })

  test.each([
    ['a list page', { count: 2, next: 'http://127.0.0.1:8010/x/?page=2', results: [{ name: 'a' }, null] }, { count: 2, next: 'http://127.0.0.1:8010/x/?page=2', results: [{ name: 'a' }] }],
    ['next kept as text, whatever it names', { next: '/elsewhere?page=2' }, { count: 0, next: '/elsewhere?page=2', results: [] }],
    ['a next that is not text ends the list', { next: 2, results: {} }, { count: 0, next: null, results: [] }],
  ])('paged: %s', (_, input, expected) => {
    // Compared in full, unlike the cases above, so an extra field would fail.
    expect(v.parse(paged(v.object({ name: text() })), input)).toEqual(expected)
  })

  test.each([
    [{ msg: '登录已过期' }, '登录已过期'],
    [{ msg: 3 }, ''],
    ['msg', ''],
    [null, ''],
  ])('messageOf %j is %j', (body, msg) => {
    expect(messageOf(body)).toBe(msg)
  })
})
