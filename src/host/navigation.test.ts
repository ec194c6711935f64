/*
 * Runs the real navigation functions against a mounted index page and checks two things: the hook
 * entries in the journal, and the entry on top of the stack. Hide and unload run inside the
 * navigation call itself, while a new page's load, show and ready come later, so tests wait for
 * `ready` before they read the list or navigate on.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { journal } from './journal'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, topEntry } from './navigation'
import { pressBack } from './app'
import { mountPage } from '@/test/mount'

const hooks = () => journal.filter((e) => e.kind === 'hook').map((e) => `${e.page}:${e.hook}`)
const clearHooks = () => {
  // Walks from the end, so a splice never shifts an entry still to be visited; entries of other
  // kinds stay.
  for (let i = journal.length - 1; i >= 0; i--) if (journal[i]!.kind === 'hook') journal.splice(i, 1)
}

describe('navigation and page hooks', () => {
  beforeEach(async () => {
    await mountPage('pages/index/index_class')
    // Drops hook entries left by mounting, so exact lists start with the test's own navigation.
    clearHooks()
  })

  test('a pushed page loads with its decoded query, shows and is ready; the page under it hides', async () => {
    // `a%26b` is split from its neighbours before it is decoded, so its `&` stays inside one
    // value; `id` becomes the text '12' and the undefined key is left out.
    navigateTo('/pages/search?word=%E4%BD%A0%E5%A5%BD&x=a%26b', { query: { id: 12, empty: undefined } })
    await vi.waitFor(() => expect(hooks()).toContain('pages/search:ready'))
    expect(hooks()).toEqual(['pages/index/index_class:hide', 'pages/search:load', 'pages/search:show', 'pages/search:ready'])
    expect(journal.find((e) => e.kind === 'hook' && e.hook === 'load')?.query).toEqual({ word: '你好', x: 'a&b', id: '12' })
    expect(document.querySelector('.page--active')?.textContent).toContain('pages/search')
  })

  test('back unloads the top page and shows the one under it', async () => {
    navigateTo('/pages/search')
    await vi.waitFor(() => expect(hooks()).toContain('pages/search:ready'))
    clearHooks()
    navigateBack()
    // No wait is needed: `navigateBack` runs these hooks before it returns, with hide coming from
    // within unload.
    expect(hooks()).toEqual(['pages/search:hide', 'pages/search:unload', 'pages/index/index_class:show'])
  })

  test('a tab switch closes the pages above the tabs', async () => {
    navigateTo('/pages/search')
    navigateTo('/pages/feedback')
    await vi.waitFor(() => expect(hooks()).toContain('pages/feedback:ready'))
    switchTab('/pages/mine/mine')
    await vi.waitFor(() => expect(hooks()).toContain('pages/mine/mine:ready'))
    // Checks presence only, not order, and allows further entries.
    expect(hooks()).toEqual(expect.arrayContaining(['pages/feedback:unload', 'pages/search:unload', 'pages/mine/mine:load']))
    expect(topEntry()?.page).toBe('pages/mine/mine')
  })

  test.each([
    // @ts-expect-error a tab page is no route of navigateTo
    ['navigateTo to a tab page', () => navigateTo('/pages/mine/mine')],
    // @ts-expect-error an unknown page is no route
    ['navigateTo to an unknown page', () => navigateTo('/pages/nowhere')],
    // @ts-expect-error a plain page is no tab
    ['switchTab to a plain page', () => switchTab('/pages/search')],
    // @ts-expect-error an unknown page is no route
    ['redirectTo to an unknown page', () => redirectTo('/pages/nowhere')],
    ['a route built at run time to an unknown page', () => navigateTo('/pages/' + 'nowhere')],
  ])('%s is refused', (_name, op) => {
    // Refusals warn on the console; this keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(op()).toBe(false)
    expect(topEntry()?.page).toBe('pages/index/index_class')
  })

  test('redirectTo replaces the top page; reLaunch starts over', async () => {
    navigateTo('/pages/search')
    await vi.waitFor(() => expect(hooks()).toContain('pages/search:ready'))
    redirectTo('/pages/feedback')
    await vi.waitFor(() => expect(hooks()).toContain('pages/feedback:ready'))
    expect(hooks()).toContain('pages/search:unload')
    // One step back reaches the index page only because `redirectTo` replaced the search page; had
    // it pushed, search would be on top here.
    navigateBack()
    expect(topEntry()?.page).toBe('pages/index/index_class')
    reLaunch('/pages/login/login')
    expect(topEntry()?.page).toBe('pages/login/login')
  })

  test('the back key goes back unless the page keeps itself, and closes a modal first', async () => {
    const { showModal } = await import('./feedback')
    navigateTo('/pages/login/login?keep=1')
    await vi.waitFor(() => expect(hooks()).toContain('pages/login/login:ready'))
    pressBack()
    expect(topEntry()?.page).toBe('pages/login/login')
    navigateTo('/pages/search')
    await vi.waitFor(() => expect(hooks()).toContain('pages/search:ready'))
    // Not awaited yet: the promise settles only once the back key below answers the modal as a
    // cancel, leaving the page in place.
    const answer = showModal({ title: 't' })
    pressBack()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(topEntry()?.page).toBe('pages/search')
    pressBack()
    expect(topEntry()?.page).toBe('pages/login/login')
  })
})
