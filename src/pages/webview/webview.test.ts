/*
 * Checks the micro-site page at two levels. The first group posts messages and tab switches
 * through the test platform and looks at the navigations and shares that follow. The second group
 * binds the real bindFrame and dispatches window message events, so that origin, source window and
 * bridge mark are checked as well.
 */
import { describe, expect, test } from 'vitest'
import { webHostOrigin } from '@/components/base/web-frame/webHost'
import { settings } from '@/config/settings'
import { bindFrame, BRIDGE } from '@/platform/webView'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/webview/')

const LOGO = `${settings.webHost}static/img/logo1.jpg`
const BRAND = `${settings.webHost}elvara/app.html`

/**
 * Neither of the two possible effects, a navigation or a share, may have happened.
 */
const nothing = (app: MountedApp) => {
  expect(app.navigations()).toEqual([])
  expect(app.platform.shareToChat).not.toHaveBeenCalled()
}

describe('the micro-site web view', () => {
  test('shows the start page of the web host with its progress colour and hears that host only', async () => {
    const app = await mountPage('pages/webview/webview')
    expect(app.page().querySelector('.page__bar-title')?.textContent).toBe('Lorvik微官网')
    expect(app.find('iframe')?.getAttribute('src')).toBe(`${settings.webHost}corwen/index.html`)
    // The whole attribute is compared, so one more sandbox permission fails the test.
    expect(app.find('iframe')?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
    expect(app.find('.web-frame__progress')?.style.background).toBe('rgb(0, 174, 190)')
    expect(app.platform.webViews()).toEqual([webHostOrigin])
  })

  // Each case gives the list of messages to post and a callback that checks the outcome. The list
  // is spread into webViewPost, so the empty list becomes a call without arguments.
  test.each<[string, unknown[], (app: MountedApp) => void]>([
    ['"apply" opens the application form', [{ type: 'apply' }], (app) => {
      expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/adh5/ad1' })])
    }],
    ['"share" of a web-host page shares it to a chat with the logo', [{ type: 'share', title: 'ELVARA HOUSE', summary: '<b>家居</b>', href: BRAND }], (app) => {
      expect(app.platform.shareToChat).toHaveBeenCalledExactlyOnceWith({ title: 'ELVARA HOUSE', summary: '<b>家居</b>', href: BRAND, imageUrl: LOGO })
    }],
    ['only the first message of the list counts', [{ type: 'share', title: '微社区', summary: 's', href: BRAND }, { type: 'apply' }], (app) => {
      expect(app.platform.shareToChat).toHaveBeenCalledOnce()
      // The second message would open the form if it came alone, so an empty log proves that it
      // was dropped.
      expect(app.navigations()).toEqual([])
    }],
    ['texts that are not texts are shared empty', [{ type: 'share', title: { x: 1 }, href: BRAND }], (app) => {
      // The title is an object and the summary is absent; both arrive as ''.
      expect(app.platform.shareToChat).toHaveBeenCalledWith(expect.objectContaining({ title: '', summary: '' }))
    }],
    ['"share" of another host does nothing', [{ type: 'share', title: 't', summary: 's', href: 'http://evil.test/web/elvara/app.html' }], nothing],
    ['"share" of a web-host address outside its path does nothing', [{ type: 'share', title: 't', summary: 's', href: `${webHostOrigin}/media/x.html` }], nothing],
    ['"share" of a javascript: address does nothing', [{ type: 'share', title: 't', summary: 's', href: 'javascript:alert(1)' }], nothing],
    ['"share" without an address does nothing', [{ type: 'share', title: 't', summary: 's' }], nothing],
    ['an unknown type does nothing', [{ type: 'pay', href: BRAND }], nothing],
    ['a message that is no record does nothing', ['apply'], nothing],
    ['an empty list does nothing', [], nothing],
  ])('recieveMsg: %s', async (_, list, expectation) => {
    const app = await mountPage('pages/webview/webview')
    app.platform.webViewPost(...list)
    await app.settle()
    expectation(app)
  })

  // The leading slash is optional, but another page or an added query such as ?x=1 stops the
  // switch from being followed.
  test.each([
    ['/pages/index/index_class', true],
    ['pages/index/index_class', true],
    ['/pages/mine/mine', false],
    ['/pages/index/index_class?x=1', false],
  ])('a tab switch to %s is followed: %s', async (url, followed) => {
    const app = await mountPage('pages/webview/webview')
    app.platform.webViewSwitchTab(url)
    await app.settle()
    expect(app.navigations()).toEqual(followed ? [expect.objectContaining({ kind: 'switchTab', page: 'pages/index/index_class' })] : [])
  })
})

describe('the browser web view', () => {
  async function framed() {
    // bindFrame replaces the test platform's own binding, so messages have to pass through the
    // window's message event.
    const app = await mountPage('pages/webview/webview', { platform: { bindWebView: bindFrame } })
    const frame = app.find('iframe') as HTMLIFrameElement
    // The defaults describe a genuine message, from the web host's origin and the page's own
    // frame, so a test changes just the part it wants refused.
    const post = (data: unknown, origin = webHostOrigin, source: Window | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    return { app, frame, post }
  }
  const apply = { bridge: BRIDGE, kind: 'post', data: { type: 'apply' } }

  test('hears its own frame on the web host, and answers its call for the bridge to that origin', async () => {
    const { app, frame, post } = await framed()
    const sent: [unknown, string][] = []
    // Replacing postMessage on the frame's window records the reply together with its target
    // origin, which must be the web host and not a wildcard.
    frame.contentWindow!.postMessage = ((message: unknown, origin: string) => void sent.push([message, origin])) as Window['postMessage']
    post({ bridge: BRIDGE, kind: 'ready' })
    // There is no wait before this check, so the reply has to be sent while the ready event is
    // being handled.
    expect(sent).toEqual([[{ bridge: BRIDGE, kind: 'hello' }, webHostOrigin]])
    post(apply)
    await app.settle()
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/adh5/ad1' })])
  })

  test.each([
    ['another origin', { origin: 'http://evil.test' }],
    ['another frame', { source: 'other' }],
    ['the app window itself', { source: 'self' }],
    ['a message without the bridge mark', { data: { type: 'apply' } }],
  ] as const)('ignores a message from %s', async (_, over) => {
    const { app, post } = await framed()
    // An iframe has a contentWindow only once it is in the document, hence the append.
    const other = document.body.appendChild(document.createElement('iframe')).contentWindow
    // undefined makes post() fall back to the page's own frame; null would not, because default
    // parameters apply to undefined alone.
    const source = 'source' in over ? (over.source === 'other' ? other : window) : undefined
    // Each case differs from the accepted apply message in one respect, so a refusal can be put
    // down to that respect.
    post('data' in over ? over.data : apply, 'origin' in over ? over.origin : undefined, source)
    await app.settle()
    expect(app.navigations()).toEqual([])
  })
})
