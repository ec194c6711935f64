/*
 * Mounts the topic page against stubbed HTTP replies and checks what a reader would notice: the
 * requests sent, the text shown, the pages opened and the toasts. Tests go through `open`, which
 * sets the clock to `NOW`, mounts the page and puts a test's own handlers ahead of the defaults
 * from `reads`. The mounted app then drives taps and records requests, while `journal` holds the
 * loading masks. Timers are faked, so a test must advance them itself to see a countdown tick or a
 * footer change.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { navigateBack, navigateTo, reLaunch } from '@/host'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { topicDetail, viewpointRow } from '@/test/fixtures/topic'
import { realPages } from '@/test/pageTable'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import type { TopicDetail, ViewpointRow } from '@/types/topic'

realPages('pages/information/topic_detail')

/**
 * Local time, 1 March 2025 at 09:30 (months count from 0). It falls on a whole second, so `NOW /
 * 1000` is an integer and deadlines built from it are exact.
 */
const NOW = new Date(2025, 2, 1, 9, 30).getTime()
/**
 * `count` is the number of rows on this page, not a total over pages. A null `next` marks the last
 * page.
 */
const page = (results: ViewpointRow[], next: string | null = null) => ({ count: results.length, next, results }) as unknown as JsonBodyType

/**
 * What a test may change in the default replies. `topic` is a function because it runs again for
 * each request, so a later read can answer differently from the first.
 */
interface Replies {
  topic?: () => TopicDetail
  ranking?: ViewpointRow[]
  mine?: ViewpointRow[]
}

/**
 * The default replies. The live list decides by the `page` parameter: without one it gives rows 1
 * and 2 and a link to page 2, with one it gives row 3 and no further link. The prize list mixes
 * strings and a number on purpose of coverage: both kinds must end up formatted alike.
 */
function reads(r: Replies = {}) {
  return [
    http.get(api('super/supertiledetail/5'), () => HttpResponse.json((r.topic?.() ?? topicDetail()) as unknown as JsonBodyType)),
    http.get(api('super/pointlist/'), ({ request }) =>
      new URL(request.url).searchParams.get('page')
        ? HttpResponse.json(page([viewpointRow(3)]))
        : HttpResponse.json(page([viewpointRow(1), viewpointRow(2)], api('super/pointlist/?supertitle_id=5&page=2'))),
    ),
    http.get(api('super/pointrank/'), () =>
      HttpResponse.json({
        ranklist: (r.ranking ?? Array.from({ length: 12 }, (_, i) => viewpointRow(i + 1))) as unknown as JsonBodyType,
        money_list: ['2500', '1500.5', 1000],
      }),
    ),
    http.get(api('super/mypointlist/'), () => HttpResponse.json(page(r.mine ?? []))),
  ]
}

/**
 * Fakes the timers only if the test has not done so already, since faking them again could put new
 * functions in place of the ones a test spies on. `handlers` comes after the spread of `options`,
 * so a test's handlers are joined with the defaults instead of replacing them; msw answers with
 * the first match, so the test's come first.
 */
async function open(options: MountOptions & { replies?: Replies } = {}): Promise<MountedApp> {
  if (!vi.isFakeTimers()) vi.useFakeTimers()
  vi.setSystemTime(NOW)
  return mountPage('pages/information/topic_detail', {
    query: { id: '5' },
    ...options,
    handlers: [...(options.handlers ?? []), ...reads(options.replies)],
  })
}

const texts = (app: MountedApp, sel: string) => app.findAll(sel).map((el) => el.textContent?.trim())
/**
 * Null means that no countdown element is there at all, which differs from one that shows the
 * ended text.
 */
const rest = (app: MountedApp) => app.find('[data-rest]')?.textContent ?? null
/**
 * Only pages opened with `navigateTo` count; going back or relaunching is left out.
 */
const opened = (app: MountedApp) => app.navigations().filter((n) => n.kind === 'navigateTo').map((n) => [n.page, n.query])
const masked = () => journal.filter((e) => e.kind === 'loading').map((e) => ({ title: e.title, mask: e.mask }))
/**
 * Gives a topic factory for `Replies.topic`. `stop_time` is in seconds, so the millisecond clock
 * is divided by 1000 before the offset is added; a negative offset is a deadline already past.
 */
const deadlineIn = (seconds: number) => () => topicDetail({ stop_time: NOW / 1000 + seconds })

/**
 * Finds the tab by its exact trimmed label. The lookup asserts a match, so the name must be one
 * that the bar shows.
 */
async function tab(app: MountedApp, name: string): Promise<void> {
  await app.click(app.findAll('.topic-bar__tab').find((b) => b.textContent?.trim() === name)!)
}

describe('reads', () => {
  test('the ranking once on load; the live list, the topic and the own viewpoints on every show, with the log-in', async () => {
    const app = await open({ login: true })
    expect(app.requests('super/pointrank/').map((r) => r.query)).toEqual([{ supertitle_id: '5' }])
    for (const path of ['super/pointlist/', 'super/mypointlist/']) {
      expect(app.requests(path).map((r) => [r.query, r.headers.authorization])).toEqual([[{ supertitle_id: '5' }, 'Bearer access-token-1']])
    }
    expect(app.requests('super/supertiledetail/5')).toHaveLength(1)
    // The reads on load run without any loading mask.
    expect(masked()).toEqual([])

    // Opening another page and going back gives this page a second show without a second load. The
    // ranking therefore stays at one request while the other three reads reach two.
    navigateTo('/pages/information/publish_topic', { query: { id: 5 } })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(app.requests('super/pointrank/')).toHaveLength(1)
    for (const path of ['super/pointlist/', 'super/supertiledetail/5', 'super/mypointlist/']) expect(app.requests(path)).toHaveLength(2)
  })

  test('logged out, the own viewpoints are not asked and "我的观点" unfolds to nothing', async () => {
    const app = await open()
    expect(app.requests('super/mypointlist/')).toEqual([])
    await tab(app, '榜单')
    await app.click('.topic__mine-fold')
    // The unfolded container must exist and be empty; a missing one would fail here too.
    expect(app.find('[data-mine]')?.children).toHaveLength(0)
  })

  // The last id begins with a digit but holds path steps, so checking only the first character
  // would let it through into the request path.
  test.each(['', 'abc', '5/../1'])('an id %j shows the empty page and asks nothing', async (id) => {
    const app = await open({ query: { id } })
    expect(app.requests()).toEqual([])
    expect(app.find('[data-empty]')).not.toBeNull()
  })

  test('the topic, its pool and its counts show; the cover opens the picture preview', async () => {
    const app = await open()
    expect(app.find('.topic__title')?.textContent).toBe('AI会取代设计师吗？')
    expect(app.find('.topic__pool-money')?.textContent).toBe('5000.00元')
    expect(texts(app, '[data-count]')).toEqual(['12', '860', '3'])
    await app.click('.topic__cover')
    // The preview gets a list with the single picture and then that same picture again, both as
    // full URLs under `settings.URL`.
    expect(app.platform.previewImage).toHaveBeenCalledWith([`${settings.URL}media/topic/5.svg`], `${settings.URL}media/topic/5.svg`)
  })
})

describe('the countdown', () => {
  // The last column is seconds from `NOW`. 90061 is 86400 + 3600 + 60 + 1, so it reads 1 day, 1
  // hour, 1 minute with the second dropped; a minute later 90001 remain and the minutes read 0. At
  // 0 the countdown still shows zeros, and only a negative remainder gives the ended text, which
  // 30 reaches after one tick (-30).
  test.each([
    ['1 day 1 hour 1 minute 1 second ahead', '剩余时间：1日1时1分', '剩余时间：1日1时0分', 90061],
    ['exactly now', '剩余时间：0日0时0分', '话题奖池已被瓜分完毕', 0],
    ['passing while the page is open', '剩余时间：0日0时0分', '话题奖池已被瓜分完毕', 30],
    ['past', '话题奖池已被瓜分完毕', '话题奖池已被瓜分完毕', -1],
  ])('a deadline %s shows %j, a tick later %j', async (_, first, later, seconds) => {
    const app = await open({ replies: { topic: deadlineIn(seconds) } })
    expect(rest(app)).toBe(first)
    await vi.advanceTimersByTimeAsync(60000)
    expect(rest(app)).toBe(later)
  })

  test('a past deadline starts no timer; an unreadable one shows no countdown', async () => {
    // Fake timers go in before the spy, so the spy wraps the fake `setInterval` and `open` leaves
    // it in place.
    vi.useFakeTimers()
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const past = await open({ replies: { topic: deadlineIn(-1) } })
    // Only intervals of one minute are the countdown's; others are ignored so that unrelated
    // timers cannot fail the test.
    expect(intervals.mock.calls.filter(([, ms]) => ms === 60000)).toEqual([])
    past.wrapper.unmount()
    const unreadable = await open({ replies: { topic: () => topicDetail({ stop_time: 'soon' }) } })
    // A deadline that is no number removes the countdown instead of showing the ended text.
    expect(rest(unreadable)).toBeNull()
  })

  test('each show restarts it, one timer at a time, and none runs once the page unloads', async () => {
    vi.useFakeTimers()
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const app = await open({ replies: { topic: deadlineIn(86400) } })
    navigateTo('/pages/information/viewpoint', { query: { id: 1 } })
    await app.settle()
    navigateBack()
    await app.settle()
    // Calls and results of a spy share their index, so the one-minute calls pick out the timer
    // handles they returned. These handles are what `clearInterval` must be given.
    const timers = intervals.mock.results.filter((_, i) => intervals.mock.calls[i]![1] === 60000).map((r) => r.value)
    expect(timers).toHaveLength(2)
    expect(cleared).toHaveBeenCalledWith(timers[0])
    // The second timer is still running while the page is shown; only the relaunch below, which
    // unloads the page, may clear it.
    expect(cleared).not.toHaveBeenCalledWith(timers[1])
    reLaunch('/pages/search')
    await app.settle()
    expect(cleared).toHaveBeenCalledWith(timers[1])
  })
})

describe('the two tabs', () => {
  test('"实时" pages by its next link; "榜单" ignores the bottom; without a next link the footer ends with "nomore"', async () => {
    const app = await open()
    const el = app.find('[data-topic-scroll]')!
    // The sizes are set by hand because the test DOM does no layout. With 600 visible of 3000, the
    // bottom is reached at a `scrollTop` of 2400.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
    // Scrolls to 1000 before 2400, so that each call moves down onto the bottom anew, even when
    // the area already stood there.
    const arrive = async () => {
      for (const top of [1000, 2400]) {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      }
      await app.settle()
    }
    await arrive()
    expect(app.requests('super/pointlist/').map((r) => r.query.page)).toEqual([undefined, '2'])
    expect(texts(app, '[data-live] .point-card__nick')).toEqual(['作者1', '作者2', '作者3'])
    expect(app.find('.load-more')?.dataset.status).toBe('loadmore')
    // Row 3 came without a next link, so the second arrival sends nothing: the footer shows
    // "loading" and turns to "nomore" a second later.
    await vi.advanceTimersByTimeAsync(1000)
    await arrive()
    expect(app.find('.load-more')?.dataset.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.find('.load-more')?.dataset.status).toBe('nomore')

    await tab(app, '榜单')
    await arrive()
    expect(app.requests('super/pointlist/')).toHaveLength(2)
  })

  test('a ranking of 12 shows place icons on rows 1 to 10, the prize on 1 to 3 and "100积分" on 4 to 12', async () => {
    const app = await open()
    await tab(app, '榜单')
    const rows = app.findAll('[data-ranking] .point-card')
    expect(rows).toHaveLength(12)
    // Rows 11 and 12 have no icon, so they map to null and the list keeps all 12 places.
    expect(rows.map((r) => r.querySelector('[data-place-icon]')?.getAttribute('alt') ?? null)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `第${i + 1}名`),
      null,
      null,
    ])
    // The three prizes come from the stubbed `money_list`, each brought to two decimals: '1500.5'
    // becomes 1500.50. The remaining nine rows show points.
    expect(rows.map((r) => r.querySelector('[data-award]')?.textContent)).toEqual(['2500.00元', '1500.50元', '1000.00元', ...Array(9).fill('100积分')])
  })

  test('viewpoint texts show their markup as text with "<br>" as line breaks; own lines show their date and open their viewpoint', async () => {
    const mine = [viewpointRow(8, { content: '一<br>二<i>三</i>', create_time: new Date(2025, 1, 3, 8, 5).getTime() / 1000 })]
    const app = await open({ login: true, replies: { mine, ranking: [] } })
    const text = app.find('[data-live] .point-card__text')!
    expect(text.querySelectorAll('br')).toHaveLength(0)
    await tab(app, '榜单')
    await app.click('.topic__mine-fold')
    const line = app.find('[data-mine] .topic__mine-text')!
    // A `br` element adds nothing to `textContent`, so the first two characters touch, while the
    // `<i>` tags stay as visible characters. The checks below confirm one real line break and no
    // real `i` element.
    expect(line.textContent).toBe('一二<i>三</i>')
    expect(line.querySelectorAll('br')).toHaveLength(1)
    expect(line.querySelector('i')).toBeNull()
    expect(app.find('.topic__mine-time')?.textContent).toBe('2025年02月03日 08:05')
    await app.click('.topic__mine-row')
    expect(opened(app)).toEqual([['pages/information/viewpoint', { id: '8' }]])
  })
})

describe('reader actions', () => {
  test.each([
    ['publish', 'button[aria-label="发布观点"]'],
    ['follow', '[data-follow]'],
    ['like', '[data-like]'],
    ['like a viewpoint', '.point-card__like'],
  ])('logged out, %s opens the log-in page and sends nothing', async (_, selector) => {
    const app = await open()
    await app.click(selector)
    expect(opened(app)).toEqual([['pages/login/login', {}]])
    // Unfollowing is a GET, so filtering by POST alone would miss it; its path is named as well.
    expect(app.requests().filter((r) => r.method === 'POST' || r.path === 'super/delattention/')).toEqual([])
  })

  test('publish opens the publishing page of the topic', async () => {
    const app = await open({ login: true })
    await app.click('button[aria-label="发布观点"]')
    expect(opened(app)).toEqual([['pages/information/publish_topic', { id: '5' }]])
  })

  test('follow then unfollow: each under "加载中", each said, the picture swapping each time', async () => {
    const app = await open({
      login: true,
      handlers: [http.post(api('super/addattention/'), () => json({}, 201)), http.get(api('super/delattention/'), () => json({}))],
    })
    await app.click('[data-follow]')
    // The user id 7 comes from the test log-in. Following sends numbers in a body, whereas
    // unfollowing below carries the topic id in the query, where it is a string.
    expect(app.requests('super/addattention/').map((r) => r.body)).toEqual([{ user: 7, supertitle: 5 }])
    expect(app.find('[data-follow]')?.getAttribute('aria-pressed')).toBe('true')
    expect(app.find('[data-follow] img')?.getAttribute('src')).toContain('collect-btn-after')
    await app.click('[data-follow]')
    expect(app.requests('super/delattention/').map((r) => r.query)).toEqual([{ supertitle: '5' }])
    expect(app.find('[data-follow]')?.getAttribute('aria-pressed')).toBe('false')
    expect(app.toasts()).toEqual(['关注成功', '已取消关注该话题'])
    expect(masked()).toEqual([
      { title: '加载中', mask: true },
      { title: '加载中', mask: true },
    ])
    // The mask must be gone after both requests, not merely shown for each.
    expect(app.loading()).toBeNull()
  })

  // A refusal and a lost connection have different toasts. The server's own message, 'no', is not
  // what the reader sees.
  test.each([
    ['refused', () => json({ msg: 'no' }, 400), '操作失败，请稍后再试'],
    ['unreachable', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('%s, follow and the likes change nothing and say so', async (_, reply, toast) => {
    // Topic and viewpoint likes share one endpoint, so two handlers cover the three taps below.
    const app = await open({ login: true, handlers: [http.post(api('super/addattention/'), reply), http.post(api('super/addtypelike/'), reply)] })
    await app.click('[data-follow]')
    await app.click('[data-like]')
    await app.click('.point-card__like')
    expect(app.toasts()).toEqual([toast, toast, toast])
    expect(app.find('[data-follow]')?.getAttribute('aria-pressed')).toBe('false')
    // One read means the failed topic like did not fetch the topic again.
    expect(app.requests('super/supertiledetail/5')).toHaveLength(1)
    expect(app.find('.point-card__like')?.textContent?.trim()).toBe('2')
  })

  test('liking the topic twice: the first like re-reads it on 201, the second only says it was liked', async () => {
    // Set by the like handler and read by the topic factory, so the read on load gives 3 likes and
    // the one after the like gives 4, as a server would.
    let liked = false
    const app = await open({
      login: true,
      replies: { topic: () => topicDetail({ is_like: liked, like_num: liked ? 4 : 3 }) },
      handlers: [http.post(api('super/addtypelike/'), () => ((liked = true), json({}, 201)))],
    })
    await app.click('[data-like]')
    await app.click('[data-like]')
    // One request for two taps: the second is stopped by the page, which knows from the re-read
    // topic that it is liked. `type` is 1 for a topic and 2 for a viewpoint.
    expect(app.requests('super/addtypelike/').map((r) => r.body)).toEqual([{ user: 7, type_id: 5, type: 1 }])
    expect(app.requests('super/supertiledetail/5')).toHaveLength(2)
    expect(app.find('[data-like] img')?.getAttribute('src')).toContain('like-btn-after')
    expect(app.find('[data-count="like"]')?.textContent).toBe('4')
    expect(app.toasts()).toEqual(['每个话题只能点赞一次噢'])
  })

  // A 200 is a success by HTTP, yet only 201 counts as a stored like; this reply brings the
  // failure toast and no second read.
  test('a topic like answered with another 2xx is not taken as liked', async () => {
    const app = await open({ login: true, handlers: [http.post(api('super/addtypelike/'), () => json({}, 200))] })
    await app.click('[data-like]')
    expect(app.requests('super/supertiledetail/5')).toHaveLength(1)
    expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
  })

  test('liking a viewpoint twice sends one like and raises its count once, in the live list and the ranking alike', async () => {
    const app = await open({ login: true, handlers: [http.post(api('super/addtypelike/'), () => json({}, 201))] })
    // Looked up anew on each use, so the checks see the button as it stands after the last render.
    const thumb = () => app.find('[data-live] .point-card__like')!
    await app.click(thumb())
    await app.click(thumb())
    expect(app.requests('super/addtypelike/').map((r) => r.body)).toEqual([{ user: 7, type_id: 1, type: 2 }])
    expect(thumb().textContent?.trim()).toBe('3')
    expect(thumb().getAttribute('aria-pressed')).toBe('true')
    // Unlike the topic, a viewpoint already liked ignores the second tap without a toast. The tap
    // must not open the viewpoint either, although the button sits inside its card.
    expect(app.toasts()).toEqual([])
    expect(opened(app)).toEqual([])
    await tab(app, '榜单')
    // Viewpoint 1 leads both lists, which come from separate reads, so the raised count has to
    // reach the ranking's row as well.
    expect(app.find('[data-ranking] .point-card__like')?.textContent?.trim()).toBe('3')
  })
})

describe('sharing', () => {
  test('the dialog shows its fixed text; its button copies the share text and then opens WeChat, and closes', async () => {
    // Both stubs write to one array, which proves the order of copying and opening and not just
    // that each happened.
    const order: string[] = []
    const app = await open({
      platform: {
        setClipboard: vi.fn(async (text: string) => void order.push(`copy ${text}`)),
        openAppScheme: vi.fn(async (url: string) => void order.push(`open ${url}`)),
      },
    })
    await app.click('[data-share]')
    // Searched in the whole document, since the dialog need not sit inside the mounted page's
    // element.
    const dialog = document.querySelector('.share-dialog')!
    expect(dialog.textContent).toContain('分享话题加热')
    expect(dialog.textContent).toContain('话题分享链接已复制，快去分享给微信好友吧！')
    expect(order).toEqual([])
    await app.click(app.byText('去微信粘贴给好友', 'button')!)
    expect(order).toEqual([`copy # AI会取代设计师吗？ # 点击链接为Lorvik话题加热，赢取现金奖励！${settings.webHost}topic/topic.html?id=5`, 'open weixin://'])
    // `settings.webHost` brings its own trailing slash, so the link must not gain a second one
    // before the path.
    expect(order[0]).not.toContain('//topic')
    // Closed may mean removed or hidden: a missing element counts as 'none', while a visible one
    // gives another value and fails.
    expect((document.querySelector('.share-dialog') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })

  // The copy comes first and can fail; the app is then not opened, as there would be nothing to
  // paste.
  test('a clipboard that refuses opens no WeChat, and the dialog closes', async () => {
    const app = await open({ platform: { setClipboard: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    await app.click('[data-share]')
    await app.click(app.byText('去微信粘贴给好友', 'button')!)
    expect(app.platform.openAppScheme).not.toHaveBeenCalled()
    expect((document.querySelector('.share-dialog') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})
