/*
 * Runs the search page against mocked endpoints and checks which requests leave, what lands on the
 * selected tab and what is stored as history. A search on the first tab asks the all-search and
 * writes the history before the request; the other tabs ask their own kind and leave the history
 * alone. Where partners, projects or articles are not found, the page asks the same endpoint again
 * without `key` for recommendations, and tab 4 adds the current topics. The last group holds
 * replies back to show that a late one cannot replace newer rows.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import LorvikTab from '@/components/base/lorvik-tab/lorvik-tab.vue'
import { navigateTo } from '@/host'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { topicRow as currentTopicRow } from '@/test/fixtures/topic'
import { allSearch, articleRow, goodsRow, partnerRow, projectRow, topicRow } from '@/test/fixtures/search'
import { mountPage, stored, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/search-content')

const HISTORY = 'recent_search_history'
const ALL = 'api_pc/allserach/'
const KINDS = ['searchworker', 'searchitem', 'searcharticle', 'searchsuper', 'searchgoods', 'searchwork']

/** The all-search, answering `reply`; `seen` records the history stored when each request arrived. */
function allSearchAnswering(reply: () => Response = () => json(allSearch())) {
  const seen: unknown[] = []
  // `seen` is filled inside the handler, before the reply, so a history written after the answer
  // would show up here as the old one.
  return { seen, handler: http.get(api(ALL), () => (seen.push(stored(HISTORY)), reply())) }
}

/** The six kinds: a search with a text answers `found` of its kind, one without (a recommendation) `suggested`. */
function kinds(found: Partial<Record<string, unknown[]>> = {}, suggested: Partial<Record<string, unknown[]>> = {}) {
  // Told apart by the presence of `key`, not its value: `?key=` would count as a search. A kind
  // missing from the argument answers an empty list, which on tabs with recommendations leads to a
  // second request.
  return KINDS.map((kind) =>
    http.get(api(`api_pc/${kind}/`), ({ request }) =>
      json({ count: 0, next: null, results: (new URL(request.url).searchParams.has('key') ? found[kind] : suggested[kind]) ?? [] }),
    ),
  )
}
const current = (rows = [currentTopicRow(31)]) => http.get(api('super/currentsuper/'), () => json({ count: rows.length, next: null, results: rows }))

/**
 * Passing `handlers` replaces the whole default set, so a test that changes one endpoint has to
 * list the others it reaches as well.
 */
async function open(keywords: string, handlers = [allSearchAnswering().handler, ...kinds(), current()], options: { storage?: Record<string, unknown>; login?: boolean } = {}) {
  return mountPage('pages/search-content', { query: { keywords }, handlers, ...options })
}
const tab = (app: MountedApp, name: string) => app.click(app.findAll('[role=tab]').find((t) => t.textContent?.trim() === name)!)
/** The tab row's `change`, as a tap that reaches it while a search is out would send it. */
async function changeTab(app: MountedApp, index: number): Promise<void> {
  app.wrapper.findComponent(LorvikTab).vm.$emit('change', index)
  await app.settle()
}
/** The keyboard's confirm key in the box, which the mask of a search in flight does not hold. */
async function confirmText(app: MountedApp, text: string): Promise<void> {
  await app.input('.search-box__input', text)
  app.find('.search-box__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.settle()
}
const selectedTab = (app: MountedApp) => app.find('[role=tab][aria-selected=true]')?.textContent?.trim()

describe('the history of a search on the first tab', () => {
  // The history holds eight texts. With a ninth, `slice(0, 7)` keeps 一 to 七 behind the new one,
  // and 八, the oldest, goes.
  const eight = ['一', '二', '三', '四', '五', '六', '七', '八']
  // Texts are compared as they are, without trimming or folding case: '设计 ' and '设计' are two
  // entries, and the request carries the blank too. `undefined` starts with no stored key at all,
  // not with an empty list.
  test.each([
    ['first use', undefined, '插画', ['插画']],
    ['the same text again moves to the front', ['设计', '插画'], '插画', ['插画', '设计']],
    ['a ninth text drops the oldest', eight, '九', ['九', ...eight.slice(0, 7)]],
    ['texts differing by case are two', ['Logo'], 'logo', ['logo', 'Logo']],
    ['a trailing blank makes another text', ['设计'], '设计 ', ['设计 ', '设计']],
    ['blanks alone are a text, searched unchanged', ['设计'], '  ', ['  ', '设计']],
  ])('%s', async (_, before, text, after) => {
    const all = allSearchAnswering()
    const app = await open(text, [all.handler], { storage: before ? { [HISTORY]: before } : {} })
    expect(stored(HISTORY)).toEqual(after)
    // Written before the request goes out.
    expect(all.seen).toEqual([after])
    expect(app.requests(ALL).map((r) => r.query)).toEqual([{ key: text }])
    expect(app.requests(ALL)[0]!.headers.authorization).toBeUndefined()
  })

  test('an empty text asks nothing, writes nothing and shows "暂无内容"', async () => {
    const app = await open('', [], { storage: { [HISTORY]: ['设计'] } })
    expect(app.requests()).toEqual([])
    expect(stored(HISTORY)).toEqual(['设计'])
    expect(app.text()).toContain('暂无内容')
  })

  test('each tap on "综合" searches and writes again; the other tabs never write', async () => {
    const app = await open('插画')
    await tab(app, '伙伴')
    await app.input('.search-box__input', '新的词')
    await app.click('.results__go')
    // Partner searches that find nothing are followed by a request without `key`; `?? []` lets
    // flatMap drop those, leaving the two searched texts.
    expect(app.requests('api_pc/searchworker/').flatMap((r) => r.query.key ?? [])).toEqual(['插画', '新的词'])
    expect(stored(HISTORY)).toEqual(['插画'])
    await tab(app, '综合')
    // The tab is already selected here, and the tap must search again all the same. The text is at
    // the front of the history already, so it is not doubled.
    await tab(app, '综合')
    expect(app.requests(ALL).map((r) => r.query.key)).toEqual(['插画', '新的词', '新的词'])
    expect(stored(HISTORY)).toEqual(['新的词', '插画'])
  })

  test('a failed search keeps the history written, shows "暂无内容" and closes its indicator', async () => {
    const app = await open('插画', [allSearchAnswering(() => HttpResponse.error()).handler])
    expect(stored(HISTORY)).toEqual(['插画'])
    expect(app.text()).toContain('暂无内容')
    // The indicator is expected once, and it has to be closed even though the request ends in an
    // error.
    expect(journal.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual([])
  })
})

test('"&", "#", "?", "%" and Chinese reach `key` and the history intact, on the first tab and the others', async () => {
  // Put into a URL unencoded, '&' would cut the value, '#' would start the fragment and '%' would
  // begin an escape, so the text survives only if it is encoded once and decoded once.
  const text = '插画&设计 #1?50%'
  const app = await open(text)
  expect(app.requests(ALL)[0]!.query).toEqual({ key: text })
  expect(stored(HISTORY)).toEqual([text])
  await tab(app, '商品')
  expect(app.requests('api_pc/searchgoods/')[0]!.query).toEqual({ key: text })
})

describe('the first tab', () => {
  // One partner row with `worker_num` 5: the button has to say 5, the server's number, not the
  // count of rows received. The price '39' comes out as ¥39.00.
  const groups = allSearch({
    supertitle: [topicRow(1)],
    worker: [partnerRow(2)],
    worker_num: 5,
    item: [projectRow(3)],
    goods: [goodsRow(4, { name: '节气插画', price: '39' })],
  })

  test('shows its groups in order, the partner count as the server gives it', async () => {
    const app = await open('插画', [allSearchAnswering(() => json(groups)).handler])
    expect(app.findAll('[data-group]').map((g) => g.dataset.group)).toEqual(['topic', 'partner', 'item', 'goods'])
    expect(app.text()).toContain('查看相关话题')
    expect(app.text()).toContain('查看所有5个伙伴')
    expect(app.text()).toContain('查看所有创意')
    expect(app.find('[data-group=goods]')?.textContent).toMatch(/创意商品\s*查看所有\s*节气插画\s*¥39.00/)
    expect(app.text()).not.toContain('暂无内容')
  })

  test.each([
    ['查看相关话题', '话题', 'searchsuper'],
    ['查看所有5个伙伴', '伙伴', 'searchworker'],
    ['查看所有创意', '创意', 'searchitem'],
    ['查看所有', '商品', 'searchgoods'],
  ])('"%s" moves the mark to "%s" and runs its search', async (button, label, kind) => {
    const app = await open('插画', [allSearchAnswering(() => json(groups)).handler, ...kinds(), current()])
    await app.click(app.byText(button, 'button')!)
    expect(selectedTab(app)).toBe(label)
    // Filtered to requests with a text, as an empty result can also bring a recommendation request
    // to the same path. Exactly one search may remain.
    expect(app.requests(`api_pc/${kind}/`).filter((r) => r.query.key)).toEqual([expect.objectContaining({ query: { key: '插画' } })])
  })

  test('a goods line opens the goods page with the whole row', async () => {
    const app = await open('插画', [allSearchAnswering(() => json(groups)).handler])
    await app.click(app.byText('节气插画', 'button')!)
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/creative_goods/goods_detail', query: { data: JSON.stringify(groups.goods[0]) } })])
  })

  test('the box searches again by its button and by the confirm key; the back arrow goes back', async () => {
    const app = await open('插画')
    // Typing alone sends nothing: opening, confirm key and button make three requests in total.
    await app.input('.search-box__input', '设计')
    app.find('.search-box__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    await app.click('.results__go')
    expect(app.requests(ALL).map((r) => r.query.key)).toEqual(['插画', '设计', '设计'])
    await app.click('[aria-label=返回]')
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
  })
})

describe('the other tabs', () => {
  // Row 8 is returned just for the request without `key`, so seeing it proves that it came as a
  // recommendation.
  test.each([
    ['伙伴', '暂无该伙伴', 'searchworker', '推荐伙伴', partnerRow(8, { nick_name: '推荐的人' }), '推荐的人'],
    ['创意', '暂无该创意', 'searchitem', '推荐创意', projectRow(8, { name: '推荐的创意' }), '推荐的创意'],
    ['文章', '暂无该文章', 'searcharticle', '推荐文章', articleRow(8, { title: '推荐的文章' }), '推荐的文章'],
  ])('"%s" shows "%s" and its recommendations, asked without a text', async (label, empty, kind, title, row, shown) => {
    const app = await open('插画', [allSearchAnswering().handler, ...kinds({}, { [kind]: [row] })])
    await tab(app, label)
    expect(app.text()).toContain(empty)
    expect(app.text()).toContain(title)
    expect(app.text()).toContain(shown)
    expect(app.requests(`api_pc/${kind}/`).map((r) => r.query)).toEqual(expect.arrayContaining([{ key: '插画' }, {}]))
    expect(app.requests(`api_pc/${kind}/`).every((r) => r.headers.authorization === undefined)).toBe(true)
  })

  test.each([
    ['商品', '暂无该商品'],
    ['职位', '暂无该职位'],
  ])('"%s" shows "%s" and nothing below', async (label, empty) => {
    const app = await open('插画')
    await tab(app, label)
    expect(app.text()).toContain(empty)
    expect(app.text()).not.toMatch(/推荐|当期话题/)
  })

  test('a failed recommendation shows neither title nor rows', async () => {
    const failing = http.get(api('api_pc/searchworker/'), ({ request }) => (new URL(request.url).searchParams.has('key') ? json([]) : HttpResponse.error()))
    const app = await open('插画', [allSearchAnswering().handler, failing])
    await tab(app, '伙伴')
    expect(app.text()).toContain('暂无该伙伴')
    expect(app.text()).not.toContain('推荐伙伴')
  })

  test('a reply that is the list itself is read; a reply of another shape counts as failed and leaves the empty text', async () => {
    const list = http.get(api('api_pc/searchworker/'), () => json([partnerRow(2, { nick_name: '列表里的人' })]))
    // The list under `rows` holds a project, but rows are read from a bare list or from `results`,
    // so the tab must act as if nothing had come.
    const odd = http.get(api('api_pc/searchitem/'), () => json({ rows: [projectRow(3)] }))
    const app = await open('插画', [allSearchAnswering().handler, list, odd])
    await tab(app, '伙伴')
    expect(app.text()).toContain('列表里的人')
    await tab(app, '创意')
    expect(app.text()).toContain('暂无该创意')
    expect(app.loading()).toBeNull()
  })

  test('opened with an empty text: no search; tab 4 shows "暂无该话题" and asks no current topics', async () => {
    // Without a text the topic tab asks for neither results nor current topics, so the partner
    // recommendation is the one request recorded.
    const app = await open('', [...kinds({}, { searchworker: [partnerRow(8)] })])
    await tab(app, '伙伴')
    expect(app.text()).toContain('推荐伙伴')
    await tab(app, '话题')
    expect(app.text()).toContain('暂无该话题')
    expect(app.requests().map((r) => r.path)).toEqual(['api_pc/searchworker/'])
  })
})

describe('the current topics of tab 4', () => {
  test('come after the topic results under "当期话题", even when the search found nothing, read without the token', async () => {
    // Logged in, so the missing header below shows that the request leaves the token out, not that
    // there was none.
    const app = await open('插画', [allSearchAnswering().handler, ...kinds(), current([currentTopicRow(31, { title: '当期的话题' })])], { login: true })
    await tab(app, '话题')
    expect(app.text()).toContain('暂无该话题')
    expect(app.find('[data-current]')?.textContent).toContain('当期话题')
    expect(app.find('[data-current]')?.textContent).toContain('当期的话题')
    expect(app.requests('super/currentsuper/')[0]!.headers.authorization).toBeUndefined()
  })

  test('are asked even when the topic search fails', async () => {
    // The current topics do not depend on the outcome of the search, but they do wait for its end.
    const failing = http.get(api('api_pc/searchsuper/'), () => json({ msg: 'x' }, 500))
    const app = await open('插画', [allSearchAnswering().handler, failing, current()])
    await tab(app, '话题')
    expect(app.requests('super/currentsuper/')).toHaveLength(1)
    expect(app.find('[data-current]')).not.toBeNull()
  })

  test('are not asked once the user has left tab 4 before its search ended', async () => {
    // Undefined until the handler runs, hence the wait before calling it; otherwise the release
    // could come before there was anything to release.
    let release: (() => void) | undefined
    const slow = http.get(api('api_pc/searchsuper/'), async () => {
      await new Promise<void>((r) => (release = r))
      return json([topicRow(1)])
    })
    const app = await open('插画', [allSearchAnswering().handler, slow, ...kinds(), current()])
    await tab(app, '话题')
    // Index 5 is 商品. The topic search is still open, so when it ends the selected tab is another
    // one and the follow-up must be dropped.
    await changeTab(app, 5)
    await vi.waitFor(() => expect(release).toBeDefined())
    release!()
    await app.settle()
    expect(app.requests('super/currentsuper/')).toEqual([])
    expect(app.text()).toContain('暂无该商品')
    expect(app.loading()).toBeNull()
  })
})

describe('late replies', () => {
  /** Every search waits until the test lets its reply go, named kind + ":" + key; each reply names its search. */
  function held() {
    // Keeps one resolver per name. Asking for the same name again while the first is held would
    // replace its resolver, and the first could no longer be released.
    const waiting = new Map<string, () => void>()
    const rowsOf: Record<string, (key: string) => unknown> = {
      searchworker: (key) => partnerRow(1, { nick_name: `伙伴·${key}` }),
      searchitem: (key) => projectRow(1, { name: `创意·${key}` }),
      searcharticle: (key) => articleRow(1, { title: `文章·${key}` }),
      searchsuper: (key) => topicRow(1, { title: `话题·${key}` }),
    }
    const wait = (name: string) => new Promise<void>((r) => waiting.set(name, r))
    let currentAsked = 0
    const handlers = [
      ...Object.entries(rowsOf).map(([kind, row]) =>
        http.get(api(`api_pc/${kind}/`), async ({ request }) => {
          const key = new URL(request.url).searchParams.get('key')
          // Recommendations are answered at once, so they need no release and do not disturb the
          // tested order.
          if (key === null) return json([])
          await wait(`${kind}:${key}`)
          return json({ results: [row(key)] })
        }),
      ),
      http.get(api(ALL), async ({ request }) => {
        const key = new URL(request.url).searchParams.get('key')!
        await wait(`${ALL}:${key}`)
        return json(allSearch({ worker: [partnerRow(2, { nick_name: `综合·${key}` })], worker_num: 1 }))
      }),
      http.get(api('super/currentsuper/'), async () => {
        // The request carries no text to tell two apart, so they are numbered in order of arrival:
        // current:1, current:2.
        const n = ++currentAsked
        await wait(`current:${n}`)
        return json({ results: [currentTopicRow(31, { title: `当期·${n}` })] })
      }),
    ]
    async function release(name: string): Promise<void> {
      // Waits for the request to arrive, since a release before that would find no resolver.
      // Deleting the name afterwards makes a second release of it wait for a new request, as when
      // tab 4 is searched twice.
      await vi.waitFor(() => expect(waiting.has(name)).toBe(true))
      const go = waiting.get(name)!
      waiting.delete(name)
      go()
    }
    return { handlers, release }
  }
  const shownCards = (app: MountedApp) => app.findAll('.search-card').map((c) => c.querySelector('.search-card__title, .search-partner__nick')?.textContent)

  // The numbers are tab indexes visited in turn, the names the order in which replies are let go.
  // For [1, 2] the searches of 伙伴 and 创意 are both open; whichever ends first, the cards must be
  // those of 创意. In the last case [1, 0] repeats the all-search, and the partner reply comes after
  // it.
  test.each([
    ['a tab change, the newer tab answering first', [1, 2], ['searchitem:插画', 'searchworker:插画'], ['创意·插画']],
    ['a tab change, the older tab answering first', [1, 2], ['searchworker:插画', 'searchitem:插画'], ['创意·插画']],
    ['two tab changes answered backwards', [1, 2, 3], ['searcharticle:插画', 'searchitem:插画', 'searchworker:插画'], ['文章·插画']],
    ['back to the first tab, the other tab answering last', [1, 0], [`${ALL}:插画`, 'searchworker:插画'], ['综合·插画']],
  ])('%s: only the selected tab\'s newest rows show, and the indicator closes', async (_, tabs, order, shown) => {
    const h = held()
    const app = await open('插画', h.handlers)
    await h.release(`${ALL}:插画`)
    await app.settle()
    for (const index of tabs) await changeTab(app, index)
    expect(app.loading()).toEqual({ title: '加载中', mask: true })
    for (const name of order) {
      await h.release(name)
      await app.settle()
    }
    expect(shownCards(app)).toEqual(shown)
    expect(app.loading()).toBeNull()
  })

  test.each([
    ['the newer text answering first', ['searchitem:设计', 'searchitem:插画']],
    ['the older text answering first', ['searchitem:插画', 'searchitem:设计']],
  ])('a new text confirmed while the older is out: %s, the newer rows stay', async (_, order) => {
    const h = held()
    const app = await open('插画', h.handlers)
    await h.release(`${ALL}:插画`)
    await app.settle()
    await changeTab(app, 2)
    // The tab and the kind stay the same, so comparing the tab alone would not be enough to reject
    // the older reply.
    await confirmText(app, '设计')
    for (const name of order) {
      await h.release(name)
      await app.settle()
    }
    expect(shownCards(app)).toEqual(['创意·设计'])
    expect(app.loading()).toBeNull()
  })

  test('an all-search of an older text never lands on the first tab', async () => {
    const h = held()
    const app = await open('插画', h.handlers)
    // The opening search has not been released yet, so two all-searches are now open on the same
    // tab.
    await confirmText(app, '设计')
    await h.release(`${ALL}:设计`)
    await app.settle()
    await h.release(`${ALL}:插画`)
    await app.settle()
    expect(app.find('[data-group=partner]')?.textContent).toContain('综合·设计')
    expect(app.loading()).toBeNull()
  })

  test('current topics that answer after the user has left tab 4 do not land', async () => {
    const h = held()
    const app = await open('插画', h.handlers)
    await h.release(`${ALL}:插画`)
    await app.settle()
    await tab(app, '话题')
    await h.release('searchsuper:插画')
    await app.settle()
    await tab(app, '伙伴')
    await h.release('searchworker:插画')
    await app.settle()
    // Arrives on another tab and must not be kept: after returning, the block stays away until
    // current:2 is answered.
    await h.release('current:1')
    await app.settle()
    await tab(app, '话题')
    await h.release('searchsuper:插画')
    await app.settle()
    expect(app.find('[data-current]')).toBeNull()
    await h.release('current:2')
    await app.settle()
    expect(app.find('[data-current]')?.textContent).toContain('当期·2')
  })

  test('leaving while a search is out takes its indicator along; its late reply changes nothing', async () => {
    const h = held()
    const app = await open('插画', h.handlers)
    await h.release(`${ALL}:插画`)
    await app.settle()
    // Opens a second page of the same kind on top of the first, whose finished results must still
    // be there after going back.
    navigateTo('/pages/search-content', { query: { keywords: '设计' } })
    await vi.waitFor(() => expect(app.loading()).toEqual({ title: '加载中', mask: true }))
    await app.click('[aria-label=返回]')
    expect(app.loading()).toBeNull()
    await h.release(`${ALL}:设计`)
    await app.settle()
    // One for the first page's search and one for leaving the second; the late reply must not add
    // a third.
    expect(journal.filter((e) => e.kind === 'hideLoading')).toHaveLength(2)
    expect(app.find('[data-group=partner]')?.textContent).toContain('综合·插画')
  })
})
