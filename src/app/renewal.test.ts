import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { defineAppHooks, launchApp } from '@/host'
import { api } from '@/test/api'
import { logIn, mountPage, stored, testUser } from '@/test/mount'
import { App } from './appObject'
import { noteLogin, renewalSettled } from './renewal'

const storedLogin = { login_status: true, user_info: { ...testUser, phone: '13800000007' } }
const version = http.get(api('api_pc/getversion/'), () => HttpResponse.json({ version: '2.1.0', is_enforce: 0 }))
const quiet = [
  http.get(api('user/logincount/'), () => HttpResponse.json({})),
  http.get(api('chat/unreadcount/'), () => HttpResponse.json({ unread_count: 0 })),
]

let stop: (() => void) | undefined
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  stop?.()
  stop = undefined
  vi.restoreAllMocks()
})

/** Launches with a stored log-in whose renewal gets `first`, then `later` from the next try on. */
async function launch(first: () => Response, later: () => Response = () => HttpResponse.json({ access: 'access-new' })) {
  vi.useFakeTimers()
  let tries = 0
  const app = await mountPage('pages/index/index_class', {
    storage: storedLogin,
    handlers: [version, ...quiet, http.post(api('user/refresh/'), () => (tries++ === 0 ? first() : later()))],
  })
  defineAppHooks(App)
  stop = launchApp()
  await renewalSettled()
  await app.settle()
  const showAgain = async () => {
    App.onHide()
    App.onShow()
    await renewalSettled()
    await app.settle()
  }
  return { app, showAgain, tries: () => tries }
}

describe('a renewal that meets no answer', () => {
  test.each([
    ['a server failure', () => HttpResponse.json({ msg: '登录已过期' }, { status: 503 })],
    ['no network', () => HttpResponse.error()],
  ])('%s is no refusal; the next show tries again and renews', async (_, first) => {
    const { app, showAgain, tries } = await launch(first)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.toasts()).toEqual([])
    expect(app.navigations()).toEqual([])
    expect(globalData.loginStatus).toBe(false)
    expect(stored('user_info')).toEqual(storedLogin.user_info)
    expect(stored('login_status')).toBe(true)

    await showAgain()
    expect(tries()).toBe(2)
    expect(app.requests('user/refresh/')[1]?.body).toEqual({ refresh: testUser.refresh })
    expect(globalData.loginStatus).toBe(true)
    expect(globalData.userInfo.access).toBe('access-new')
    await showAgain()
    expect(tries()).toBe(2)
  })

  test('a refusal is not tried again', async () => {
    const { app, showAgain, tries } = await launch(() => HttpResponse.json({ msg: '登录已过期' }, { status: 401 }))
    expect(app.toasts()).toEqual(['账号登录信息已过期，请重新登录'])
    await showAgain()
    expect(tries()).toBe(1)
  })

  test('a log-in in the meantime is not renewed over', async () => {
    const { showAgain, tries } = await launch(() => HttpResponse.error())
    logIn({ access: 'fresh', user_id: 9 })
    noteLogin()
    await showAgain()
    expect(tries()).toBe(1)
    expect(globalData.userInfo.access).toBe('fresh')
  })
})
