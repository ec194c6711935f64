/*
 * Mounts the host component with one page on its stack and wraps it in an object through which
 * component tests act and look. mountPage prepares platform, storage, login and handlers,
 * relaunches to the page, waits until it has loaded and settles. The wrapper's readers go to the
 * live DOM, journal, feedback state and recorded requests on each call, and its acting methods
 * settle before they resolve, so a test can assert right after awaiting them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { RequestHandler } from 'msw'
import { vi } from 'vitest'
import { globalData } from '@/globalData'
import { reLaunch, type QueryInput } from '@/host'
import HostRoot from '@/host/HostRoot.vue'
import { answerModal, contextOf, feedback, journal, stackState, topEntry, type JournalEntry } from '@/host/testing'
import { setPlatform } from '@/platform'
import type { UserInfo } from '@/types/user'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import { FakeWebSocket } from './fakeSocket'
import { userInfo } from './fixtures'
import { track, unmountAll } from './mounted'
import { requests, server, settleRequests, type RecordedRequest } from './server'

export const testUser: UserInfo = userInfo()

export interface MountOptions {
  query?: QueryInput
  /** Logs this user in (true: the test user) before the page loads. */
  login?: boolean | Partial<UserInfo>
  /** Stored keys, as the app stores them (JSON values). */
  storage?: Record<string, unknown>
  handlers?: RequestHandler[]
  platform?: Parameters<typeof createFakePlatform>[0]
}

const NAV_KINDS = new Set(['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'])

/**
 * Writes straight to localStorage under the prefix that stored() reads; stored() answers undefined
 * for an absent key.
 */
export function setStored(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) localStorage.setItem('lorvik:' + key, JSON.stringify(value))
}

export function stored(key: string): unknown {
  const text = localStorage.getItem('lorvik:' + key)
  return text === null ? undefined : JSON.parse(text)
}

/**
 * Lays the given fields over the test user, so a partial user is enough.
 */
export function logIn(user: Partial<UserInfo> = {}): UserInfo {
  const full = { ...testUser, ...user }
  globalData.loginStatus = true
  globalData.userInfo = full
  return full
}

/** Lets pending replies, timers already due and renders run. */
export async function settle(): Promise<void> {
  // A reply handled in one pass may start another request or render, which the next pass picks up;
  // after five it returns even if work is left.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await settleRequests()
  }
}

export interface MountedApp {
  wrapper: VueWrapper
  platform: FakePlatform
  /** The top page's element. */
  page(): HTMLElement
  text(): string
  find(selector: string): HTMLElement | null
  findAll(selector: string): HTMLElement[]
  /** The first element whose own text is exactly this (or contains it). */
  byText(text: string, selector?: string): HTMLElement | undefined
  click(target: string | HTMLElement): Promise<void>
  input(selector: string, value: string): Promise<void>
  toasts(): string[]
  lastToast(): string | undefined
  modal(): { title: string; content: string; confirmText: string; cancelText: string; showCancel: boolean } | undefined
  answerModal(confirm: boolean): Promise<void>
  loading(): { title: string; mask: boolean } | null
  navigations(): JournalEntry[]
  events(name?: string): JournalEntry[]
  requests(path?: string): RecordedRequest[]
  sockets: typeof FakeWebSocket
  topPage(): string | undefined
  settle(): Promise<void>
}

/** Starts the host with one page on the stack and hands back what a test reads. */
export async function mountPage(page: string, options: MountOptions = {}): Promise<MountedApp> {
  const platform = createFakePlatform(options.platform)
  setPlatform(platform)
  // State goes in before the mount, because a page may read it while loading.
  if (options.storage) setStored(options.storage)
  if (options.login) logIn(options.login === true ? {} : options.login)
  if (options.handlers) server.use(...options.handlers)

  // The previous host must go before the new one mounts; track() unmounts it too, but only once
  // both exist.
  unmountAll()
  const wrapper = mount(HostRoot, { attachTo: document.body })
  track(wrapper)
  reLaunch('/' + page, { query: options.query })
  const entry = topEntry()
  // The first import of a page compiles it, which takes a while on a busy machine.
  if (entry) {
    // The throw keeps waitFor polling every 10 ms until the page counts as loaded, and its message
    // tells which page timed out.
    await vi.waitFor(
      () => {
        if (!contextOf(entry).loaded) throw new Error(`${page} did not load`)
      },
      { timeout: 15000, interval: 10 },
    )
  }
  await settle()
  return mountedApp(wrapper, platform)
}

export function mountedApp(wrapper: VueWrapper, platform: FakePlatform): MountedApp {
  const pageEl = (): HTMLElement => {
    const top = stackState.value.top()
    // With no active section for the top page, readers search the whole body instead of failing.
    return (document.querySelector(`section.page[data-page="${top?.page}"].page--active`) ?? document.body) as HTMLElement
  }
  const app: MountedApp = {
    wrapper,
    platform,
    page: pageEl,
    text: () => pageEl().textContent ?? '',
    find: (selector) => pageEl().querySelector<HTMLElement>(selector),
    findAll: (selector) => [...pageEl().querySelectorAll<HTMLElement>(selector)],
    byText(text, selector = '*') {
      const all = [...document.body.querySelectorAll<HTMLElement>(selector)]
      // An exact match takes the first element in document order, so an outer one wins over an
      // inner one with the same text; a partial match takes the last, which has no matching
      // descendant.
      return all.find((el) => el.textContent?.trim() === text) ?? all.reverse().find((el) => el.textContent?.includes(text))
    },
    async click(target) {
      // A string is tried as a selector inside the page, then as text anywhere in the body; it
      // must parse as a selector either way, or querySelector throws.
      const el = typeof target === 'string' ? (app.find(target) ?? app.byText(target)) : target
      if (!el) throw new Error(`nothing to click: ${String(target)}`)
      el.click()
      await settle()
    },
    async input(selector, value) {
      const el = app.find(selector) as HTMLInputElement | null
      if (!el) throw new Error(`no input ${selector}`)
      el.value = value
      // Setting value from code fires no event, so listeners are told by hand.
      el.dispatchEvent(new Event('input'))
      await settle()
    },
    toasts: () => journal.filter((e) => e.kind === 'toast').map((e) => e.text as string),
    lastToast: () => app.toasts().pop(),
    modal() {
      const m = feedback.modals[feedback.modals.length - 1]
      return m && { title: m.title, content: m.content, confirmText: m.confirmText, cancelText: m.cancelText, showCancel: m.showCancel }
    },
    async answerModal(confirm) {
      answerModal(confirm)
      await settle()
    },
    loading: () => feedback.loading,
    // Drops the first navigation, which after mountPage is its own reLaunch to the page.
    navigations: () => journal.filter((e) => NAV_KINDS.has(e.kind)).slice(1),
    events: (name) => journal.filter((e) => e.kind === 'event' && (!name || e.name === name)),
    requests: (path) => requests.filter((r) => !path || r.path === path),
    sockets: FakeWebSocket,
    topPage: () => topEntry()?.page,
    settle,
  }
  return app
}
