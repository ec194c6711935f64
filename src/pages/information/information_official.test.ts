/*
 * Mounts the page pages/information/information_official against mocked HTTP replies and checks
 * its tabs, paging footer, scroll area and card sheet. A test builds its replies with lists(),
 * mounts through open(), drives the page with tab(), scrollTo() and arrive(), and then compares
 * what the DOM shows with the log of requests. A reply can be held by key and released later, so
 * the test decides the order in which answers come in. A hold has to be set before the request it
 * should delay, because the handler looks for it when the request arrives. open() installs fake
 * timers, so the page's delays pass when a test advances them.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/host'
import { api, json } from '@/test/api'
import { hotArticle, topicRow } from '@/test/fixtures/topic'
import { realPages } from '@/test/pageTable'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import type { TopicRow } from '@/types/topic'

realPages('pages/information/information_official')

const TAB = 'pages/information/information_official'
/**
 * The count is the length of this one page, not of the whole list. The rows are typed unknown,
 * which JsonBodyType does not accept, hence the double cast.
 */
const page = (results: unknown[], next: string | null = null) => ({ count: results.length, next, results }) as unknown as JsonBodyType

/**
 * A list left out gets the default rows of lists(). An empty array is kept, since ?? replaces just
 * null and undefined, so { hot: [] } gives an empty hot tab.
 */
interface World {
  current?: TopicRow[]
  hot?: TopicRow[]
  past?: TopicRow[]
}

/**
 * The four lists, each with a second page (the current topics' `next` must be ignored). A reply whose key
 * ("super/hotsuper/", "super/hotsuper/?page=2", ...) is held waits until `release(key)`.
 */
function lists(world: World = {}) {
  // Key to the promise a handler waits on; a key that is absent yields undefined, and awaiting
  // that does not delay the reply.
  const held = new Map<string, Promise<void>>()
  // Key to the function that resolves the promise held under the same key.
  const openers = new Map<string, () => void>()
  // First and second page by path. The default ids tell the lists apart (1 to 3 current, 11 to 13
  // hot, 21 and 22 past, 31 to 33 articles), so a title such as 话题21 shows which list a row came
  // from.
  const replies: Record<string, [unknown[], unknown[]]> = {
    'super/currentsuper/': [world.current ?? [topicRow(1), topicRow(2)], [topicRow(3)]],
    'super/hotsuper/': [world.hot ?? [topicRow(11), topicRow(12)], [topicRow(13)]],
    'super/agosuper/': [world.past ?? [topicRow(21, { hot_comment: undefined })], [topicRow(22, { hot_comment: undefined })]],
    'info/pushinfo/': [[hotArticle(31), hotArticle(32)], [hotArticle(33)]],
  }
  // One handler serves both pages of a path, because msw matches without regard to the query
  // string.
  const handlers = Object.entries(replies).map(([path, [first, second]]) =>
    http.get(api(path), async ({ request }) => {
      // A request without a page parameter, or with a value other than 2, gets the first page.
      const later = new URL(request.url).searchParams.get('page') === '2'
      await held.get(later ? `${path}?page=2` : path)
      // The first page links to the second, and the second has a null next, so each list ends
      // after two pages.
      return HttpResponse.json(later ? page(second) : page(first, api(`${path}?page=2`)))
    }),
  )
  return {
    handlers,
    hold(key: string) {
      // The Promise callback runs at once, so the opener is registered by the time hold() returns.
      // Holding a key again replaces both entries, and the earlier promise can then no longer be
      // released.
      held.set(key, new Promise<void>((resolve) => openers.set(key, resolve)))
    },
    release(key: string) {
      // Handlers already waiting go on, and deleting the key lets later requests for it answer
      // without delay. Releasing a key that was not held does nothing.
      openers.get(key)?.()
      held.delete(key)
    },
  }
}

/**
 * The test's own handlers stand before those of the world, so they win. One that returns undefined
 * passes the request on to the world's handler, which lets a test replace some replies and leave
 * the rest.
 */
async function open(options: MountOptions & { world?: ReturnType<typeof lists> } = {}) {
  // Must come before the mount, or timers the page starts while opening would run on the real
  // clock.
  vi.useFakeTimers()
  const world = options.world ?? lists()
  const app = await mountPage(TAB, { ...options, handlers: [...(options.handlers ?? []), ...world.handlers] })
  return { app, world }
}

const texts = (app: MountedApp, sel: string) => app.findAll(sel).map((el) => el.textContent?.trim())
const titles = (app: MountedApp) => texts(app, '.topic-card__title')
const footer = (app: MountedApp) => app.find('.load-more')?.dataset.status
/**
 * The page numbers asked of a path, in order, with a missing parameter counted as '1'. For example
 * ['1', '1', '2'] means two reads of the first page and then one of the second.
 */
const asked = (app: MountedApp, path: string) => app.requests(path).map((r) => r.query.page ?? '1')
const pages = (app: MountedApp) => app.navigations().map((n) => [n.page, n.query])

/**
 * Gives the scroll area fixed sizes to compute with: 600 px in view out of 3000 px puts the end at
 * scrollTop 3000 - 600 = 2400. The properties are configurable because this runs again on the same
 * element at every scroll.
 */
function area(app: MountedApp): HTMLElement {
  const el = app.find('[data-ideas-scroll]')!
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 })
  return el
}

async function scrollTo(app: MountedApp, top: number): Promise<void> {
  const el = area(app)
  // Set before the event, so that a listener reads the new position.
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/** The user scrolls up a little and back down to the end of the list. */
async function arrive(app: MountedApp): Promise<void> {
  // At 1000 the view ends at 1600, which leaves 1400 px below it; at 2400 it ends at 3000, the
  // very end. Moving away first makes every call a fresh arrival, even when the list already stood
  // at the end.
  await scrollTo(app, 1000)
  await scrollTo(app, 2400)
}

async function tab(app: MountedApp, name: string): Promise<void> {
  await app.click(app.findAll('.topic-bar__tab').find((b) => b.textContent?.trim() === name)!)
}

describe('opening the tab', () => {
  test('reads the current topics, then the hot articles; cards, viewpoint texts and rows show as written', async () => {
    // The viewpoint mixes a <br>, which should become a real break, with other tags, which should
    // stay visible as plain text.
    const world = lists({
      current: [topicRow(1, { money: '5000', hot_comment: { id: 101, user_nickname: '陈墨', content: '先说结论：<br><b>留白</b>是<script>x</script>', comment_num: 1, hot_num: 40, like_num: 2 } })],
    })
    // Held before the mount, since opening the page already sends this request. While it waits,
    // the loading line must be there and the hot articles must not have been asked for.
    world.hold('super/currentsuper/')
    const { app } = await open({ world, login: true })
    expect(app.find('[role="status"][aria-label="加载中"]')).not.toBeNull()
    expect(app.requests('info/pushinfo/')).toEqual([])
    world.release('super/currentsuper/')
    await app.settle()

    expect(app.find('[role="status"][aria-label="加载中"]')).toBeNull()
    expect(app.requests('super/currentsuper/')[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(asked(app, 'info/pushinfo/')).toEqual(['1'])
    expect(app.find('.topic-card__pool')?.textContent).toBe('奖池￥5000.00')
    expect(app.find('.topic-card__deadline')?.textContent).toBe('截止时间：2025.03.20')
    const point = app.find('.topic-card__point-text')!
    expect(point.textContent).toBe('陈墨：先说结论：<b>留白</b>是<script>x</script>')
    // One br element and no b or script element: the break was rendered, and the other markup went
    // in as text.
    expect(point.querySelectorAll('br')).toHaveLength(1)
    expect(point.querySelector('b, script')).toBeNull()
    expect(app.text()).toContain('热门资讯')
    expect(texts(app, '.hot-article__title')).toEqual(['资讯31', '资讯32'])
    expect(footer(app)).toBe('loading')
  })

  // The ids show which object was passed on: 1 is the topic, 101 its highlighted viewpoint and 31
  // the article. They are strings because they travel in the page's query.
  test.each([
    ['a card', '.topic-card__body', ['pages/information/topic_detail', { id: '1' }]],
    ['its highlighted viewpoint', '.topic-card__point', ['pages/information/viewpoint', { id: '101' }]],
    ['a hot article', '.hot-article', ['pages/information/information_detail', { id: '31' }]],
  ])('%s opens its page', async (_, selector, opened) => {
    const { app } = await open()
    await app.click(selector)
    expect(pages(app)).toEqual([opened])
  })
})

describe('tab changes with late replies', () => {
  // Each entry performs the tab changes of one case and leaves a held reply waiting; the release
  // comes later, in the test body.
  const steps = {
    toHot: (app: MountedApp) => tab(app, '热门话题'),
    toHotThenPast: async (app: MountedApp) => {
      await tab(app, '热门话题')
      await tab(app, '往期话题')
    },
    nextOfHotThenPast: async (app: MountedApp) => {
      await tab(app, '热门话题')
      await arrive(app)
      await vi.advanceTimersByTimeAsync(1000)
      await tab(app, '往期话题')
    },
    toPastAndBack: async (app: MountedApp) => {
      await tab(app, '往期话题')
      await tab(app, '当期话题')
    },
  }

  // The columns are the title, the held key, the steps, the titles expected afterwards, the path
  // the bottom then reads and the pages asked of it. In the last row the hot articles are read on
  // opening, read again on the return to tab 0, and then asked for page 2 at the bottom, which
  // gives ['1', '1', '2'].
  test.each([
    ['current topics answer after the switch to hot topics', 'super/currentsuper/', steps.toHot, ['话题11', '话题12'], 'super/hotsuper/', ['1', '2']],
    ['hot topics answer after the switch to past topics', 'super/hotsuper/', steps.toHotThenPast, ['话题21'], 'super/agosuper/', ['1', '2']],
    ['a next page of hot topics answers after the switch to past topics', 'super/hotsuper/?page=2', steps.nextOfHotThenPast, ['话题21'], 'super/agosuper/', ['1', '2']],
    ['past topics answer after the switch back to current topics', 'super/agosuper/', steps.toPastAndBack, ['话题1', '话题2'], 'info/pushinfo/', ['1', '1', '2']],
  ])('%s; the bottom then follows the shown list', async (_, held, run, shown, path, pagesAsked) => {
    const world = lists()
    const { app } = await open({ world })
    // Set after open(), so the reads made while opening answer at once and the hold applies to
    // requests sent from here on.
    world.hold(held)
    await run(app)
    world.release(held)
    await app.settle()
    expect(titles(app)).toEqual(shown)
    await vi.advanceTimersByTimeAsync(1000)
    await arrive(app)
    expect(asked(app, path)).toEqual(pagesAsked)
    // The arrival may have added rows of a second page, so just the leading titles are compared.
    expect(titles(app).slice(0, shown.length)).toEqual(shown)
  })

  test('current topics that answer after the switch to hot topics read no hot articles', async () => {
    const world = lists()
    // Held before open(), so the opening read is still waiting when the tab changes. The hot
    // articles are read after the current topics, and this late answer must no longer start that
    // read.
    world.hold('super/currentsuper/')
    const { app } = await open({ world })
    await tab(app, '热门话题')
    world.release('super/currentsuper/')
    await app.settle()
    expect(app.requests('info/pushinfo/')).toEqual([])
  })

  test('a switch to past topics keeps their old rows until the reply; back on tab 0 the hot articles are read again and replaced', async () => {
    const world = lists()
    const { app } = await open({ world })
    // This first visit loads the past topics, so the second visit has old rows to show while its
    // own reply is held.
    await tab(app, '往期话题')
    await tab(app, '当期话题')
    expect(titles(app)).toEqual(['话题1', '话题2'])
    world.hold('super/agosuper/')
    await tab(app, '往期话题')
    expect(titles(app)).toEqual(['话题21'])
    // The visible card is a past topic, whose fixture has no hot_comment, so it has neither a
    // cover nor a viewpoint.
    expect(app.find('.topic-card__cover')).toBeNull()
    expect(app.find('.topic-card__point')).toBeNull()
    world.release('super/agosuper/')
    await app.settle()
    // One read on opening and one on the return to tab 0; the current topics follow the same
    // pattern.
    expect(asked(app, 'info/pushinfo/')).toEqual(['1', '1'])
    expect(asked(app, 'super/currentsuper/')).toEqual(['1', '1'])
  })
})

describe('the footer', () => {
  test('with a next link: one next page per arrival burst, "loadmore" after it; on tab 0 the current topics\' own next is never asked', async () => {
    const world = lists()
    world.hold('info/pushinfo/?page=2')
    const { app } = await open({ world })
    // Both arrivals happen while page 2 is held, so the second must not send another request. The
    // later ['1', '2'] proves it.
    await arrive(app)
    await arrive(app)
    expect(footer(app)).toBe('loading')
    world.release('info/pushinfo/?page=2')
    await app.settle()
    expect(asked(app, 'info/pushinfo/')).toEqual(['1', '2'])
    expect(footer(app)).toBe('loadmore')
    expect(texts(app, '.hot-article__title')).toEqual(['资讯31', '资讯32', '资讯33'])
    expect(asked(app, 'super/currentsuper/')).toEqual(['1'])
  })

  test('without a next link: "loading", then "nomore" 1000 ms later, at every arrival', async () => {
    const { app } = await open()
    // This arrival loads page 2, whose next is null. From here on an arrival has nothing to ask
    // for.
    await arrive(app)
    await vi.advanceTimersByTimeAsync(1000)
    expect(footer(app)).toBe('loadmore')
    for (let round = 0; round < 2; round++) {
      await vi.advanceTimersByTimeAsync(1000)
      await arrive(app)
      expect(footer(app)).toBe('loading')
      // 999 ms and then 1 ms pin the change to exactly 1000 ms. The second round shows that an
      // arrival takes the footer from "nomore" back to "loading".
      await vi.advanceTimersByTimeAsync(999)
      expect(footer(app)).toBe('loading')
      await vi.advanceTimersByTimeAsync(1)
      expect(footer(app)).toBe('nomore')
    }
    expect(asked(app, 'info/pushinfo/')).toEqual(['1', '2'])
  })

  test('a failed next page keeps the rows and the next link, and the footer leaves "loading"', async () => {
    const world = lists()
    // Requests with a page parameter fail as a network error; for the first page the handler
    // returns undefined, so the world's reply is used.
    const { app } = await open({ world, handlers: [http.get(api('info/pushinfo/'), ({ request }) => (new URL(request.url).searchParams.get('page') ? HttpResponse.error() : undefined))] })
    await arrive(app)
    expect(footer(app)).toBe('loadmore')
    expect(texts(app, '.hot-article__title')).toEqual(['资讯31', '资讯32'])
    await vi.advanceTimersByTimeAsync(1000)
    await arrive(app)
    // The second '2' is the new try: page 2 could be asked for again because the failure did not
    // use up the next link.
    expect(asked(app, 'info/pushinfo/')).toEqual(['1', '2', '2'])
  })
})

describe('the top of the list', () => {
  test('a return to the top reads the tab again under the loading line and stops the scroll for 100 ms; a failed read keeps the rows and clears the line', async () => {
    let fail = false
    const { app } = await open({
      handlers: [http.get(api('super/agosuper/'), () => (fail ? json({}, 500) : undefined))],
    })
    await tab(app, '往期话题')
    // Leaves the top first, so that the scroll to 0 is a real return.
    await scrollTo(app, 800)
    fail = true
    await scrollTo(app, 0)
    // The request has already settled, yet the lock stays until the fake clock moves on by 100 ms,
    // so it depends on the timer and not on the reply.
    expect(app.find('[data-ideas-scroll]')?.classList.contains('ideas__scroll--locked')).toBe(true)
    expect(asked(app, 'super/agosuper/')).toEqual(['1', '1'])
    expect(titles(app)).toEqual(['话题21'])
    expect(app.find('[role="status"][aria-label="加载中"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(app.find('[data-ideas-scroll]')?.classList.contains('ideas__scroll--locked')).toBe(false)
  })
})

describe('empty states', () => {
  test.each([
    ['current topics', {}, '暂无话题'],
    ['hot topics', { hot: [] }, '暂无话题'],
    ['past topics', { past: [] }, '暂无往期话题'],
  ])('no %s shows the picture and its text on its tab only', async (name, world, shown) => {
    // The table row for the current topics carries an empty world, so its empty list is put in
    // here.
    const { app } = await open({ world: lists(name === 'current topics' ? { current: [] } : world) })
    if (name === 'hot topics') await tab(app, '热门话题')
    if (name === 'past topics') await tab(app, '往期话题')
    expect(app.find('[data-empty]')?.textContent?.trim()).toBe(shown)
    expect(app.find('[data-empty] img')).not.toBeNull()
    // Moves to a tab whose list still has its default rows, so the empty picture must go.
    await tab(app, name === 'past topics' ? '当期话题' : '往期话题')
    expect(app.find('[data-empty]')).toBeNull()
  })
})

describe('the sheet of a card', () => {
  // Opens the sheet of the card at this index, counted from 0, and then presses the entry by its
  // text. The entry can be found only once the sheet is open.
  async function choose(app: MountedApp, entry: string, card = 0): Promise<void> {
    await app.click(app.findAll('.topic-card__more')[card]!)
    await app.click(app.byText(entry, 'button')!)
  }

  test.each(['关注该话题', '不感兴趣'])('logged out, "%s" opens the log-in page and sends nothing', async (entry) => {
    const { app } = await open()
    await choose(app, entry)
    expect(pages(app)).toEqual([['pages/login/login', {}]])
    // Only POST requests are looked at, since the page's own reads go out without a log-in too.
    expect(app.requests().filter((r) => r.method === 'POST')).toEqual([])
  })

  test('"关注该话题" sends nothing for a followed topic; for another it sends the member and the topic and says "关注成功" each time', async () => {
    // Topic 1 is already followed and topic 2 is not, so the two cards take the two different
    // paths.
    const world = lists({ current: [topicRow(1, { is_attention: true }), topicRow(2)] })
    const { app } = await open({ world, login: true, handlers: [http.post(api('super/addattention/'), () => json({ msg: '关注成功' }, 201))] })
    await choose(app, '关注该话题', 0)
    expect(app.requests('super/addattention/')).toEqual([])
    expect(app.toasts()).toEqual([])
    await choose(app, '关注该话题', 1)
    // Chosen again after a success, the entry sends and reports once more: following does not mark
    // the row in the list as followed.
    await choose(app, '关注该话题', 1)
    expect(app.requests('super/addattention/').map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ user: 7, supertitle: 2 }, 'Bearer access-token-1'],
      [{ user: 7, supertitle: 2 }, 'Bearer access-token-1'],
    ])
    expect(app.toasts()).toEqual(['关注成功', '关注成功'])
  })

  test('"不感兴趣" hides the topic and reads the tab shown again', async () => {
    const { app } = await open({ login: true, handlers: [http.post(api('super/addnotinterested/'), () => json({}, 201))] })
    await tab(app, '往期话题')
    await choose(app, '不感兴趣')
    expect(app.requests('super/addnotinterested/').map((r) => r.body)).toEqual([{ user: 7, supertitle: 21 }])
    // The second '1' is the read after hiding, and it goes to the past topics because that tab is
    // the one shown.
    expect(asked(app, 'super/agosuper/')).toEqual(['1', '1'])
  })

  // A reply with an error status and no reply at all lead to different messages. Each message is
  // expected twice, once for follow and once for hide.
  test.each([
    ['refused', () => json({ msg: 'no' }, 400), '操作失败，请稍后再试'],
    ['unreachable', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('%s, follow and hide change nothing and say so', async (_, reply, toast) => {
    const { app } = await open({ login: true, handlers: [http.post(api('super/addattention/'), reply), http.post(api('super/addnotinterested/'), reply)] })
    await choose(app, '关注该话题')
    await choose(app, '不感兴趣')
    expect(app.toasts()).toEqual([toast, toast])
    // Still the single read from opening: a failed hide must not reload the list.
    expect(asked(app, 'super/currentsuper/')).toEqual(['1'])
  })

  test('is closed when the tab is shown again', async () => {
    const { app } = await open()
    await app.click('.topic-card__more')
    // Proves that the sheet was open; without this the last check would also pass for a sheet that
    // had not opened.
    expect(app.byText('不感兴趣', 'button')).toBeDefined()
    navigateTo('/pages/search')
    await app.settle()
    navigateBack()
    await app.settle()
    expect(app.topPage()).toBe(TAB)
    expect(document.body.querySelector('.sheet__item')).toBeNull()
  })
})
