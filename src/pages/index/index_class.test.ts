/*
 * Covers the home page as a whole: the consent check, the follow feed beside the class list, what
 * a changed log-in does, and the header. Much of it hangs on the page being shown again, so many
 * tests open another page over it, change some state and then call `navigateBack`. `open` mounts
 * it with consent already stored and no classes; the tests that need classes call `mountPage` with
 * handlers of their own. This suite runs on the real clock and waits for the short delay before
 * the feed is loaded.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { navigateBack } from '@/host'
import { tapMidButton } from '@/host/testing'
import { api, json } from '@/test/api'
import { feedPage, feedRow } from '@/test/feed'
import { realPages } from '@/test/pageTable'
import { logIn, mountPage, type MountOptions } from '@/test/mount'
import type { FeedItem } from '@/types/feed'

realPages('pages/index/index_class')

const home = 'pages/index/index_class'
const classes = http.get(api('article/skilllist/'), () => HttpResponse.json({ count: 0, next: null, results: [] }))
const following = (rows: FeedItem[]) => http.get(api('article/firstpage/'), () => HttpResponse.json(feedPage(rows)))

function open(options: MountOptions = {}) {
  // The options are spread after the default storage and replace it whole, so `storage: {}` really
  // means no stored consent. The handlers are joined, so the empty class list stays in place.
  return mountPage(home, { storage: { privacy: 1 }, ...options, handlers: [classes, ...(options.handlers ?? [])] })
}

/**
 * Looked up in the document by page name, as another page may lie on top when a test asks for the
 * home page's state.
 */
const homeEl = () => document.querySelector(`section.page[data-page="${home}"]`)!
const selected = () => homeEl().querySelector('.home__switch-tab[aria-selected="true"]')?.textContent?.trim()
const opened = (app: Awaited<ReturnType<typeof open>>) => app.navigations().filter((n) => n.kind === 'navigateTo')
const pages = (app: Awaited<ReturnType<typeof open>>) => opened(app).map((n) => n.page)
/**
 * A real pause. The tests use 150 ms to get past the first 100 ms, in which the page decides about
 * loading the feed.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('consent check', () => {
  // The number 1 and the text "1" both count as consent. Any other value in the table, 0 and 2
  // included, opens the screen.
  test.each([
    ['missing', undefined, true],
    ['0', 0, true],
    ['2', 2, true],
    ['the text "1"', '1', false],
    ['1', 1, false],
  ])('a stored flag %s opens the consent screen: %s', async (_, privacy, opens) => {
    // A missing flag is an empty storage and not a key that holds undefined.
    const app = await open({ storage: privacy === undefined ? {} : { privacy } })
    expect(opened(app)).toEqual(opens ? [expect.objectContaining({ page: 'pages/privacy/consent', query: { id: '1' } })] : [])
  })

  test('runs on every show, so leaving the screen without agreeing brings it back', async () => {
    const app = await open({ storage: {} })
    // Leaves the consent screen with nothing stored. Home is shown again, which gives the second
    // entry.
    navigateBack()
    await app.settle()
    expect(pages(app)).toEqual(['pages/privacy/consent', 'pages/privacy/consent'])
  })
})

describe('follow feed', () => {
  test('is asked shortly after load when logged in, and shown on "关注" without asking again', async () => {
    const app = await open({ login: true, handlers: [following([feedRow(1), feedRow(2)])] })
    // The request starts a little after the mount, so it is waited for and not expected at once.
    await vi.waitFor(() => expect(app.requests('article/firstpage/')).toHaveLength(1))
    await app.settle()
    const [call] = app.requests('article/firstpage/')
    expect(call?.query).toEqual({ attention: '1' })
    expect(call?.headers.authorization).toBe('Bearer access-token-1')
    await app.click('关注')
    expect(selected()).toBe('关注')
    expect(app.findAll('[data-follow-feed] .feed-card')).toHaveLength(2)
    // The authors in this feed are followed already, and its cards carry no follow button.
    expect(app.findAll('[data-follow-feed] .feed-card__follow')).toHaveLength(0)
    expect(app.requests('article/firstpage/')).toHaveLength(1)
  })

  test('logged out, "关注" opens the log-in page and the class list stays', async () => {
    const app = await open()
    // Lets the time of the delayed load go by, so that the empty request list at the end means
    // something.
    await wait(150)
    await app.click('关注')
    expect(pages(app)).toEqual(['pages/login/login'])
    expect(selected()).toBe('首页')
    expect(app.requests('article/firstpage/')).toEqual([])
  })

  test('a log-in renewed after the first 100 ms loads the feed on the first visit; nobody followed shows the empty text', async () => {
    const app = await open({ handlers: [following([])] })
    await wait(150)
    // The delayed load has passed without a user by now, so the visit to "关注" has to ask for the
    // feed itself.
    logIn()
    await app.click('关注')
    expect(app.requests('article/firstpage/')).toHaveLength(1)
    expect(app.text()).toContain('您暂未关注任何人')
    expect(app.find('[data-follow-feed] .load-more')).toBeNull()
  })

  test('a first page that leaves the view at its end asks the next page on arrival, without a scroll', async () => {
    const app = await open({
      login: true,
      handlers: [
        http.get(api('article/firstpage/'), ({ request }) =>
          new URL(request.url).searchParams.get('page')
            ? HttpResponse.json(feedPage([feedRow(3)]))
            : HttpResponse.json(feedPage([feedRow(1), feedRow(2)], api('article/firstpage/?attention=1&page=2'))),
        ),
      ],
    })
    await vi.waitFor(() => expect(app.requests('article/firstpage/')).toHaveLength(1))
    const list = app.find('[data-follow-feed]')!
    // jsdom does no layout and reports 0 for these sizes. With 600 of 650 px in view only 50 px
    // are left, so the user could hardly scroll to ask for more.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 650 })
    await app.settle()
    // The list is near its end but still hidden, and must not ask for the next page until it is
    // opened.
    expect(app.requests('article/firstpage/')).toHaveLength(1)
    await app.click('关注')
    await app.settle()
    expect(app.requests('article/firstpage/').map((r) => r.query.page)).toEqual([undefined, '2'])
    expect(app.findAll('[data-follow-feed] .feed-card__title').map((t) => t.textContent)).toEqual(['文章1', '文章2', '文章3'])
  })

  test('scrolling back to the top reloads it; a logged-out user is brought back to the class list on show', async () => {
    let round = 0
    const app = await open({
      login: true,
      handlers: [http.get(api('article/firstpage/'), () => HttpResponse.json(feedPage(round++ ? [feedRow(7)] : [feedRow(1), feedRow(2)])))],
    })
    await app.click('关注')
    const list = app.find('[data-follow-feed]')!
    // The first event takes the list 300 px down and the second brings it back to 0. It is the
    // return to the top that reloads.
    for (const top of [300, 0]) {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
    }
    await app.settle()
    expect(app.findAll('[data-follow-feed] .feed-card__title').map((t) => t.textContent)).toEqual(['文章7'])

    await app.click('搜索')
    // The log-in is dropped while search covers home, so the page can notice it only when it is
    // shown again.
    globalData.loginStatus = false
    navigateBack()
    await app.settle()
    expect(selected()).toBe('首页')
  })
})

describe('log-in state', () => {
  test('after a log-in or log-out the home tab reads its follow marks again on its next show; the hidden pager page is inert', async () => {
    // The reply depends on the request: the row is marked as followed only if a token was sent.
    // The mark on screen thus shows which state the page last asked in.
    const followed = (auth: string | null) => feedRow(1, { is_attention: auth !== null })
    const app = await mountPage(home, {
      storage: { privacy: 1 },
      handlers: [
        http.get(api('article/skilllist/'), () => json({ count: 1, next: null, results: [{ id: 3, name: '插画', background_color: '#123456' }] })),
        http.get(api('article/skillotherdata/'), () => json({})),
        http.get(api('article/skillpagelist/'), ({ request }) => json(feedPage([followed(request.headers.get('authorization'))]))),
        following([feedRow(2)]),
        // The logged-in home tab shows its unread badge.
        http.get(api('chat/unreadcount/'), () => json({ unread_count: 0 })),
      ],
    })
    const mark = () => app.find('.class-page .feed-card__follow')?.textContent?.trim()
    // One entry for each read of the class feed, with undefined for a read made without a token.
    const classCalls = () => app.requests('article/skillpagelist/').map((r) => r.headers.authorization)
    expect([mark(), classCalls()]).toEqual(['关注', [undefined]])
    // Both lists are in the document at once. The one out of view is inert, so it takes neither
    // focus nor taps.
    expect([app.find('.class-list')?.hasAttribute('inert'), app.find('[data-follow-feed]')?.hasAttribute('inert')]).toEqual([false, true])

    await app.click('.class-page .feed-card__follow')
    // The state changes first and the way back follows, because the page compares its log-in state
    // when it is shown.
    logIn()
    navigateBack()
    await app.settle()
    expect([mark(), classCalls()]).toEqual(['已关注', [undefined, 'Bearer access-token-1']])
    await app.click('关注')
    expect(app.findAll('[data-follow-feed] .feed-card')).toHaveLength(1)
    expect([app.find('.class-list')?.hasAttribute('inert'), app.find('[data-follow-feed]')?.hasAttribute('inert')]).toEqual([true, false])

    await app.click('搜索')
    globalData.loginStatus = false
    navigateBack()
    await app.settle()
    expect([mark(), classCalls()]).toEqual(['关注', [undefined, 'Bearer access-token-1', undefined]])
    // The feed of the former user must not stay behind after the log-out.
    expect(app.findAll('[data-follow-feed] .feed-card')).toHaveLength(0)
  })
})

describe('home header', () => {
  // "#00C0D1" is light enough for black text and "#1A237E" is dark enough to need white. Going
  // back to the first class shows that the colour is worked out again on each change.
  test('its text is black on the starting band and white on a dark band that a class sends', async () => {
    const app = await mountPage(home, {
      storage: { privacy: 1 },
      handlers: [
        http.get(api('article/skilllist/'), () =>
          json({ count: 2, next: null, results: [{ id: 3, name: '插画', background_color: '#00C0D1' }, { id: 4, name: '夜景', background_color: '#1A237E' }] }),
        ),
        http.get(api('article/skillotherdata/'), () => json({})),
        http.get(api('article/skillpagelist/'), () => json(feedPage([]))),
      ],
    })
    // Read from the inline style, where the page sets the custom property.
    const bandText = () => (homeEl().querySelector('.home') as HTMLElement).style.getPropertyValue('--band-text')
    expect(bandText()).toBe('#000')
    await app.click('夜景')
    expect(bandText()).toBe('#fff')
    await app.click('插画')
    expect(bandText()).toBe('#000')
  })

  test('"搜索" opens search, the dots open the home menu and the middle button opens the publish hub', async () => {
    const app = await open()
    await app.click('搜索')
    navigateBack()
    await app.settle()
    await app.click('.home__more')
    await vi.waitFor(() => expect(app.text()).toContain('扫一扫'))
    tapMidButton()
    await app.settle()
    // The home menu was opened in between and adds no entry, so it is part of the page and not a
    // page of its own.
    expect(opened(app).map((n) => [n.page, n.animation])).toEqual([
      ['pages/search', 'fade-in'],
      ['pages/publish/publish', 'slide-in-bottom'],
    ])
  })
})
