import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { tabState } from '@/host/testing'
import { logIn, mountPage } from '@/test/mount'
import { closePushSocket, openPushSocket } from './pushSocket'

vi.mock('@/config/routes', () => ({ pageLoader: () => () => import('@/test/pages/Probe.vue') }))

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => void vi.restoreAllMocks())

async function connected(delayMs: number, user = {}) {
  vi.useFakeTimers()
  const app = await mountPage('pages/index/index_class')
  logIn(user)
  openPushSocket(delayMs)
  const socket = app.sockets.last()
  socket?.open()
  return { app, socket }
}

describe('notification socket', () => {
  test.each([
    ['in front', true, [[1, '新消息']]],
    ['behind', false, []],
  ])('a frame while the app is %s: red dot, a notification after 100 ms, icon badge only in front', async (_, inFront, badges) => {
    const { app, socket } = await connected(100)
    globalData.appHidden = inFront
    socket?.receive({ type: 'notice' })
    expect(tabState.redDots[2]).toBe(true)
    await vi.advanceTimersByTimeAsync(99)
    expect(app.platform.notify).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.notify).toHaveBeenCalledWith('您有一条新的消息', '点击查看')
    expect(vi.mocked(app.platform.setBadge).mock.calls).toEqual(badges)
  })

  test('opened by a log-in page, the notification and the tap wait 1000 ms', async () => {
    const { app, socket } = await connected(1000)
    socket?.receive('x')
    await vi.advanceTimersByTimeAsync(999)
    expect(app.platform.notify).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    app.platform.tapNotification()
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'switchTab', page: 'pages/message/message' })])
  })

  test('ten frames, then one tap: the messages tab is switched to once', async () => {
    const { app, socket } = await connected(100)
    for (let i = 0; i < 10; i++) socket?.receive({ n: i })
    await vi.advanceTimersByTimeAsync(100)
    expect(app.platform.notify).toHaveBeenCalledTimes(10)
    app.platform.tapNotification()
    await vi.advanceTimersByTimeAsync(100)
    expect(app.navigations().filter((n) => n.kind === 'switchTab')).toHaveLength(1)
  })

  test('opening again closes the open socket first, and a tap is still handled once', async () => {
    const { app, socket: first } = await connected(100)
    openPushSocket(1000)
    const second = app.sockets.last()
    expect(app.sockets.all).toHaveLength(2)
    expect(first?.readyState).toBe(3)
    expect(second?.url).toBe('ws://127.0.0.1:8010/ws/push/7/?token=access-token-1')
    // The task's own address never holds the token.
    expect(globalData.pushWs?.url).toBe('ws://127.0.0.1:8010/ws/push/7/')
    app.platform.tapNotification()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.navigations().filter((n) => n.kind === 'switchTab')).toHaveLength(1)
  })

  test('console lines follow the connection; closing clears pushWs', async () => {
    const { socket } = await connected(100)
    expect(socket?.url).toBe('ws://127.0.0.1:8010/ws/push/7/?token=access-token-1')
    closePushSocket()
    expect(socket?.readyState).toBe(3)
    expect(globalData.pushWs).toBeNull()
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['正在进行全局推送连接……', '全局推送连接成功', '全局推送连接关闭'])
  })

  test('a user id that is not a number opens no socket', async () => {
    const { app } = await connected(100, { user_id: '7/../chat' as unknown as number })
    expect(app.sockets.all).toEqual([])
    expect(globalData.pushWs).toBeNull()
  })
})
