/*
 * Opens the notice page with a JSON row in its query and checks the title and the frame address it
 * derives from it. Title and link are judged separately, so a refused link can still keep its
 * title, while unreadable data loses both.
 */
import { describe, expect, test } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/webview/')

const NOTICE = `${settings.webHost}notice/3.html`
const row = (link_html: unknown, title: unknown = '五月社区活动通知') => JSON.stringify({ id: 3, title, link_html })

describe('the notice web view', () => {
  test.each([
    ['a page of the web host', row(NOTICE), '五月社区活动通知', NOTICE],
    ['a title that looks like markup, as text', row(NOTICE, '<img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>', NOTICE],
    ['a javascript: address', row('javascript:alert(document.domain)'), '五月社区活动通知', null],
    ['a data: address', row('data:text/html,<script>alert(1)</script>'), '五月社区活动通知', null],
    ['another host', row('http://evil.test/web/notice/3.html'), '五月社区活动通知', null],
    ['the web host\'s origin outside its path', row(new URL('/media/notice/3.html', settings.webHost).href), '五月社区活动通知', null],
    ['a link that is no text', row(7), 'Lorvik公告', null],
    ['a row without a title', JSON.stringify({ link_html: NOTICE }), 'Lorvik公告', null],
    ['unreadable data', '{"title": "五月', 'Lorvik公告', null],
    ['no data', undefined, 'Lorvik公告', null],
  ])('%s', async (_, data, title, src) => {
    // Without data the key is left out of the query altogether instead of being passed as
    // undefined.
    const app = await mountPage('pages/webview/outerlink_webview', { query: data === undefined ? {} : { data } })
    expect(app.page().querySelector('.page__bar-title')?.textContent).toBe(title)
    expect(app.page().querySelector('.page__bar-title img')).toBeNull()
    // A missing iframe gives undefined, which is folded into null so that one column can stand for
    // "no frame".
    expect(app.find('iframe')?.getAttribute('src') ?? null).toBe(src)
    if (src) expect(app.find('.web-frame__progress')?.style.background).toBe('rgb(0, 174, 190)')
    else expect(app.text()).toContain('页面无法打开')
    // This page binds no web view to the platform and sends no request of its own.
    expect(app.platform.webViews()).toEqual([])
    expect(app.requests()).toEqual([])
  })
})
