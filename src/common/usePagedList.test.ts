/*
 * Drives paged lists through scripted sources and checks which pages are asked, what rows and
 * footer become, and when a scroll area asks by itself. One kind of source answers from prepared
 * pages and records each request; the other leaves replies pending until the test gives them, so
 * they can come out of order. One test goes through the real feed functions and a mocked server,
 * and the last group mounts a component whose area has its heights set by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { listClassFeed, readFeedPage } from '@/api/article'
import type { ApiReply } from '@/api/client'
import { settings } from '@/config/settings'
import { api } from '@/test/api'
import { feedPage, feedRow } from '@/test/feed'
import { logIn } from '@/test/mount'
import { requests, server } from '@/test/server'
import { endsAtBottom, endsWithPage, type FooterRules, type PageData } from './paged'
import { usePagedList, type ListOptions } from './usePagedList'

type Page = { rows: number[]; next?: string | null; last?: boolean } | 'fail'

const NEXT = settings.URL + 'feed/?page=2'
const ok = (p: Exclude<Page, 'fail'>): ApiReply<PageData<number>> => ({
  ok: true,
  status: 200,
  data: { results: p.rows, next: p.next ?? null, last: p.last },
})
const failed: ApiReply<PageData<number>> = { ok: false, status: 0, data: undefined, failure: 'transport' }

/** A source answering its pages in turn; `asked` records what was asked (first, a next link or a page number). */
function pages(replies: Page[]) {
  // Once the prepared pages run out, each further request fails but is still recorded, so an
  // unwanted request shows up in `asked` instead of hanging the test.
  const asked: string[] = []
  const answer = (what: string) => {
    asked.push(what)
    const reply = replies.shift() ?? 'fail'
    return Promise.resolve(reply === 'fail' ? failed : ok(reply))
  }
  return { asked, byLink: { first: () => answer('first'), next: (url: string) => answer(url) }, byNumber: { page: (n: number) => answer(`page ${n}`) } }
}

/** A source whose replies the test gives by hand, in any order. */
function held() {
  // Each request adds its resolver here in the order of asking; a test takes one out with `shift`
  // or `splice` and calls it to answer. The link passed to `next` is ignored.
  const waiting: ((p: Page) => void)[] = []
  const ask = () => new Promise<ApiReply<PageData<number>>>((resolve) => waiting.push((p) => resolve(p === 'fail' ? failed : ok(p))))
  return { waiting, source: { first: ask, next: ask } }
}

/**
 * A page's footer follows its row count alone, whatever its next link says: one row gives
 * "loadmore", none gives "nomore".
 */
const byRows = (p: { rows: number }) => (p.rows ? 'loadmore' : 'nomore')
const classRules: FooterRules = { ...endsAtBottom, first: byRows, next: byRows }

describe('list footer', () => {
  // Each row gives the rules, the pages in order, the status after `load` and after each arrival,
  // and the number of requests. In the first row the third status comes from `bottom` finding no
  // further page and setting "nomore" without asking, so three statuses go with two requests.
  test.each([
    ['home feeds: a first page with a next, then the last page', endsAtBottom, [{ rows: [1, 2], next: NEXT }, { rows: [3] }], ['loadmore', 'loadmore', 'nomore'], 2],
    ['home feeds: a first page without a next ends only at the bottom', endsAtBottom, [{ rows: [1] }], ['loadmore', 'nomore'], 1],
    ['a failed next page returns to loadmore and is asked again', endsAtBottom, [{ rows: [1], next: NEXT }, 'fail', { rows: [2] }], ['loadmore', 'loadmore', 'loadmore', 'nomore'], 3],
    ['a failed first page shows loadmore; the bottom asks it again', endsAtBottom, ['fail', { rows: [1] }], ['loadmore', 'loadmore', 'nomore'], 2],
    ['most lists end with the page that has no next', endsWithPage, [{ rows: [1], next: NEXT }, { rows: [2] }], ['loadmore', 'nomore', 'nomore'], 2],
    ['a class feed ends with an empty page', classRules, [{ rows: [1], next: NEXT }, { rows: [] }], ['loadmore', 'nomore'], 2],
    ['a next on another origin ends the list unasked', endsAtBottom, [{ rows: [1], next: 'http://127.0.0.1:8010.evil.test/feed/?page=2' }], ['loadmore', 'nomore'], 1],
  ] as [string, FooterRules, Page[], string[], number][])('%s', async (_, footer, replies, statuses, requestsMade) => {
    const { byLink, asked } = pages(replies)
    const list = usePagedList(byLink, { footer })
    const seen: string[] = []
    await list.load()
    seen.push(list.state.status)
    while (seen.length < statuses.length) {
      list.bottom()
      await flushPromises()
      seen.push(list.state.status)
    }
    expect(seen).toEqual(statuses)
    expect(asked).toHaveLength(requestsMade)
    expect(asked.slice(1).every((a) => a === NEXT || a === 'first')).toBe(true)
  })

  test('an empty first page shows the empty state; with keepRows it keeps the rows shown', async () => {
    const plain = usePagedList(pages([{ rows: [] }]).byLink)
    await plain.load()
    expect([plain.state.empty, plain.state.status]).toEqual([true, 'nomore'])

    // The second `load` returns no rows, yet the first two stay; the footer still follows the
    // empty reply, so it reads "nomore".
    const kept = usePagedList(pages([{ rows: [1, 2] }, { rows: [] }]).byLink, { keepRows: true, footer: classRules })
    await kept.load()
    await kept.load()
    expect([kept.state.rows, kept.state.empty, kept.state.status]).toEqual([[1, 2], false, 'nomore'])
  })
})

describe('list requests', () => {
  test('one next page at a time: the bottom reached again while it loads shows "loading" and asks nothing', async () => {
    const { waiting, source } = held()
    const list = usePagedList(source)
    const first = list.load()
    waiting.shift()!({ rows: [1], next: NEXT })
    await first
    list.bottom()
    list.bottom()
    expect(list.state.status).toBe('loading')
    expect(waiting).toHaveLength(1)
    waiting.shift()!({ rows: [2] })
    await flushPromises()
    expect(list.state.rows).toEqual([1, 2])
  })

  test('a newer first page wins: older replies, of a first or a next page, are dropped whenever they come', async () => {
    const { waiting, source } = held()
    const list = usePagedList(source)
    const first = list.load()
    waiting.shift()!({ rows: [1], next: NEXT })
    await first
    list.bottom()
    void list.load()
    void list.refresh()
    // In the order asked: the next page from `bottom`, the first page from `load`, the first page
    // from `refresh`. Only the last may count. The late next page carries a link, so `more`
    // staying false shows that its link was dropped along with its rows.
    const [next, older, newest] = waiting.splice(0)
    newest!({ rows: [9] })
    await flushPromises()
    older!({ rows: [5] })
    next!({ rows: [2], next: NEXT })
    await flushPromises()
    expect([list.state.rows, list.state.more, list.state.loading, list.state.refreshing]).toEqual([[9], false, false, false])
  })

  test('numbered pages: 1, 2, 3 until a page says it is the last', async () => {
    const { byNumber, asked } = pages([{ rows: [1] }, { rows: [2] }, { rows: [3], last: true }])
    const list = usePagedList(byNumber)
    await list.load()
    // Three arrivals for two remaining pages: the third finds no more and asks nothing, which is
    // why page 4 is missing from `asked`.
    for (let i = 0; i < 3; i++) {
      list.bottom()
      await flushPromises()
    }
    expect(asked).toEqual(['page 1', 'page 2', 'page 3'])
    expect([list.state.rows, list.state.status]).toEqual([[1, 2, 3], 'nomore'])
  })

  test('refresh empties the list first only when asked; clear drops the reply in flight', async () => {
    const { waiting, source } = held()
    const list = usePagedList(source)
    const first = list.load()
    waiting.shift()!({ rows: [1, 2] })
    await first
    void list.refresh(true)
    expect([list.state.rows, list.state.refreshing]).toEqual([[], true])
    list.clear()
    waiting.shift()!({ rows: [7] })
    await flushPromises()
    expect([list.state.rows, list.state.loaded, list.state.refreshing]).toEqual([[], false, false])
  })

  test('a next link is followed with the bearer only on the API origin', async () => {
    logIn()
    server.use(
      http.get(api('article/skillpagelist/'), ({ request }) =>
        new URL(request.url).searchParams.get('page')
          ? HttpResponse.json(feedPage([feedRow(2)], 'http://elsewhere.test/feed/?page=3'))
          : HttpResponse.json(feedPage([feedRow(1)], api('article/skillpagelist/?skill_id=3&page=2'))),
      ),
    )
    const list = usePagedList({ first: () => listClassFeed(3), next: readFeedPage })
    await list.load()
    // The second page names a next on another host, so of the three arrivals only one makes a
    // request, and `requests` ends with two entries, each with the bearer.
    for (let i = 0; i < 3; i++) {
      list.bottom()
      await flushPromises()
    }
    await vi.waitFor(() => expect(list.state.rows.map((r) => r.user)).toEqual([101, 102]))
    expect(requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      [api('article/skillpagelist/?skill_id=3'), 'Bearer access-token-1'],
      [api('article/skillpagelist/?skill_id=3&page=2'), 'Bearer access-token-1'],
    ])
    expect(list.state.status).toBe('nomore')
  })
})

describe('a list with its own scroll area', () => {
  /** Mounts a list in an area 600 px high; `height` is the height of its content. */
  function listIn(replies: Page[], options: ListOptions = {}) {
    const { byLink, asked } = pages(replies)
    const area = ref<HTMLElement | null>(null)
    const shown = ref(true)
    // Filled in `setup`, because the list registers watchers and an unmount hook that belong to
    // the component being set up.
    let list!: ReturnType<typeof usePagedList<number>>
    const w = mount(
      defineComponent({
        setup() {
          list = usePagedList(byLink, { area, shown: () => shown.value, ...options })
          return () => h('div', { ref: area, onScroll: (e: Event) => list.scrolled(e.currentTarget as HTMLElement) }, list.state.rows.map((r) => h('p', r)))
        },
      }),
      { attachTo: document.body },
    )
    const el = w.element as HTMLElement
    // The height does not follow the rows drawn: it stays as set here while pages are appended.
    const layout = (height: number, top = el.scrollTop) => {
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
      el.scrollTop = top
    }
    const scroll = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    return { list: () => list, asked, shown, layout, scroll }
  }

  test('rows appended under a long list resting at its end ask nothing until the user arrives again', async () => {
    const t = listIn([{ rows: [1], next: NEXT }, { rows: [2], next: NEXT }, { rows: [3] }])
    // Content 5000 high in an area of 600 puts the very end at 4400. After page 2 the view still
    // rests there, but 5000 - 600 = 4400 exceeds the 100 px of `lower`, so the look after the new
    // rows only notes the end. Leaving to 1000 and coming back makes a new arrival.
    t.layout(5000, 0)
    await t.list().load()
    await t.scroll(4400)
    expect(t.asked).toEqual(['first', NEXT])
    await t.scroll(1000)
    expect(t.asked).toEqual(['first', NEXT])
    await t.scroll(4400)
    expect(t.asked).toEqual(['first', NEXT, NEXT])
  })

  test('a list that fits its area asks its next pages without a scroll, until the last', async () => {
    const t = listIn([{ rows: [1], next: NEXT }, { rows: [2], next: NEXT }, { rows: [3] }])
    // Only 650 - 600 = 50 px can be scrolled, within the 100 px that count as the bottom, so the
    // look after each change of rows asks the next page until none is left.
    t.layout(650, 0)
    await t.list().load()
    await flushPromises()
    expect(t.asked).toEqual(['first', NEXT, NEXT])
    expect(t.list().state.status).toBe('nomore')
  })

  test('coming on screen at its end asks the next page; off screen nothing is asked', async () => {
    const t = listIn([{ rows: [1], next: NEXT }, { rows: [2] }])
    t.shown.value = false
    t.layout(5000, 4400)
    await t.list().load()
    await flushPromises()
    expect(t.asked).toEqual(['first'])
    // Coming on screen looks with the reason 'shown', which may ask even under a long list, unlike
    // a look after new rows.
    t.shown.value = true
    await flushPromises()
    expect(t.asked).toEqual(['first', NEXT])
  })

  test('an arrival sooner than the spacing is kept for when it allows, while the user stays at the end', async () => {
    vi.useFakeTimers()
    const t = listIn([{ rows: [1], next: NEXT }, { rows: [2], next: NEXT }, { rows: [3] }], { spacing: 1000 })
    t.layout(5000, 0)
    await t.list().load()
    // The first following page has no earlier one to keep its distance from and is asked at once.
    // The clock then stands still, so the second arrival has the full 1000 ms to wait. The timer
    // looks again and asks because the view is still at 4400.
    await t.scroll(4400)
    await t.scroll(0)
    await t.scroll(4400)
    expect(t.asked).toEqual(['first', NEXT])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.asked).toEqual(['first', NEXT])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.asked).toEqual(['first', NEXT, NEXT])
  })
})
