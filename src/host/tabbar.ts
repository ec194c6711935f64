/*
 * Keeps the tab bar's badges and red dots in one reactive object, keyed by tab index, and a single
 * handler for the middle button. Setting, removing and tapping write a journal record before they
 * touch that state; registering a handler and resetting leave none.
 */
import { reactive } from 'vue'
import { record } from './journal'

export const tabState = reactive({
  badges: {} as Record<number, string>,
  redDots: {} as Record<number, boolean>,
})

let midButtonHandler: (() => void) | null = null

/** The raised middle button has no page; the latest registered handler serves its tap. */
export function onMidButtonTap(fn: () => void): void {
  midButtonHandler = fn
}

export function tapMidButton(): void {
  record('midButton')
  midButtonHandler?.()
}

export function setTabBarBadge(index: number, text: string): void {
  record('setTabBarBadge', { index, text })
  tabState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  record('removeTabBarBadge', { index })
  delete tabState.badges[index]
}

export function showTabBarRedDot(index: number): void {
  record('showTabBarRedDot', { index })
  tabState.redDots[index] = true
}

export function hideTabBarRedDot(index: number): void {
  record('hideTabBarRedDot', { index })
  delete tabState.redDots[index]
}

export function resetTabBar(): void {
  midButtonHandler = null
  // Emptied in place, so code that already holds `tabState` sees the change; the keys come back as
  // text, hence `Number`.
  for (const k of Object.keys(tabState.badges)) delete tabState.badges[Number(k)]
  for (const k of Object.keys(tabState.redDots)) delete tabState.redDots[Number(k)]
}
