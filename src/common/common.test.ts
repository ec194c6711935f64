/*
 * Runs the request wrapper, the timing helpers and the paged list together with their real
 * collaborators. HTTP replies come from handlers set on the mock server inside each test, and what
 * the user would see is read back from the host's feedback state and journal. The timing tests
 * move a fake clock by hand, so their results depend on exact milliseconds.
 */
import { http as mswHttp, HttpResponse } from 'msw'
import * as v from 'valibot'
import { describe, expect, test, vi } from 'vitest'
import { call, paged } from '@/api/client'
import { feedback, journal } from '@/host/testing'
import { api } from '@/test/api'
import { server } from '@/test/server'
import { pagedList, isOwnNext } from './paged'
import { request } from './request'
import { commonDebounce, commonThrottle } from './timing'

describe('request', () => {
  test('resolves with any status and hides "加载中"; a transport failure toasts and rejects', async () => {
    server.use(
      mswHttp.get(api('a/'), () => HttpResponse.json({ detail: 'no' }, { status: 403 })),
      mswHttp.get(api('b/'), () => HttpResponse.error()),
    )
    // Left unawaited on purpose: the loading text is set before the first await inside request, so
    // it can be checked while the reply is outstanding.
    const pending = request({ url: 'a/' })
    expect(feedback.loading?.title).toBe('加载中')
    await expect(pending).resolves.toEqual({ status: 403, data: { detail: 'no' } })
    await expect(request({ url: 'b/' })).rejects.toThrow()
    expect(feedback.loading).toBeNull()
    expect(journal.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(['服务器连接错误，请稍后再试'])
  })
})

describe('throttle and debounce', () => {
  test('throttle runs the first call of a burst and again only after the window', () => {
    vi.useFakeTimers()
    const runs: number[] = []
    // Each call passes a new closure, so the calls of a burst share only the name 'list'.
    const call = (n: number) => commonThrottle(() => runs.push(n), 1000, 'list')
    call(1)
    call(2)
    vi.advanceTimersByTime(999)
    call(3)
    vi.advanceTimersByTime(1)
    call(4)
    expect(runs).toEqual([1, 4])
  })

  test('debounce runs once, ms after the last call', () => {
    vi.useFakeTimers()
    const runs: number[] = []
    for (let i = 0; i < 5; i++) {
      // Calls fall at 0, 50, 100, 150 and 200 ms, each before the previous one is due; the last is
      // due at 300, after the loop ends at 250.
      commonDebounce(() => runs.push(i), 100, 'resize')
      vi.advanceTimersByTime(50)
    }
    expect(runs).toEqual([])
    vi.advanceTimersByTime(100)
    expect(runs).toEqual([4])
  })
})

describe('paged lists', () => {
  test.each([
    ['http://127.0.0.1:8010/article/list/?page=2', true],
    ['http://127.0.0.1:8010.evil.test/article/list/', false],
    ['https://127.0.0.1:8010/article/list/', false],
    ['/article/list/?page=2', false],
    [null, false],
  ])('next %s is followed: %s', (next, ok) => {
    expect(isOwnNext(next)).toBe(ok)
  })

  test('a bottom reached twice before the reply appends the page once; a foreign next ends the list', async () => {
    server.use(
      mswHttp.get(api('feed/'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page')
        if (!page) return HttpResponse.json({ count: 3, next: api('feed/?page=2'), results: [1, 2] })
        // A next link on another origin is stored as null, which leaves no following page and
        // turns the footer to "nomore".
        return HttpResponse.json({ count: 3, next: 'http://elsewhere.test/feed/?page=3', results: [3] })
      }),
    )
    const read = (path: string) => call({ method: 'GET', path, reply: paged(v.number()) })
    const list = pagedList<number>({ first: () => read('feed/'), next: read })
    await list.load()
    expect(list.state.status).toBe('loadmore')
    // The first call sets loading before it awaits anything, so the second returns undefined at
    // once and row 3 is appended once.
    await Promise.all([list.more(), list.more()])
    expect(list.state.rows).toEqual([1, 2, 3])
    expect(list.state.next).toBeNull()
    expect(list.state.status).toBe('nomore')
  })
})
