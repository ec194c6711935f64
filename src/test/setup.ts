import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { connectHost, resetGlobalData } from '@/globalData'
import { resetHost, setWebSocketImpl, unloadAll } from '@/host/testing'
import { setPlatform } from '@/platform'
import { createFakePlatform } from './fakePlatform'
import { FakeWebSocket } from './fakeSocket'
import { unmountAll } from './mounted'
import { resetStubs } from './pageTable'
import { requests, server } from './server'

// Every page is the probe page unless the test file asks for real ones (see pageTable.ts).
vi.mock('@/config/routes', async (original) => {
  const actual = await original<typeof import('@/config/routes')>()
  const { routeOf } = await import('@/config/app')
  const { loaderFor } = await import('./pageTable')
  return {
    ...actual,
    pageLoader: (page: string) => (routeOf(page) ? loaderFor(page, actual.pageLoader) : undefined),
  }
})

connectHost()

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  setPlatform(createFakePlatform())
  setWebSocketImpl(FakeWebSocket)
})

afterEach(() => {
  // Pages close as the app would, so that no timer or reply of theirs reaches the next test.
  unloadAll()
  unmountAll()
  server.resetHandlers()
  requests.length = 0
  FakeWebSocket.all = []
  localStorage.clear()
  resetHost()
  resetStubs()
  resetGlobalData()
  document.body.innerHTML = ''
  vi.useRealTimers()
})
