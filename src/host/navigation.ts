import { shallowRef, triggerRef } from 'vue'
import { isTabPage, routeOf } from '@/config/app'
import { PageContext } from './lifecycle'
import { parseTarget } from './query'
import type { Checked, NavigateOptions, OptionsFor, PlainRoute, Route, TabRoute } from './route'
import { PageStack, type PageEntry, type StackChange } from './stack'
import { record } from './journal'

export type { NavigateOptions } from './route'

let stack = new PageStack()
const contexts = new Map<number, PageContext>()

/** The stack as the renderer sees it; re-triggered after every change. */
export const stackState = shallowRef(stack)

export function contextOf(entry: PageEntry): PageContext {
  let ctx = contexts.get(entry.id)
  if (!ctx) {
    ctx = new PageContext(entry.id, entry.page, entry.query)
    contexts.set(entry.id, ctx)
  }
  return ctx
}

export function topEntry(): PageEntry | null {
  return stack.top()
}

export function topContext(): PageContext | null {
  const top = stack.top()
  return top ? contextOf(top) : null
}

function apply(change: StackChange): void {
  for (const entry of change.hidden) contextOf(entry).hide()
  for (const entry of change.removed) {
    contextOf(entry).unload()
    contexts.delete(entry.id)
  }
  for (const entry of change.shown) contextOf(entry).show()
  triggerRef(stackState)
  listeners.forEach((fn) => fn())
}

const listeners = new Set<() => void>()
/** Called after every change of the stack (the address bar mirrors it). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function known(page: string, op: string): boolean {
  if (routeOf(page)) return true
  console.warn(`${op}: unknown page ${page}`)
  return false
}

/** Pushes a page (never a tab page). An unknown literal route does not compile. */
export function navigateTo<const U extends string>(url: Checked<U, PlainRoute>, ...[options = {}]: OptionsFor<U>): boolean {
  const target = parseTarget(url, (options as NavigateOptions).query)
  if (!known(target.page, 'navigateTo')) return false
  if (isTabPage(target.page)) {
    console.warn(`navigateTo: ${target.page} is a tab page`)
    return false
  }
  const fade = routeOf(target.page)?.window.animationType
  const animation = (options as NavigateOptions).animation ?? fade ?? 'slide-in-right'
  record('navigateTo', { page: target.page, query: target.query, animation })
  apply(stack.push(target.page, target.query, animation))
  return true
}

/** Replaces the top page (never with a tab page). */
export function redirectTo<const U extends string>(url: Checked<U, PlainRoute>, ...[options = {}]: OptionsFor<U>): boolean {
  const target = parseTarget(url, (options as NavigateOptions).query)
  if (!known(target.page, 'redirectTo') || isTabPage(target.page)) return false
  record('redirectTo', { page: target.page, query: target.query })
  apply(stack.replace(target.page, target.query))
  return true
}

export function navigateBack(delta = 1): void {
  record('navigateBack', { delta })
  apply(stack.pop(delta))
}

/** Goes to a tab page and closes every page above the tabs. */
export function switchTab<const U extends string>(url: Checked<U, TabRoute>): boolean {
  const { page } = parseTarget(url)
  if (!isTabPage(page)) {
    console.warn(`switchTab: ${page} is not a tab page`)
    return false
  }
  record('switchTab', { page })
  apply(stack.switchTab(page))
  return true
}

/** Starts a new stack with this page. */
export function reLaunch<const U extends string>(url: Checked<U, Route>, ...[options = {}]: OptionsFor<U>): boolean {
  const target = parseTarget(url, (options as NavigateOptions).query)
  if (!known(target.page, 'reLaunch')) return false
  record('reLaunch', { page: target.page, query: target.query })
  apply(stack.reset(target.page, target.query, isTabPage(target.page)))
  return true
}

/** Number of pages above the tab pages (or above the root page). */
export function pageDepth(): number {
  return stack.pages.length
}

/** Forgets every page without running hooks; tests start from here. */
/** Unloads every open page, top first, as when the app closes. */
export function unloadAll(): void {
  for (const ctx of [...contexts.values()].reverse()) ctx.unload()
}

export function resetNavigation(): void {
  stack = new PageStack()
  contexts.clear()
  stackState.value = stack
}
