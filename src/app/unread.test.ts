import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { navigateBack, navigateTo, showTabBarRedDot } from '@/host'
import { tabState } from '@/host/testing'
import { endLogin } from '@/services/login'
import { api } from '@/test/api'
import { logIn, mountPage, settle } from '@/test/mount'
import { stubPage } from '@/test/pageTable'


const count = (n: number) => http.get(api('chat/unreadcount/'), () => HttpResponse.json({ unread_count: n }))

/** The home tab as a page that shows the badge, covered by another page. */
async function coveredTab(handlers = [count(4)]) {
  stubPage('pages/index/index_class', () => import('@/test/fixtures/UnreadTab.vue'))
  const app = await mountPage('pages/index/index_class', { handlers })
  navigateTo('/pages/mine/setting')
  await vi.dynamicImportSettled()
  await settle()
  return app
}

describe('the unread badge on a kept-alive tab', () => {
  test('a log-in while the tab is covered: the badge is read at its next show, once', async () => {
    const app = await coveredTab()
    logIn()
    await settle()
    expect(app.requests('chat/unreadcount/')).toHaveLength(0)
    navigateBack()
    await settle()
    expect(app.requests('chat/unreadcount/')).toHaveLength(1)
    expect(tabState.badges[2]).toBe('4')
    navigateTo('/pages/mine/setting')
    navigateBack()
    await settle()
    expect(app.requests('chat/unreadcount/')).toHaveLength(1)
  })

  test('a log-out removes the badge and the red dot at the next show; a late count is not shown', async () => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const slow = http.get(api('chat/unreadcount/'), async () => {
      await answered
      return HttpResponse.json({ unread_count: 8 })
    })
    const app = await coveredTab([slow])
    logIn()
    navigateBack()
    await settle()
    showTabBarRedDot(2)
    navigateTo('/pages/mine/setting')
    await endLogin()
    answer()
    await settle()
    navigateBack()
    await settle()
    expect(app.requests('chat/unreadcount/')).toHaveLength(1)
    expect(tabState.badges[2]).toBeUndefined()
    expect(tabState.redDots[2]).toBeUndefined()
  })
})
