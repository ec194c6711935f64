import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { resetGlobalData } from '@/globalData'
import { clearJournal } from '@/host/journal'
import { resetEvents } from '@/host/events'
import { resetFeedback } from '@/host/feedback'
import { resetNavigation } from '@/host/navigation'
import { resetTabBar } from '@/host/tabbar'
import { setWebSocketImpl } from '@/host/socket'
import { setPlatform } from '@/platform'
import { createFakePlatform } from './fakePlatform'
import { FakeWebSocket } from './fakeSocket'
import { unmountAll } from './mounted'
import { requests, server } from './server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  setPlatform(createFakePlatform())
  setWebSocketImpl(FakeWebSocket)
})

afterEach(() => {
  unmountAll()
  server.resetHandlers()
  requests.length = 0
  FakeWebSocket.all = []
  localStorage.clear()
  resetNavigation()
  resetEvents()
  resetFeedback()
  resetTabBar()
  resetGlobalData()
  clearJournal()
  document.body.innerHTML = ''
  vi.useRealTimers()
})
