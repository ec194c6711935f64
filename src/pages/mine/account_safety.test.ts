/*
 * Mounts the account safety page against a mocked server and follows the phone number from its
 * read to the row and on to the pages opened from it. The read is repeated on each show and fails
 * without a word. It also has to wait for a log-in renewal that is still under way, so the last
 * tests hold the renewal's reply back and look at the requests before and after it.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { refreshLogin } from '@/app/renewal'
import { globalData } from '@/globalData'
import { navigateBack, navigateTo } from '@/host'
import { api, json } from '@/test/api'
import { storedLogin } from '@/test/fixtures'
import { mountPage } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import { server } from '@/test/server'

realPages('pages/mine/account_safety')

const account = (phone: string) => http.get(api('user/operate/7'), () => json({ id: 7, phone }))
const numberRow = (app: Awaited<ReturnType<typeof mountPage>>) => app.find('.safety__phone .list-row__sub')?.textContent ?? ''

describe('account safety', () => {
  test('reads the number with the token on every show and passes it to the phone change and the reset', async () => {
    const app = await mountPage('pages/mine/account_safety', { login: true, handlers: [account('13800000007')] })
    expect(app.find('.nav-title__text')?.textContent).toBe('账号与安全')
    expect(numberRow(app)).toBe('13800000007')
    expect(app.requests('user/operate/7')[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(app.loading()).toBeNull()

    await app.click('.safety__phone')
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/mine/modify_phone', query: { phone: '13800000007' } })
    navigateBack()
    await app.click(app.byText('密码修改', 'button')!)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/login/reset_password', query: { phone: '13800000007' } })

    // The new handler goes in before the return, so the read of the next show already finds the
    // changed number.
    server.use(account('13700001111'))
    navigateBack()
    await app.settle()
    // One read for the mount and one for each of the two returns. Fewer would mean that a show
    // reused the number it had.
    expect(app.requests('user/operate/7')).toHaveLength(3)
    expect(numberRow(app)).toBe('13700001111')
  })

  test.each([
    ['no server', () => HttpResponse.error()],
    ['a refusal', () => json({ msg: '无权操作' }, 403)],
    ['a server failure', () => json({ msg: '服务器错误' }, 500)],
    ['a reply that is not JSON', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a number that is not text', () => json({ id: 7, phone: 13800000007 })],
  ])('%s leaves the row empty, silently', async (_, reply) => {
    const app = await mountPage('pages/mine/account_safety', { login: true, handlers: [http.get(api('user/operate/7'), reply)] })
    expect(numberRow(app)).toBe('')
    // An empty row alone is not enough: a failed read must not show a message either.
    expect(app.toasts()).toEqual([])
    expect(app.loading()).toBeNull()
  })

  test('an own id that is not a digit string asks nothing', async () => {
    // The cast lets text in where the type wants a number. Put into the path user/operate/ as it
    // stands, this id would lead to another record, so no request may go out.
    const app = await mountPage('pages/mine/account_safety', { login: { user_id: '7/../2' as unknown as number } })
    expect(app.requests()).toEqual([])
    expect(numberRow(app)).toBe('')
  })

  test.each([
    ['accepted', 'the number is read with the renewed token', () => json({ access: 'access-renewed' }), 'Bearer access-renewed'],
    ['refused', 'the log-in page opens and nothing is read', () => json({ msg: '登录已过期' }, 401), undefined],
  ])('opened during the launch renewal, a renewal %s: %s', async (_, _what, reply, token) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.useFakeTimers()
    let answer: () => void = () => {}
    // The executor runs at once, so answer already holds the resolver when the renewal's handler
    // starts waiting on this promise.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    // Another page is mounted first, so that the safety page can be opened while the renewal is
    // still waiting for its reply.
    const app = await mountPage('pages/index/index_class', {
      storage: storedLogin(),
      handlers: [http.post(api('user/refresh/'), async () => (await answered, reply())), account('13800000007'), http.get(api('chat/unreadcount/'), () => json({ unread_count: 0 })), http.get(api('user/logincount/'), () => json({}))],
    })
    // The renewal has to start before the navigation. In the other order the page could read with
    // the old token, and the case would not be tested.
    refreshLogin()
    navigateTo('/pages/mine/account_safety')
    // Pages may load through dynamic imports, which have to finish before the page can have asked
    // for anything.
    await vi.dynamicImportSettled()
    await app.settle()
    // The page is open but the renewal is unanswered, so a request here would have gone out with
    // the stored token.
    expect(app.requests('user/operate/7')).toEqual([])
    answer()
    await app.settle()
    if (token) {
      // Comparing the whole list shows that there was exactly one read, with no earlier try under
      // the old token.
      expect(app.requests('user/operate/7').map((r) => r.headers.authorization)).toEqual([token])
      expect(numberRow(app)).toBe('13800000007')
    } else {
      expect(app.requests('user/operate/7')).toEqual([])
      expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/login/login' })
      expect(globalData.loginStatus).toBe(false)
    }
  })
})
