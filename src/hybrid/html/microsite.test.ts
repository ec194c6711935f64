/*
 * Runs the micro-site pages' markup and their two scripts in one jsdom window, with a second
 * window standing as the app around it. `open` builds the pair and returns the means to tap,
 * scroll, answer as the app and read what was posted; `inApp` goes one step further and answers at
 * once. The cases check which parts show, what reaches the app and to which origin, and that an
 * unfit answer opens no bridge.
 */
import { JSDOM } from 'jsdom'
import { describe, expect, test, vi } from 'vitest'
import appPage from './app.html?raw'
import bridgeScript from './js/bridge.js?raw'
import siteScript from './js/microsite.js?raw'
import communityPage from './minicommunity.html?raw'

const WEB = 'http://127.0.0.1:8010/web/'
const APP = 'http://127.0.0.1:4173'
const BRIDGE = 'lorvik-bridge'

/** A micro-site page at its web-host address, shown inside a frame of the app or on its own. */
function open(html: string, path: string, framed: boolean) {
  // With `outside-only` the script tags in the markup do not run, but `page.eval` does, so the
  // scripts run just where the test calls them.
  const page = new JSDOM(html, { url: WEB + path, runScripts: 'outside-only' }).window
  const app = new JSDOM('', { url: APP + '/' }).window
  // The spy records the posts and delivers nothing, so the app's answer comes only when a test
  // calls `answer`.
  const posted = vi.spyOn(app, 'postMessage').mockImplementation(() => {})
  // A top-level window is its own parent, which the bridge reads as not framed. The swap must come
  // before the bridge script, which reads `window.parent` once.
  if (framed) (page as unknown as { parent: Window }).parent = app
  page.eval(bridgeScript)
  // Runs second, because it takes `window.lorvikBridge` as soon as it starts.
  page.eval(siteScript)
  const $ = (selector: string) => page.document.querySelector<HTMLElement>(selector)!
  return {
    $,
    posted: () => posted.mock.calls.map(([message, origin]) => ({ message, origin })),
    /** The app answers the page's call for the bridge. */
    answer: (source: Window = app, origin = APP) =>
      page.dispatchEvent(new page.MessageEvent('message', { data: { bridge: BRIDGE, kind: 'hello' }, origin, source })),
    tap: (selector: string) => $(selector).click(),
    scroll: () => page.dispatchEvent(new page.Event('scroll')),
    // Looks at the `hidden` property alone; a banner that has merely slid away still counts as
    // shown.
    shown: () => ['.banner', '.side-menu', '.back', '.arrow'].filter((s) => !$(s).hidden),
  }
}

const inApp = (html = appPage, path = 'elvara/app.html') => {
  const site = open(html, path, true)
  site.answer()
  return site
}

describe('in the app or not', () => {
  test('on its own (a plain or the WeChat browser) the page shows the download banner and no menu, back picture or arrows', () => {
    const site = open(appPage, 'elvara/app.html', false)
    expect(site.shown()).toEqual(['.banner'])
    expect(site.$('.banner__download').getAttribute('href')).toBe('../app.html')
    expect(site.posted()).toEqual([])
  })

  test('in a frame it asks for the bridge, and once the app answers it shows the menu, the back picture and the arrows', () => {
    const site = open(appPage, 'elvara/app.html', true)
    expect(site.posted()).toEqual([{ message: { bridge: BRIDGE, kind: 'ready' }, origin: '*' }])
    expect(site.shown()).toEqual([])
    site.answer()
    expect(site.shown()).toEqual(['.side-menu', '.back', '.arrow'])
  })

  test.each([
    ['another window', () => new JSDOM('', { url: 'http://evil.test/' }).window, APP],
    ['an origin that is no web address', undefined, 'null'],
  ])('an answer from %s is no bridge: the page shows neither kind and posts nothing', (_, from, origin) => {
    const site = open(appPage, 'elvara/app.html', true)
    // Each row spoils one thing: the first sends the right origin from a foreign window; in the
    // second `from` is undefined, so the source falls back to the app and only the origin "null"
    // fails the http test.
    site.answer(from?.(), origin)
    // `click()` works on hidden elements too, so this opens the menu and the next tap does reach
    // "apply"; the bridge drops it for want of an app origin.
    site.tap('.side-menu')
    site.tap('[data-action=apply]')
    // All of this happens in one synchronous run, before the 1000 ms fallback that would bring the
    // banner back.
    expect(site.shown()).toEqual([])
    expect(site.posted()).toHaveLength(1)
  })
})

describe('the side menu', () => {
  test('starts closed; a tap on "分享" or "申请官网" of the closed menu opens it and posts nothing', () => {
    const site = inApp()
    expect(site.$('.side-menu').classList.contains('side-menu--open')).toBe(false)
    site.tap('[data-action=share]')
    expect(site.$('.side-menu').classList.contains('side-menu--open')).toBe(true)
    expect(site.$('.side-menu__arrow').getAttribute('aria-expanded')).toBe('true')
    // The one post is the bridge's own "ready", sent on loading.
    expect(site.posted()).toHaveLength(1)
  })

  test.each([
    ['the brand page', appPage, 'elvara/app.html', { title: 'ELVARA HOUSE', summary: 'ELVARA HOUSE', href: `${WEB}elvara/app.html` }],
    ['the micro-community page', communityPage, 'minicommunity/minicommunity.html', { title: '微社区', summary: '移动公告栏 信息集散地', href: `${WEB}minicommunity/minicommunity.html` }],
  ])('open, on %s, it posts "apply" and the page\'s own share fields to the app\'s origin only', (_, html, path, fields) => {
    const site = inApp(html, path)
    site.tap('.side-menu')
    site.tap('[data-action=apply]')
    site.tap('[data-action=share]')
    // `slice(1)` skips the "ready" post, the one sent to "*" because the app's origin is not yet
    // known then.
    expect(site.posted().slice(1)).toEqual([
      { message: { bridge: BRIDGE, kind: 'post', data: { type: 'apply' } }, origin: APP },
      { message: { bridge: BRIDGE, kind: 'post', data: { type: 'share', ...fields } }, origin: APP },
    ])
  })

  test('a scroll slides the banner away and closes the open menu, whose items then do nothing again', () => {
    const site = inApp()
    site.tap('.side-menu')
    site.scroll()
    expect(site.$('.banner').classList.contains('banner--away')).toBe(true)
    expect(site.$('.side-menu').classList.contains('side-menu--open')).toBe(false)
    // This tap merely opens the menu again, so the count stays at the single "ready".
    site.tap('[data-action=apply]')
    expect(site.posted()).toHaveLength(1)
  })
})

test('the back picture asks the app to switch to the home tab', () => {
  const site = inApp(communityPage, 'minicommunity/minicommunity.html')
  site.tap('.back')
  expect(site.posted().at(-1)).toEqual({ message: { bridge: BRIDGE, kind: 'switchTab', url: '/pages/index/index_class' }, origin: APP })
  expect(site.$('.arrow--left').getAttribute('href')).toBe('../corwen/index.html')
  expect(site.$('.arrow--right').getAttribute('href')).toBe('../elvara/app.html')
})
