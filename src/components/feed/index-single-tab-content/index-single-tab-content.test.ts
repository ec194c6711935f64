/*
 * Drives the class page component through mounting, its isCurrent prop and scroll events, and
 * reads the results from the rendered cards, the status line, the emitted events and the shared
 * request log. Replies come from msw handlers that each test installs before mounting, since a
 * page mounted as current asks for its data at once. The DOM here does no layout, so the tests
 * give the scroll area its sizes by hand before they send a scroll event. The tests of long feeds
 * also replace IntersectionObserver and decide themselves when a block counts as laid out, far or
 * near.
 */
import { mount } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { journal } from '@/host/testing'
import { api } from '@/test/api'
import { feedPage, feedRow } from '@/test/feed'
import { logIn, settle } from '@/test/mount'
import { requests, server } from '@/test/server'
import type { FeedItem } from '@/types/feed'
import IndexSingleTabContent from './index-single-tab-content.vue'

/**
 * The id 44 differs on purpose from the class id 3 that the page is mounted with, so an assertion
 * can tell which of the two a request or a navigation carried.
 */
const header = {
  skill_data: { id: 44, background_image: 'media/class/44.png' },
  user_count: 1280,
  today_total_count: 36,
  tag_count: 12,
  partner_need_name: '招募插画师',
  item_name: '城市绘本',
  public_notify_name: '本周活动',
}

/** Serves the class header and the feed pages in turn; a page is a list of rows or a status. */
function serve(pages: (FeedItem[] | number)[], next: string | null = api('article/skillpagelist/?skill_id=3&page=2')) {
  // Counts only the requests without a page parameter. Once the list of replies is used up its
  // last entry repeats, so serve([[row]]) answers every first-page request alike.
  let first = 0
  server.use(
    http.get(api('article/skillotherdata/'), () => HttpResponse.json(header)),
    http.get(api('article/skillpagelist/'), ({ request }) => {
      const page = new URL(request.url).searchParams.get('page')
      // A request for a later page leaves the counter alone and gets rows 90 and 91 with no
      // further page.
      if (page) return HttpResponse.json(feedPage([feedRow(90), feedRow(91)], null))
      const reply = pages[Math.min(first++, pages.length - 1)]!
      return typeof reply === 'number' ? new HttpResponse(null, { status: reply }) : HttpResponse.json(feedPage(reply, next))
    }),
  )
}

/**
 * Reads only the cards that are drawn now, in document order; rows of a block that has given up
 * its content are missing here.
 */
const titles = (w: ReturnType<typeof mount>) => w.findAll('.feed-card__title').map((t) => t.text())
const status = (w: ReturnType<typeof mount>) => w.find('.load-more').attributes('data-status')
/**
 * Holds first pages and later pages alike. The counts in the tests are right only if the log is
 * empty when a test starts.
 */
const feedCalls = () => requests.filter((r) => r.path === 'article/skillpagelist/')

function classPage(isCurrent: boolean) {
  return mount(IndexSingleTabContent, { props: { classId: 3, isCurrent }, attachTo: document.body })
}

/**
 * Places the area at an offset and tells the component. The sizes are redefined at each call,
 * hence configurable. With a height of 600 over 5000, the bottom is reached at 5000 - 600 = 4400.
 */
function scrollTo(w: ReturnType<typeof mount>, top: number, height = 5000) {
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('class page load', () => {
  test('loads only once current: header and first page side by side, with the log-in when there is one', async () => {
    logIn()
    serve([[feedRow(1), feedRow(2)]])
    const w = classPage(false)
    await settle()
    // Mounted but not current, the page must not have asked for anything, not even its header.
    expect(requests).toEqual([])
    await w.setProps({ isCurrent: true })
    // Checked before the replies are awaited; after settle() the line already reads "loadmore".
    expect(status(w)).toBe('loading')
    await settle()
    expect(requests.map((r) => [r.path, r.query.skill_id, r.headers.authorization])).toEqual([
      ['article/skillotherdata/', '3', 'Bearer access-token-1'],
      ['article/skillpagelist/', '3', 'Bearer access-token-1'],
    ])
    expect(w.text()).toContain('1280人加入')
    expect(w.text()).toContain('今天新增加36条')
    expect(w.find('img.class-page__picture').attributes('src')).toBe(api('media/class/44.png'))
    expect(titles(w)).toEqual(['文章1', '文章2'])
    expect(status(w)).toBe('loadmore')
    await w.find('.class-page__tags').trigger('click')
    expect(w.find('.class-page__tags').text()).toBe('标签:12')
    // The tag page gets the id from the header reply, 44, and not the class id 3 of the prop.
    expect(journal.filter((e) => e.kind === 'navigateTo').map((e) => [e.page, e.query])).toEqual([
      ['pages/index/tagsUnderClass', { id: '44' }],
    ])
  })

  // Three first-page replies are used in turn: one at mounting and one for each switch of
  // isCurrent from false to true. The empty third reply still carries a next link, so it is the
  // lack of rows that ends the list.
  test('each return replaces the rows; an empty first page keeps them and ends the list', async () => {
    serve([[feedRow(1), feedRow(2)], [feedRow(5)], []])
    const w = classPage(true)
    await settle()
    await w.setProps({ isCurrent: false })
    await w.setProps({ isCurrent: true })
    await settle()
    expect(titles(w)).toEqual(['文章5'])
    await w.setProps({ isCurrent: false })
    await w.setProps({ isCurrent: true })
    await settle()
    expect(titles(w)).toEqual(['文章5'])
    expect(status(w)).toBe('nomore')
    expect(w.text()).toContain('1280人加入')
  })

  test('a failed first page leaves the line at "loadmore"; the next arrival at the bottom or return to the class asks again', async () => {
    serve([500, 500, [feedRow(1)]])
    const w = classPage(true)
    await settle()
    expect(titles(w)).toEqual([])
    expect(status(w)).toBe('loadmore')
    // No first page has arrived yet, so this arrival at the bottom takes the second 500 of the
    // list and not a page 2.
    scrollTo(w, 4400)
    await settle()
    expect(feedCalls()).toHaveLength(2)
    await w.setProps({ isCurrent: false })
    await w.setProps({ isCurrent: true })
    await settle()
    expect(feedCalls()).toHaveLength(3)
    expect(titles(w)).toEqual(['文章1'])
  })
})

describe('class feed paging', () => {
  // The reply is held back for 30 ms so that the second arrival falls into the open request. The
  // clock is moved 2000 ms in between, past the page spacing, so that the spacing alone cannot be
  // what stops a second request.
  test('a bottom reached twice before the reply appends the next page once', async () => {
    serve([[feedRow(1), feedRow(2)]])
    server.use(
      http.get(api('article/skillpagelist/'), async ({ request }) => {
        // Returning undefined hands the request on to the handler that serve() installed earlier,
        // which answers the first page.
        if (!new URL(request.url).searchParams.get('page')) return undefined
        await delay(30)
        return HttpResponse.json(feedPage([feedRow(90)], null))
      }),
    )
    const w = classPage(true)
    await settle()
    vi.spyOn(Date, 'now').mockReturnValue(10_000_000)
    scrollTo(w, 4300)
    // Leaving the bottom makes the next scroll a new arrival rather than more scrolling inside the
    // same one.
    scrollTo(w, 100)
    vi.spyOn(Date, 'now').mockReturnValue(10_002_000)
    scrollTo(w, 4400)
    await vi.waitFor(() => expect(titles(w)).toEqual(['文章1', '文章2', '文章90']))
    // One call for the first page and one for page 2, although the bottom was reached twice.
    expect(feedCalls()).toHaveLength(2)
    expect(status(w)).toBe('nomore')
    vi.restoreAllMocks()
  })

  test.each([
    ['that fits its view asks the next one once the throttle allows, without a scroll', 650, true, ['2', '3']],
    ['that fits its view asks nothing while the page is not current', 650, false, ['2']],
    ['that is longer than its view asks nothing until the user arrives at the bottom again', 5000, true, ['2']],
  ])('a page appended to a list %s', async (_, height, current, asked) => {
    // The throttle's windows outlive a test: each case starts on a day of its own.
    vi.useFakeTimers({ now: new Date(2030, 0, height + (current ? 1 : 2)) })
    serve([[feedRow(1), feedRow(2)]])
    server.use(
      http.get(api('article/skillpagelist/'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        if (!page) return undefined
        // Page 2 brings row 92 and a link to page 3; page 3 brings row 93 and ends the feed.
        return HttpResponse.json(feedPage([feedRow(90 + page)], page < 3 ? api(`article/skillpagelist/?skill_id=3&page=${page + 1}`) : null))
      }),
    )
    const w = classPage(true)
    await settle()
    // Offset 50 of 650 or 4400 of 5000: both stand exactly at the bottom. The height stays the
    // same after the append, so the cases differ in how far the list can scroll, 50 px against
    // 4400 px, and not in the distance to its end.
    scrollTo(w, height - 600, height)
    await settle()
    expect(titles(w)).toEqual(['文章1', '文章2', '文章92'])
    // Page 2 has arrived by now; leaving the page must stop the follow-up that would otherwise
    // come when the spacing ends.
    if (!current) await w.setProps({ isCurrent: false })
    // 900 ms is still inside the spacing, and the further 200 ms pass its end, so a follow-up can
    // show only in the second check.
    await vi.advanceTimersByTimeAsync(900)
    expect(feedCalls().map((r) => r.query.page)).toEqual([undefined, '2'])
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(feedCalls().slice(1).map((r) => r.query.page)).toEqual(asked)
    vi.useRealTimers()
  })

  test('without a next page the bottom ends the list', async () => {
    serve([[feedRow(1)]], null)
    const w = classPage(true)
    await settle()
    scrollTo(w, 4400)
    await settle()
    expect(status(w)).toBe('nomore')
    // Only the first page was asked for: with a null next link the arrival changes the status and
    // sends nothing.
    expect(feedCalls()).toHaveLength(1)
  })
})

describe('hiding the tab row', () => {
  test('scroll is sent only when the offset crosses 200 pixels', async () => {
    serve([[feedRow(1)]])
    const w = classPage(true)
    await settle()
    // Seven offsets give two events. 150 and 200 do not pass the mark, 201 does, 260 and 400 stay
    // beyond it, and the way back gives a single false.
    for (const top of [150, 200, 201, 260, 400, 200, 120]) scrollTo(w, top)
    expect(w.emitted('scroll')).toEqual([[true], [false]])
  })
})

describe('a long feed', () => {
  /** Observers whose first report the test gives, as the browser gives it after its next layout. */
  function observers() {
    // Keeps every observer the component builds, so that a report can reach whichever of them
    // watches an element. The stub must be in place before the page is mounted.
    const made: { report: IntersectionObserverCallback; targets: Element[] }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets: Element[] = []
        constructor(public report: IntersectionObserverCallback) {
          made.push(this)
        }
        observe(el: Element) {
          this.targets.push(el)
        }
        unobserve(el: Element) {
          this.targets = this.targets.filter((t) => t !== el)
        }
        disconnect() {
          this.targets = []
        }
      },
    )
    // Calls each observer that watches the element at this moment; an element nobody observes gets
    // no report. The entry carries just the target, the intersecting flag and the height.
    const report = (el: Element, isIntersecting: boolean, height = 0) => {
      for (const o of made.filter((m) => m.targets.includes(el))) {
        const entry = { target: el, isIntersecting, boundingClientRect: { height } }
        o.report([entry as unknown as IntersectionObserverEntry], o as unknown as IntersectionObserver)
      }
    }
    return {
      /** The browser has laid out `el` anew. */
      laidOut: (el: Element) => report(el, true),
      /** `el` has gone out of the observers' reach, `height` px high, or come back. */
      far: (el: Element, height: number) => report(el, false, height),
      near: (el: Element) => report(el, true),
    }
  }

  /** The class page's area, 600 px high over `height` px of rows; counts the reads of its size. */
  function area(w: ReturnType<typeof mount>) {
    // The height is 0 until scroll() or grow() sets it. Reading scrollHeight goes through a getter
    // that counts, which shows whether the component measured the area before the browser had laid
    // it out.
    const el = w.element as HTMLElement
    let height = 0
    let reads = 0
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => (reads++, height) })
    return {
      el,
      reads: () => reads,
      scroll(top: number, rowsHeight: number) {
        height = rowsHeight
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      },
      // Changes the height without a scroll event, as appended rows do.
      grow: (rowsHeight: number) => (height = rowsHeight),
    }
  }

  test('keeps its view while rows leave the screen and still loads its next page at the bottom', async () => {
    vi.useFakeTimers({ now: new Date(2031, 0, 1) })
    // Stubbed before mounting, because the page must build its observers from this class.
    const browser = observers()
    server.use(
      http.get(api('article/skillotherdata/'), () => HttpResponse.json(header)),
      http.get(api('article/skillpagelist/'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page') || 1)
        // Page 1 holds rows 1 to 10, page 2 rows 11 to 20, page 3 rows 21 to 30.
        const rows = Array.from({ length: 10 }, (_, i) => feedRow((page - 1) * 10 + i + 1))
        return HttpResponse.json(feedPage(rows, page < 3 ? api(`article/skillpagelist/?skill_id=3&page=${page + 1}`) : null))
      }),
    )
    const w = classPage(true)
    const view = area(w)
    await settle()
    view.grow(5000)
    // The first layout report finds 5000 px of rows over a 600 px view, so it must not ask for
    // page 2.
    browser.laidOut(view.el)
    expect(feedCalls()).toHaveLength(1)

    view.scroll(4400, 5000)
    // Taken after the scroll has been handled, so the reads made for the scroll itself are not
    // counted below.
    const readsBefore = view.reads()
    await settle()
    expect(feedCalls().map((r) => r.query.page)).toEqual([undefined, '2'])
    expect(w.findAll('.feed-card')).toHaveLength(20)
    // The rows of the first page stay, in blocks the browser draws only near the screen; the view has not moved.
    expect(w.findAll('.class-page__block').map((b) => b.findAll('.feed-card').length)).toEqual([4, 10, 6])
    expect(titles(w)[0]).toBe('文章1')
    expect(view.el.scrollTop).toBe(4400)

    // Nothing has read the area's size since the append: the look waits until the browser has laid it out.
    expect(view.reads()).toBe(readsBefore)
    view.grow(9000)
    browser.laidOut(view.el)
    expect(view.reads()).toBeGreaterThan(readsBefore)

    // Right away, sooner than the page spacing allows, the user scrolls on to the new end: the page still comes.
    await vi.advanceTimersByTimeAsync(200)
    // 9000 - 600 = 8400 is the new bottom. The arrival comes inside the spacing and must be kept
    // until it ends, since no further scroll follows.
    view.scroll(8400, 9000)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(feedCalls().map((r) => r.query.page)).toEqual([undefined, '2', '3'])
    expect(w.findAll('.feed-card')).toHaveLength(30)
    expect(view.el.scrollTop).toBe(8400)
    vi.unstubAllGlobals()
  })

  test('blocks far from the view keep only their room, and draw their rows again on the way back', async () => {
    const browser = observers()
    server.use(
      http.get(api('article/skillotherdata/'), () => HttpResponse.json(header)),
      http.get(api('article/skillpagelist/'), () => HttpResponse.json(feedPage(Array.from({ length: 24 }, (_, i) => feedRow(i + 1)), null))),
    )
    const w = classPage(true)
    await settle()
    // Looked up anew at each call, so the counts and heights are those of the current rendering.
    const blocks = () => w.findAll('.class-page__block')
    expect(blocks().map((b) => b.findAll('.feed-card').length)).toEqual([4, 10, 10])

    // The reported heights must return as the blocks' style heights, so the rows below keep their
    // place while the cards are gone.
    browser.far(blocks()[0]!.element, 1300)
    browser.far(blocks()[1]!.element, 3200)
    await settle()
    expect(blocks().map((b) => b.findAll('.feed-card').length)).toEqual([0, 0, 10])
    expect(blocks().map((b) => (b.element as HTMLElement).style.height)).toEqual(['1300px', '3200px', ''])
    // Blocks of 4 and 10 rows are empty, so the first card still drawn is row 15.
    expect(titles(w)[0]).toBe('文章15')

    // A block of a page that is hidden reports no size: it stays drawn.
    browser.far(blocks()[2]!.element, 0)
    browser.near(blocks()[1]!.element)
    await settle()
    expect(blocks().map((b) => b.findAll('.feed-card').length)).toEqual([0, 10, 10])
    // Once its rows are drawn the block must drop the fixed height and take its size from its
    // content again.
    expect((blocks()[1]!.element as HTMLElement).style.height).toBe('')
    expect(titles(w)[0]).toBe('文章5')
    vi.unstubAllGlobals()
  })
})
