import type { Component } from 'vue'
import { routeOf } from './app'

const modules = import.meta.glob('../pages/**/*.vue')

/** The lazy loader of a page's file, or undefined while the page is not built. */
export function pageLoader(page: string): (() => Promise<{ default: Component }>) | undefined {
  if (!routeOf(page)) return undefined
  return modules[`../${page}.vue`] as (() => Promise<{ default: Component }>) | undefined
}
