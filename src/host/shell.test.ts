/*
 * Mounts the whole app and checks what the shell does around pages: failed loads, masked loading,
 * log-in news, Escape and focus. Routes are stubbed before the app opens them, host calls do the
 * navigating, and stub pages report through `record`, so results are read from the DOM, the top
 * entry and the journal. Pages load asynchronously, which is why cases wait for `loaded` before
 * they touch a page's content.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import { globalData } from '@/globalData'
import { closeOnEscape, navigateBack, navigateTo, onShowAfterLoginChange, showLoading, showModal, switchTab } from '@/host'
import { contextOf, journal, loadingShown, pressEscape, record, topEntry } from '@/host/testing'
import { createFakePlatform } from '@/test/fakePlatform'
import { logIn, mountedApp, mountPage, settle } from '@/test/mount'
import { track } from '@/test/mounted'
import { stubPage } from '@/test/pageTable'

/**
 * Wraps a setup function in the shape a dynamic import resolves to, a module with a default
 * export, so the page table can load it like a real page file.
 */
const page = (setup: () => () => ReturnType<typeof h>) => async () => ({ default: defineComponent({ setup }) })
const recorded = (kind: string) => journal.filter((e) => e.kind === kind)

/**
 * Opens the route above a tab page, so that going back has somewhere to land, and returns once the
 * pushed page has loaded and rendered.
 */
async function pushed(route: '/pages/report/report' | '/pages/cropper/cropper') {
  const app = await mountPage('pages/index/index_class')
  navigateTo(route)
  const entry = topEntry()!
  await vi.waitFor(() => expect(contextOf(entry).loaded).toBe(true))
  await app.settle()
  return app
}

describe('start-up', () => {
  test('an entry page whose file fails to load: the splash goes, the failure text shows, and a retry loads it', async () => {
    let attempts = 0
    // The first load rejects as a lost connection would and the second succeeds, so only a retry
    // that calls the loader again can bring the page up.
    stubPage('pages/index/index_class', () => (++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch')) : import('@/test/pages/Probe.vue')))
    // The splash is put in by hand before mounting, so that its removal after a failed load can be
    // seen.
    document.body.innerHTML = '<div id="splash"></div>'
    const wrapper = mount(App, { attachTo: document.body })
    track(wrapper)
    const app = mountedApp(wrapper, createFakePlatform())
    switchTab('/pages/index/index_class')
    await vi.waitFor(() => expect(app.text()).toContain('页面加载失败，请检查网络后重试'))
    expect(document.getElementById('splash')).toBeNull()
    await app.click('重新加载')
    await vi.waitFor(() => expect(contextOf(topEntry()!).loaded).toBe(true))
    expect(app.text()).toContain('pages/index/index_class')
    expect(app.text()).not.toContain('页面加载失败')
  })
})

describe('a masked loading indicator', () => {
  test.each([
    ["the page's own back control", '/pages/report/report' as const, '[data-own-back]'],
    ["the host's title bar back", '/pages/cropper/cropper' as const, '.page__bar-back'],
  ])('blocks taps on the page but for %s, and goes with the page', async (_, route, back) => {
    // Navigation takes a leading slash and the page table does not, so '/pages/report/report' is
    // stubbed as 'pages/report/report'.
    stubPage(route.slice(1), page(() => () => h('div', [
      h('button', { 'aria-label': '返回', 'data-own-back': '', onClick: () => navigateBack() }),
      h('button', { onClick: () => record('tap') }, '提交'),
    ])))
    const app = await pushed(route)
    showLoading('加载中', { mask: true })
    await app.settle()
    await app.click(app.byText('提交', 'button')!)
    expect(recorded('tap')).toEqual([])
    await app.click(app.find(back)!)
    expect(app.topPage()).toBe('pages/index/index_class')
    // Nothing hid the indicator explicitly; leaving the page that showed it has to be enough, or
    // the mask would block the page below.
    expect(loadingShown()).toBe(false)
    expect(document.querySelector('[data-loading]')).toBeNull()
  })
})

describe('log-in state on pages kept alive', () => {
  test('a tab page hears of a log-in on its next show, once; of a log-out at once while it shows', async () => {
    stubPage('pages/index/index_class', page(() => {
      onShowAfterLoginChange((loggedIn) => record('loginSeen', { loggedIn }))
      return () => h('div', 'home')
    }))
    const app = await mountPage('pages/index/index_class')
    switchTab('/pages/mine/mine')
    await app.settle()
    logIn()
    // The home page is hidden, so its check returns without marking the change as seen, and the
    // news stays pending until the next show.
    expect(recorded('loginSeen')).toEqual([])
    expect(app.platform.requestPermission).toHaveBeenCalledWith('notifications')
    switchTab('/pages/index/index_class')
    switchTab('/pages/mine/mine')
    // By this second show the change is marked as seen, so the handler stays quiet and one entry
    // remains.
    switchTab('/pages/index/index_class')
    expect(recorded('loginSeen')).toEqual([{ kind: 'loginSeen', loggedIn: true }])
    // The page is showing now, so the handler runs within this assignment, with no navigation or
    // waiting.
    globalData.loginStatus = false
    expect(recorded('loginSeen').at(-1)).toEqual({ kind: 'loginSeen', loggedIn: false })
    expect(app.platform.requestPermission).toHaveBeenCalledOnce()
  })
})

describe('keyboard and focus', () => {
  // Three presses are traced: the first cancels the modal, the second closes the sheet with the
  // page still on top, and the third goes back to the home page. A press must be used up by the
  // topmost layer alone.
  test('Escape closes a modal, then an open sheet, before it leaves the page', async () => {
    const open = ref(true)
    stubPage('pages/report/report', page(() => {
      closeOnEscape(open, () => (open.value = false))
      return () => h('div', open.value ? 'sheet open' : 'sheet closed')
    }))
    const app = await pushed('/pages/report/report')
    const answer = showModal({ title: '温馨提示' })
    pressEscape()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    pressEscape()
    await app.settle()
    expect(app.text()).toContain('sheet closed')
    expect(app.topPage()).toBe('pages/report/report')
    pressEscape()
    expect(app.topPage()).toBe('pages/index/index_class')
  })

  test('focus goes to a new page; covered pages are inert; a modal takes focus and gives it back', async () => {
    const app = await mountPage('pages/index/index_class')
    // Focus starts outside the page about to open, so the later check holds only if the app moves
    // it.
    document.querySelector<HTMLElement>('nav.tabbar button')!.focus()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    navigateTo('/pages/report/report')
    await vi.waitFor(() => expect(contextOf(topEntry()!).loaded).toBe(true))
    await app.settle()
    // Page sections stand in stack order, the covered tab page first and the pushed page second.
    const [home, report] = [...document.querySelectorAll<HTMLElement>('section.page')]
    expect(report!.contains(document.activeElement)).toBe(true)
    expect(home!.hasAttribute('inert')).toBe(true)
    expect(report!.hasAttribute('inert')).toBe(false)

    const before = document.activeElement
    // The promise is left unawaited because it settles only when the dialog is answered further
    // down.
    void showModal({ title: '温馨提示', content: '确定删除？' })
    await settle()
    const dialog = document.querySelector('[role="alertdialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.contains(document.activeElement)).toBe(true)
    // The page under the dialog turns inert too, which keeps focus and taps inside the dialog
    // until it closes.
    expect(report!.hasAttribute('inert')).toBe(true)
    await app.click(app.byText('取消', 'button')!)
    expect(document.activeElement).toBe(before)
    expect(report!.hasAttribute('inert')).toBe(false)
  })
})
