import { pressBack } from './app'
import { pressEscape } from './escape'
import { onStackChange, topEntry } from './navigation'

/**
 * Keeps one spare history entry so the browser's back button acts as the phone's back key,
 * and mirrors the top page's path (never its query) in the address.
 */
export function installBrowserBack(): void {
  // The launch text (?launch=...) is read once at start; a reload must not follow it again.
  const path = () => location.pathname + '#/' + (topEntry()?.page ?? '')
  history.replaceState({ lorvik: 'base' }, '', path())
  history.pushState({ lorvik: 'top' }, '', path())
  window.addEventListener('popstate', () => {
    pressBack()
    history.pushState({ lorvik: 'top' }, '', path())
  })
  // A control that closes itself on Escape marks the key as handled.
  window.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && !ev.defaultPrevented) pressEscape()
  })
  onStackChange(() => history.replaceState(history.state, '', path()))
}
