/*
 * Runs the host services without the full app: events, storage, feedback, HTTP with its early page
 * reads, transfers and sockets. HTTP cases put handlers on the shared `server` and then check both
 * the results and the `requests` log, while socket cases drive a `FakeWebSocket` by hand. Log-in
 * data, feedback and the journal are shared module state, so a case sets what a call depends on
 * before making that call. Cases about durations install fake timers before the code under test
 * starts its own.
 */
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { api } from '@/test/api'
import { server, requests, settleRequests } from '@/test/server'
import { FakeWebSocket } from '@/test/fakeSocket'
import { emit, listenerCount, off, on, once } from './events'
import { clearStorage, getStorage, readStorage, setStorage } from './storage'
import { answerModal, feedback, showModal, showToast, withLoading } from './feedback'
import { http, TransportError, upload, download } from './http'
import { firstReadsScript } from '@/api/firstReads'
import { connectSocket } from './socket'
import { journal } from './journal'

describe('app-wide events', () => {
  test('on, once and off', () => {
    const seen: unknown[] = []
    const stop = on('contractId', (v) => seen.push(['on', v]))
    once('contractId', (v) => seen.push(['once', v]))
    emit('contractId', 1)
    emit('contractId', 2)
    // The function `on` returned takes its handler off, and the `once` handler left after the
    // first emit, so 3 reaches nobody and `seen` stays at three entries.
    stop()
    emit('contractId', 3)
    expect(seen).toEqual([['on', 1], ['once', 1], ['on', 2]])
    on('success', () => {})
    // No handler is passed here, so `off` clears by event name alone.
    off('success')
    expect(listenerCount('success')).toBe(0)
  })
})

describe('storage', () => {
  test('an absent key fails, a stored one comes back as it was, clear removes all', async () => {
    await expect(getStorage('user_info')).rejects.toThrow()
    await setStorage('user_info', { user_id: 3, nick_name: '阿青' })
    await setStorage('privacy', 1)
    expect(await getStorage('user_info')).toEqual({ user_id: 3, nick_name: '阿青' })
    await clearStorage()
    // `readStorage` turns a miss into undefined where `getStorage` would reject, so the cleared
    // key can be checked as a plain value.
    expect(await readStorage('privacy')).toBeUndefined()
  })
})

describe('feedback', () => {
  test('withLoading hides the indicator whatever the outcome', async () => {
    // The work may be a promise already under way, as here, or a function that starts it, as
    // below. The rejection must still reach the caller after the indicator is gone.
    await expect(withLoading('处理中', Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(feedback.loading).toBeNull()
    const pending = withLoading('处理中', () => new Promise((r) => setTimeout(() => r(5), 10)), true)
    // Checked before anything is awaited: the indicator has to be up as soon as `withLoading` is
    // called, not once the work gets going.
    expect(feedback.loading).toEqual({ title: '处理中', mask: true })
    await expect(pending).resolves.toBe(5)
    expect(feedback.loading).toBeNull()
  })

  test('a modal resolves to the choice; a toast goes after its duration', async () => {
    vi.useFakeTimers()
    const a = showModal({ title: '软件更新', showCancel: false })
    expect(feedback.modals[0]).toMatchObject({ title: '软件更新', confirmText: '确定', showCancel: false })
    // The modal's promise settles only through an answer, so this has to come before the await or
    // the test would hang.
    answerModal(true)
    await expect(a).resolves.toEqual({ confirm: true, cancel: false })
    showToast('保存成功', { duration: 2000 })
    // One millisecond short of the 2000 given, the toast must still be there; the next single step
    // removes it.
    vi.advanceTimersByTime(1999)
    expect(feedback.toast?.text).toBe('保存成功')
    vi.advanceTimersByTime(1)
    expect(feedback.toast).toBeNull()
  })

  test('a toast shown while another shows waits for it, so both are seen in turn', () => {
    vi.useFakeTimers()
    const shown: (string | undefined)[] = []
    showToast('下载完成')
    // The second toast's 3000 ms count from when it appears, not from this call. The first has no
    // duration given and leaves at 1500, so the second is still up at 1500 + 2999 = 4499 and gone
    // at 4500.
    showToast('安装失败', { duration: 3000 })
    shown.push(feedback.toast?.text)
    vi.advanceTimersByTime(1499)
    shown.push(feedback.toast?.text)
    vi.advanceTimersByTime(1)
    shown.push(feedback.toast?.text)
    vi.advanceTimersByTime(2999)
    shown.push(feedback.toast?.text)
    vi.advanceTimersByTime(1)
    shown.push(feedback.toast?.text)
    expect(shown).toEqual(['下载完成', '下载完成', '安装失败', '安装失败', undefined])
  })
})

describe('http', () => {
  test('JSON and form bodies, query encoding and the bearer token', async () => {
    server.use(
      mswHttp.post(api('user/login/'), () => HttpResponse.json({ access: 'a' }, { status: 201 })),
      mswHttp.get(api('article/list/'), () => new HttpResponse('not json', { status: 500 })),
    )
    globalData.userInfo = { access: 'tok' }
    // `loginStatus` is not set yet, so this call goes out without a header although a token is
    // present and `auth` is asked for. A token alone must not be sent.
    await http.get('article/list/', { auth: true })
    globalData.loginStatus = true
    const json = await http.post('user/login/', { data: { phone: '138' } })
    // Form values travel as text, so 2 arrives as '2', and a key whose value is undefined is left
    // out instead of being sent as the word "undefined".
    await http.post('user/login/', { form: true, auth: true, data: { a: 'x y', b: 2, skip: undefined } })
    // The `&` and `=` inside the value must be escaped, or the server would read a second
    // parameter `x` and a shortened `q`.
    const text = await http.get('article/list/', { query: { q: '你好&x=1', n: 2 } })
    await settleRequests()
    expect(json).toEqual({ status: 201, data: { access: 'a' } })
    // An error status resolves like any other reply, and a body that does not parse as JSON comes
    // back as its raw text. Rejection is kept for calls that got no reply.
    expect(text).toEqual({ status: 500, data: 'not json' })
    // The four calls were awaited one after another, so the log holds them in that order.
    const [loggedOut, plain, form, query] = requests
    expect(loggedOut!.headers.authorization).toBeUndefined()
    expect(plain!.body).toEqual({ phone: '138' })
    expect(plain!.headers.authorization).toBeUndefined()
    expect(form!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(form!.body).toEqual({ a: 'x y', b: '2' })
    expect(form!.headers.authorization).toBe('Bearer tok')
    expect(query!.query).toEqual({ q: '你好&x=1', n: '2' })
  })

  test('calls bypass the browser cache, so two reads of one address never wait on each other', async () => {
    const caches: string[] = []
    // The comma expression notes the request's cache mode before it replies. Both `get` and the
    // general `send` are called, so neither may fall back to the default mode.
    server.use(mswHttp.get(api('info/single/5'), ({ request }) => (caches.push(request.cache), HttpResponse.json({}))))
    await Promise.all([http.get('info/single/5'), http.send('GET', 'info/single/5')])
    expect(caches).toEqual(['no-store', 'no-store'])
  })

  describe('reads the page starts before the app', () => {
    // Runs the script text as the page would, sending its first request at once, so the handlers
    // must be registered before this is called.
    const startEarly = () => new Function(firstReadsScript(api('')))()
    const asked = (path: string) => requests.filter((r) => r.path === path)
    // The class list has come and whatever it starts has gone out.
    const listArrived = async () => {
      // Early reads are held on the global object under their full address. Awaiting the promise
      // here does not use it up, so a later `http.get` can still take it.
      await (globalThis as unknown as { __lorvikEarly: Record<string, Promise<unknown>> }).__lorvikEarly[api('article/skilllist/')]
      await delay(20)
    }
    const classReads = () =>
      server.use(
        mswHttp.get(api('article/skillotherdata/'), ({ request }) => HttpResponse.json({ header: new URL(request.url).searchParams.get('skill_id') })),
        mswHttp.get(api('article/skillpagelist/'), ({ request }) => HttpResponse.json({ page: new URL(request.url).searchParams.get('skill_id') })),
      )

    test('are taken up once: the app asks again only for a later read or one with a log-in', async () => {
      // The id in each reply is the number of the request that produced it, so 1 marks the early
      // read and 2 the app's own.
      let n = 0
      classReads()
      server.use(mswHttp.get(api('article/skilllist/'), () => HttpResponse.json({ results: [{ id: ++n }] })))
      startEarly()
      await listArrived()
      expect(await http.get('article/skilllist/')).toEqual({ status: 200, data: { results: [{ id: 1 }] } })
      expect(asked('article/skilllist/')).toHaveLength(1)
      expect((await http.get('article/skilllist/')).data).toEqual({ results: [{ id: 2 }] })
      startEarly()
      globalData.userInfo = { access: 'tok' }
      globalData.loginStatus = true
      // The early read went out without a token, so its reply may not stand in for a logged-in
      // one. The log therefore ends with four requests: early, plain, early again, then this one
      // with its header.
      await http.get('article/skilllist/', { auth: true })
      expect(asked('article/skilllist/').map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined, 'Bearer tok'])
      // The second early read was passed over by the logged-in call, so it and its follow-ups are
      // waited for before the test ends.
      await listArrived()
    })

    test("the first class's header and feed page follow the class list, at the addresses the app asks", async () => {
      classReads()
      server.use(mswHttp.get(api('article/skilllist/'), () => HttpResponse.json({ results: [{ id: 7 }, { id: 8 }] })))
      startEarly()
      await listArrived()
      expect(asked('article/skillotherdata/').map((r) => r.query)).toEqual([{ skill_id: '7' }])
      // The script and `http.get` build this address separately. If they differed by one character
      // the early reply would go unused and the counts below would be 2.
      expect(await http.get('article/skillotherdata/', { query: { skill_id: 7 } })).toEqual({ status: 200, data: { header: '7' } })
      expect((await http.get('article/skillpagelist/', { query: { skill_id: 7 } })).data).toEqual({ page: '7' })
      expect(asked('article/skillotherdata/')).toHaveLength(1)
      expect(asked('article/skillpagelist/')).toHaveLength(1)
    })

    // Each reply lacks a usable first class: a failed status even though the body has an id, an
    // empty list, an id with path characters that would change the address built from it, and a
    // body that does not parse. The script has to stop after its single request.
    test.each([
      ['a refused class list', () => HttpResponse.json({ results: [{ id: 7 }] }, { status: 500 })],
      ['a list without classes', () => HttpResponse.json({ results: [] })],
      ['an id that is not a number', () => HttpResponse.json({ results: [{ id: '7/../x' }] })],
      ['a reply that is not JSON', () => HttpResponse.text('<html>')],
    ])('%s starts nothing more', async (_, reply) => {
      classReads()
      server.use(mswHttp.get(api('article/skilllist/'), reply))
      startEarly()
      await listArrived()
      expect(requests.map((r) => r.path)).toEqual(['article/skilllist/'])
    })

    test('fail as transport failures and time out like any read', async () => {
      server.use(mswHttp.get(api('article/skilllist/'), () => HttpResponse.error()))
      startEarly()
      await expect(http.get('article/skilllist/')).rejects.toBeInstanceOf(TransportError)
      server.use(
        mswHttp.get(api('article/skilllist/'), async () => {
          await delay(200)
          return HttpResponse.json({})
        }),
      )
      // The failed read above was already taken up, so a new one is started. Its reply takes 200
      // ms, and the caller's 20 ms limit must apply although the request began before the call.
      startEarly()
      await expect(http.get('article/skilllist/', { timeout: 20 })).rejects.toMatchObject({ timedOut: true })
    })
  })

  test('a network failure and a time-out reject as transport failures', async () => {
    server.use(
      mswHttp.get(api('down/'), () => HttpResponse.error()),
      mswHttp.get(api('slow/'), async () => {
        await delay(200)
        return HttpResponse.json({})
      }),
    )
    await expect(http.get('down/')).rejects.toBeInstanceOf(TransportError)
    await expect(http.get('slow/', { timeout: 20 })).rejects.toMatchObject({ timedOut: true })
  })

  test('upload sends multipart fields and files; download reports its states', async () => {
    let fields: Record<string, string> = {}
    server.use(
      mswHttp.post(api('chat/addchatimg/'), async ({ request }) => {
        const form = await request.formData()
        // A file part reads back as an object and a plain field as a string, so `typeof` shows
        // that the image was sent as a file.
        fields = { user: String(form.get('user')), img: typeof form.get('img') }
        // The reply is labelled as text, yet `upload` must still hand back the parsed object.
        return HttpResponse.text('{"img":"media/up/1.png"}')
      }),
      mswHttp.get(api('pkg.apk'), () => new HttpResponse(new Uint8Array(10), { headers: { 'content-length': '10' } })),
    )
    const res = await upload('chat/addchatimg/', { files: [{ name: 'img', file: new Blob(['p']), filename: 'a.png' }], fields: { user: 3 } })
    expect(res.data).toEqual({ img: 'media/up/1.png' })
    expect(fields).toEqual({ user: '3', img: 'object' })
    const states: number[] = []
    // Fills in the function only where the test DOM lacks it.
    URL.createObjectURL ??= () => 'blob:x'
    const got = await download('pkg.apk', (s) => states.push(s))
    expect(got.status).toBe(200)
    expect(states[0]).toBe(1)
    expect(states.at(-1)).toBe(4)
  })
})

describe('socket', () => {
  test('open, frames, send with completion and close', async () => {
    const task = connectSocket('ws://127.0.0.1:8010/ws/push/7/')
    const log: unknown[] = []
    task.onOpen(() => log.push('open'))
    task.onMessage((d) => log.push(d))
    task.onClose(() => log.push('close'))
    // The fake is still connecting, so `send` rejects and the frame is dropped, not queued;
    // `ws.sent` below holds 'hello' alone.
    await expect(task.send('early')).rejects.toThrow()
    const ws = FakeWebSocket.last()!
    ws.open()
    ws.receive('{"n":1}')
    await task.send('hello')
    task.close()
    // A second close returns early once the socket is closing or closed, so the close listener is
    // heard just once.
    task.close()
    expect(log).toEqual(['open', '{"n":1}', 'close'])
    expect(ws.sent).toEqual(['hello'])
    expect(task.readyState).toBe(3)
  })

  // The token holds `+`, `/`, `=` and `&`, each of which must be escaped: a bare `&` would cut the
  // value short and a bare `+` can be read as a space. The first address gains a `?`, the second
  // already has one and gains an `&`.
  test.each([
    ['a plain address', 'ws://127.0.0.1:8010/ws/chat/3_7/7/3/', 'ws://127.0.0.1:8010/ws/chat/3_7/7/3/?token=a%2Bb%2Fc%3D%26d'],
    ['an address with a query', 'ws://127.0.0.1:8010/ws/x/?k=1', 'ws://127.0.0.1:8010/ws/x/?k=1&token=a%2Bb%2Fc%3D%26d'],
  ])('the bearer token of %s travels as the query value token, and no header or record holds it', (_, url, connected) => {
    const logged = vi.spyOn(console, 'log')
    const task = connectSocket(url, { headers: { Authorization: 'Bearer a+b/c=&d', 'X-Other': '1' } })
    expect(FakeWebSocket.last()!.url).toBe(connected)
    expect(task.url).toBe(url)
    // The journal gets the address the caller passed, not the one connected to, which keeps the
    // token out of it.
    expect(journal.filter((e) => e.kind === 'socket')).toEqual([{ kind: 'socket', url }])
    expect(JSON.stringify(journal)).not.toContain('a+b')
    expect(logged.mock.calls.flat().join(' ')).not.toContain('token')
    logged.mockRestore()
  })

  test('without an Authorization header the address is left as it is', () => {
    // `Basic xyz` does not match the bearer pattern, so nothing is added to the address.
    connectSocket('ws://127.0.0.1:8010/ws/push/7/', { headers: { Authorization: 'Basic xyz' } })
    expect(FakeWebSocket.last()!.url).toBe('ws://127.0.0.1:8010/ws/push/7/')
  })

  test('a connection that never opens fails after its time-out', () => {
    vi.useFakeTimers()
    const task = connectSocket('ws://127.0.0.1:8010/ws/x/', { timeout: 1000 })
    const log: string[] = []
    task.onError(() => log.push('error'))
    task.onClose(() => log.push('close'))
    // At the limit the error listeners run first and the socket is closed after them, which gives
    // this order. Fake timers had to be in place before `connectSocket`, as it starts its timer at
    // once.
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['error', 'close'])
  })
})
