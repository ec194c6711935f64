import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component } | undefined>

const real: string[] = []
const stubs = new Map<string, Loader>()
const probe: Loader = () => import('./pages/Probe.vue')

/**
 * Component tests see every page of the table as the probe page, so a navigation shows where it
 * went without loading the real page. A test file opts in to real pages by route or by folder
 * (`realPages('pages/login/')`), once at its top.
 */
export function realPages(...routes: string[]): void {
  real.push(...routes)
}

/** Serves one page from this loader for the current test (a page file that fails to load, say). */
export function stubPage(page: string, loader: Loader): void {
  stubs.set(page, loader)
}

export function resetStubs(): void {
  stubs.clear()
}

const isReal = (page: string) => real.some((r) => (r.endsWith('/') ? page.startsWith(r) : page === r))

/** What the mocked page table serves for a page of the table. */
export function loaderFor(page: string, realLoader: (page: string) => Loader | undefined): Loader | undefined {
  const stub = stubs.get(page)
  if (stub) return stub
  return isReal(page) ? realLoader(page) : probe
}
