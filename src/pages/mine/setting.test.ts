/*
 * Checks the settings page: its rows, the version check, the cache cleaning and the logout. Simple
 * cases mount the page alone. Those that go back open it over the mine tab, so that there is a
 * page to return to. The logout case records the order of its effects through synchronous watchers
 * and a wrapped storage method, because the final state alone would not show which step came
 * first. Delays are checked on both sides of their last millisecond with fake timers.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { watch } from 'vue'
import { getDeviceInfo } from '@/app/device'
import { openPushSocket } from '@/app/pushSocket'
import { globalData } from '@/globalData'
import { navigateBack, navigateTo } from '@/host'
import { api, json } from '@/test/api'
import { storedLogin } from '@/test/fixtures'
import { FakeWebSocket } from '@/test/fakeSocket'
import { mountPage, stored, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/mine/setting')

/**
 * Extra keys beside the login let the tests tell the two actions apart: cleaning the cache must
 * keep every key, logging out must remove every key.
 */
const kept = { ...storedLogin(), privacy: 1, recent_search_history: ['台灯', '插画'] }
const version = (body: unknown) => http.get(api('api_pc/getversion/'), () => json(body))
const logout = (reply = () => json({ status: 'success' })) => http.post(api('user/logout/'), reply)

/** The settings page over the mine tab, as the mine tab opens it. */
async function settingsOverMine(options: MountOptions = {}) {
  // The options are spread last, so a caller can replace the login or storage set here.
  const app = await mountPage('pages/mine/mine', { login: true, storage: kept, ...options })
  navigateTo('/pages/mine/setting')
  await vi.dynamicImportSettled()
  await app.settle()
  return app
}

const rowTexts = (app: Awaited<ReturnType<typeof mountPage>>) => app.findAll('.setting__row').map((r) => r.textContent?.trim())

describe('rows', () => {
  test('the four rows in order, the version as the sub text; "账号与安全" opens account safety', async () => {
    const app = await mountPage('pages/mine/setting', { login: true })
    expect(app.find('.nav-title__text')?.textContent).toBe('设置')
    expect(rowTexts(app)).toEqual(['账号与安全', '关于Lorvik当前版本号：2.1.0', '清理缓存', '退出登录'])
    await app.click(app.byText('账号与安全', 'button')!)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/mine/account_safety' })])
    expect(app.requests()).toEqual([])
  })
})

describe('"关于Lorvik"', () => {
  test('an equal version opens the feedback page without a dialog', async () => {
    // The page shows 2.1.0 as its own version, so this reply counts as up to date, while 2.2.0 in
    // the next test leads to the update dialog.
    const app = await mountPage('pages/mine/setting', { login: true, handlers: [version({ version: '2.1.0', is_enforce: 0 })] })
    await app.click('关于Lorvik')
    expect(app.modal()).toBeUndefined()
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/feedback' })])
  })

  test('a newer version on Android offers the package with "修复已知BUG" and opens no page', async () => {
    const systemInfo = () => ({ screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, statusBarHeight: 20, pixelRatio: 2, platform: 'android' })
    const app = await mountPage('pages/mine/setting', { login: true, platform: { systemInfo }, handlers: [version({ version: '2.2.0', is_enforce: 0 })] })
    getDeviceInfo()
    await app.click('关于Lorvik')
    expect(app.modal()).toMatchObject({ title: '版本更新', content: '新版本：2.2.0修复已知BUG', confirmText: '更新', showCancel: true })
    expect(app.navigations()).toEqual([])
  })

  // Without a readable version the page can neither offer an update nor treat itself as current,
  // so it opens nothing.
  test.each([
    ['no server', () => HttpResponse.error()],
    ['a server failure', () => json({ msg: '服务器错误' }, 500)],
    ['a reply that is not JSON', () => new HttpResponse('<html>维护中</html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('%s: "网络错误，请稍后再试" and no page', async (_, reply) => {
    const app = await mountPage('pages/mine/setting', { login: true, handlers: [http.get(api('api_pc/getversion/'), reply)] })
    await app.click('关于Lorvik')
    expect(app.toasts()).toEqual(['网络错误，请稍后再试'])
    expect(app.navigations()).toEqual([])
  })

  test('taps while the version is read ask once', async () => {
    const app = await mountPage('pages/mine/setting', { login: true, handlers: [version({ version: '2.1.0', is_enforce: 0 })] })
    // The version is part of the row's text, so the lookup needs both. The two clicks follow
    // without an await, before the reply can arrive.
    const row = app.byText('关于Lorvik当前版本号：2.1.0', 'button')!
    row.click()
    row.click()
    await app.settle()
    expect(app.requests('api_pc/getversion/')).toHaveLength(1)
    expect(app.navigations()).toHaveLength(1)
  })
})

describe('"清理缓存"', () => {
  test('"处理中" lets touches pass; 400 ms later "清理成功！" and every stored key is still there', async () => {
    vi.useFakeTimers()
    const app = await mountPage('pages/mine/setting', { login: true, storage: kept })
    // Spreading makes a plain copy of the stored keys and values, which later changes to
    // localStorage cannot alter.
    const before = { ...localStorage }
    await app.click('清理缓存')
    expect(app.loading()).toEqual({ title: '处理中', mask: false })
    await vi.advanceTimersByTimeAsync(399)
    expect(app.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual(['清理成功！'])
    expect({ ...localStorage }).toEqual(before)
    expect(stored('privacy')).toBe(1)
    expect(app.requests()).toEqual([])
  })
})

describe('"退出登录"', () => {
  // Both rows expect the same outcome: the local logout does not depend on the server's answer.
  test.each([
    ['the server ends the session', () => json({ status: 'success' })],
    ['the server cannot be reached', () => HttpResponse.error()],
  ])('%s: logged out, socket closed, storage empty, "已注销", back to the mine tab at 1000 ms', async (_, reply) => {
    vi.useFakeTimers()
    const app = await settingsOverMine({ handlers: [logout(reply)] })
    openPushSocket(1000)
    const socket = FakeWebSocket.last()!
    // Opening the fake socket puts it in state 1, so the steps below can show when it turns to 3,
    // closed.
    socket.open()
    // Watchers fire only on a change, so the flag must be true beforehand for its reset to be
    // recorded.
    globalData.msgListShow = true
    const steps: string[] = []
    // With flush 'sync' the callback runs inside the assignment and reads the socket state of that
    // very moment. The default flush would batch the callbacks and lose the order.
    const stops = [
      watch(() => globalData.loginStatus, (v) => steps.push(`loginStatus ${v}, socket ${socket.readyState}`), { flush: 'sync' }),
      watch(() => globalData.msgListShow, (v) => steps.push(`msgListShow ${v}, socket ${socket.readyState}`), { flush: 'sync' }),
    ]
    // The real method is kept before the spy replaces it, so the wrapper can still remove the key.
    // Only the first removal adds a step, together with the number of toasts shown so far.
    const removeItem = Storage.prototype.removeItem
    const removing = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      if (!steps.includes('storage')) steps.push('storage', `toasts ${app.toasts().length}`)
      removeItem.call(this, key)
    })

    const row = app.byText('退出登录', 'button')!
    row.click()
    row.click()
    await app.settle()
    // Watchers and spy are undone before the assertions, so a failing one does not leave the
    // patched Storage prototype to later tests.
    stops.forEach((stop) => stop())
    removing.mockRestore()
    // The login flag falls while the socket is still open, the message list is hidden once it is
    // closed, then storage is emptied, and the toast comes last.
    expect(steps).toEqual(['loginStatus false, socket 1', 'msgListShow false, socket 3', 'storage', 'toasts 0'])

    const sent = app.requests('user/logout/')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(globalData.loginStatus).toBe(false)
    expect(socket.readyState).toBe(3)
    expect(globalData.pushWs).toBeNull()
    expect(globalData.msgListShow).toBe(false)
    expect(Object.keys(localStorage)).toEqual([])
    // The user id stays in memory after logout, so loginStatus, not the id, tells whether someone
    // is logged in. The mine tab's reads check that flag before they store a reply.
    expect(globalData.userInfo.user_id).toBe(7)
    expect(app.toasts()).toEqual(['已注销'])

    await vi.advanceTimersByTimeAsync(999)
    expect(app.topPage()).toBe('pages/mine/setting')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateTo', 'navigateBack'])
    expect(app.topPage()).toBe('pages/mine/mine')
    // A further wait shows that the page goes back only once.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateTo', 'navigateBack'])
  })

  test.each(['清理缓存', '退出登录'])('leaving the page stops the timer of "%s"', async (row) => {
    vi.useFakeTimers()
    const app = await settingsOverMine({ handlers: [logout()] })
    await app.click(row)
    navigateBack()
    await app.settle()
    // 1000 ms covers both delays, 400 ms for the cleaning and 1000 ms for the logout. A logout
    // timer left running would add a second navigateBack.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.loading()).toBeNull()
    expect(app.toasts()).not.toContain('清理成功！')
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateTo', 'navigateBack'])
  })
})
