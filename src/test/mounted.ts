import type { VueWrapper } from '@vue/test-utils'

let current: VueWrapper | undefined

/** Keeps one mounted host per test, so hooks are never registered twice. */
export function track(wrapper: VueWrapper): void {
  unmountAll()
  current = wrapper
}

export function unmountAll(): void {
  current?.unmount()
  current = undefined
}
