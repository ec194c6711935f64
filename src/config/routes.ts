import type { Component } from 'vue'
import { routeOf } from './app'
import { pages } from './pages'

/** Loads a page's file; nothing while the page is not built. */
export type PageLoader = () => Promise<{ default: Component } | undefined>

// The entry page comes with the first screen; every other page's file is looked up in the page files' table.
const openEntry: PageLoader = () => import('../pages/index/index_class.vue')

let table: Promise<Record<string, () => Promise<unknown>>> | undefined

function pageTable(): Promise<Record<string, () => Promise<unknown>>> {
  table ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      table = undefined
      throw err
    },
  )
  return table
}

/** Fetches the page files' table ahead of the first page opened after the entry page. */
export function preloadPageTable(): void {
  pageTable().then(
    () => undefined,
    () => undefined,
  )
}

/** The lazy loader of a page's file, or undefined for a route outside the page table. */
export function pageLoader(page: string): PageLoader | undefined {
  if (!routeOf(page)) return undefined
  if (page === pages[0]) return openEntry
  return async () => {
    const load = (await pageTable())[`../${page}.vue`]
    return load ? ((await load()) as { default: Component }) : undefined
  }
}
