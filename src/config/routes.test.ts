/*
 * Checks which paths get a loader and what the loaders deliver, comparing each loaded component
 * with the one imported directly.
 */
import { expect, test, vi } from 'vitest'
import { realPages } from '@/test/pageTable'
import { pages } from './pages'
import { pageLoader } from './routes'

realPages('pages/login/login')

test('a page of the table has its loader; a page outside the table has none', () => {
  expect(pageLoader('pages/login/login')).toBeTypeOf('function')
  expect(pageLoader('pages/nowhere')).toBeUndefined()
})

test('the entry page loads its own file, a built page its file, a page not built yet nothing', async () => {
  // importActual bypasses any mock of the routes module, so the real loaders run.
  const actual = await vi.importActual<typeof import('./routes')>('./routes')
  const entry = await actual.pageLoader(pages[0])!()
  expect(entry?.default).toBe((await import('@/pages/index/index_class.vue')).default)
  const login = await actual.pageLoader('pages/login/login')!()
  expect(login?.default).toBe((await import('@/pages/login/login.vue')).default)
  // Needs at least one listed page without a file.
  const unbuilt = pages.find((page) => !Object.keys(import.meta.glob('../pages/**/*.vue')).includes(`../${page}.vue`))!
  // The loader exists here but resolves to undefined, unlike a path outside the table, which has
  // no loader.
  expect(await actual.pageLoader(unbuilt)!()).toBeUndefined()
})
