import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePageContext } from './lifecycle'

let generation = 0
let loggedIn = false
const watchers = new Set<() => void>()

/** The app tells the host of every log-in and log-out; the host knows nothing else of the user. */
export function noteLoginChange(isLoggedIn: boolean): void {
  generation++
  loggedIn = isLoggedIn
  for (const check of [...watchers]) check()
}

/**
 * Inside a page's setup: `fn` runs on the page's next show after a log-in or log-out (at once when the
 * page is showing at that moment), so a page kept alive re-reads what depends on the user.
 */
export function onShowAfterLoginChange(fn: (loggedIn: boolean) => void): void {
  const ctx = usePageContext()
  let seen = generation
  const check = () => {
    if (seen === generation || !ctx.visible) return
    seen = generation
    fn(loggedIn)
  }
  const removeShow = ctx.add('show', check)
  watchers.add(check)
  const remove = () => {
    removeShow()
    watchers.delete(check)
  }
  ctx.add('unload', remove)
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

export function resetSession(): void {
  generation = 0
  loggedIn = false
  watchers.clear()
}
