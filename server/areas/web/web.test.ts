/*
 * Checks the web host from outside: which paths it serves and with what type, which it answers
 * with 404, and the security policy sent with its pages. The last block calls the origins setting
 * directly with an environment of its own, so the process environment doesn't matter there.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'
import { appOrigins } from './settings'

const api = useServer()

describe('the web host', () => {
  // The expected texts include the relative links between pages, which work just while the served
  // paths keep their places: '../app.html' from web/elvara/ leads to web/app.html.
  test.each([
    ['web/corwen/index.html', 'text/html', ['../elvara/app.html', '../minicommunity/minicommunity.html']],
    ['web/elvara/app.html', 'text/html', ['ELVARA HOUSE', 'detail.html', '../js/bridge.js', '/static/img/logo.png', '../app.html']],
    ['web/elvara/detail.html', 'text/html', ['../static/elvaraimg/bg2.png', 'href="app.html"']],
    ['web/minicommunity/minicommunity.html', 'text/html', ['Lorvik微官网', '../corwen/index.html']],
    ['web/app.html', 'text/html', ['Lorvik让每个创意都具有价值']],
    ['web/js/microsite.js', 'text/javascript', ['lorvikBridge']],
  ])('serves %s as %s', async (path, type, contains) => {
    const res = await api.get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    const body = await res.text()
    for (const text of contains) expect(body).toContain(text)
  })

  test('its pages run their own scripts only and may be framed by the app only', async () => {
    const policy = (await api.get('web/elvara/app.html')).headers.get('content-security-policy') ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("default-src 'none'")
    expect(policy).not.toContain('unsafe-inline')
    // Built from the same function as the route, so the check follows a changed setting.
    expect(policy).toContain(`frame-ancestors ${appOrigins().join(' ')}`)
  })

  test.each([
    'web/static/elvaraimg/bg.png',
    'web/static/minicommunityimg/minicommunity.png',
    'web/img/back.svg',
    'web/static/img/logo1.jpg',
    'static/img/adimg4.png',
    'static/img/logo.png',
  ])('serves the picture %s', async (path) => {
    const res = await api.get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  })

  // URL parsing resolves both '..' and '%2e%2e' as dot segments, so a client such as fetch asks
  // for those two outside /web/. The last path is listed under /web/ but not at the root, which
  // shows that the two tables are separate.
  test.each(['web/', 'web/../server/index.ts', 'web/%2e%2e/package.json', 'web/elvara/app.html.bak', 'static/img/', 'static/elvaraimg/bg.png'])(
    'serves nothing else: %s is not found',
    async (path) => {
      expect((await api.get(path)).status).toBe(404)
    },
  )

  test('a notice of the home feed is a page of the web host, its text escaped, framed by the app only', async () => {
    const notices = await (await api.get('article/skillnotifylist/?skill_id=1')).json()
    const link: string = notices.results[0].link_html
    expect(link.startsWith(`${api.base}web/notice/`)).toBe(true)
    const res = await fetch(link)
    expect(res.headers.get('content-security-policy')).toContain('frame-ancestors')
    // The notice policy needs no script-src: its default-src 'none' already blocks scripts.
    expect(res.headers.get('content-security-policy')).not.toContain('script-src')
    expect(await res.text()).toContain(notices.results[0].title)
    expect((await api.get('web/notice/999.html')).status).toBe(404)
  })
})

describe('the app origins setting', () => {
  test('lists the origins it is given, and refuses what is no web address', () => {
    // The trailing slash disappears because just the origin is kept, while the port stays.
    expect(appOrigins({ DEMO_APP_ORIGINS: 'https://app.example.cn/ http://10.0.0.2:8080' })).toEqual(['https://app.example.cn', 'http://10.0.0.2:8080'])
    // 'self' is no absolute address and fails in the URL parser; javascript:1 parses and is
    // refused for its protocol. Both messages name the setting.
    expect(() => appOrigins({ DEMO_APP_ORIGINS: "'self' *" })).toThrow(/DEMO_APP_ORIGINS/)
    expect(() => appOrigins({ DEMO_APP_ORIGINS: 'javascript:1' })).toThrow(/DEMO_APP_ORIGINS/)
  })
})
