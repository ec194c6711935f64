// Seams for tests and the test harness: the host's inner state, its records and its resets.
import { resetApp } from './app'
import { resetEscape } from './escape'
import { resetEvents } from './events'
import { resetFeedback } from './feedback'
import { resetFocus } from './focus'
import { clearJournal } from './journal'
import { resetNavigation } from './navigation'
import { resetSession } from './session'
import { resetTabBar } from './tabbar'

export { journal, record, clearJournal, type JournalEntry } from './journal'
export { contextOf, topEntry, topContext, stackState, pageDepth, resetNavigation, unloadAll } from './navigation'
export { PageContext } from './lifecycle'
export { listenerCount, resetEvents } from './events'
export { feedback, answerModal, loadingShown, tapBanner, resetFeedback } from './feedback'
export { tabState, tapMidButton, resetTabBar } from './tabbar'
export { setWebSocketImpl, type WebSocketConstructor, type WebSocketLike } from './socket'
export { pressEscape, resetEscape } from './escape'
export { resetSession } from './session'
export { appState, resetApp } from './app'
export type { PageEntry } from './stack'

/** Forgets every page, listener, indicator and record without running any hook. */
export function resetHost(): void {
  resetNavigation()
  resetEvents()
  resetFeedback()
  resetTabBar()
  resetEscape()
  resetSession()
  resetApp()
  resetFocus()
  clearJournal()
}
