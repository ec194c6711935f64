import { reactive } from 'vue'
import { answerModal, feedback } from './feedback'
import { navigateBack, pageDepth, topContext } from './navigation'
import { record } from './journal'

export interface AppHooks {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

let hooks: AppHooks = {}
let inFront = false

/** `exited`: the app was quit; the host shows its exit screen in place of the pages. */
export const appState = reactive({ exited: false })

/** Registers the app object's hooks; called once by the entry module. */
export function defineAppHooks(h: AppHooks): void {
  hooks = h
}

function show(): void {
  if (inFront || appState.exited) return
  inFront = true
  record('appShow')
  hooks.onShow?.()
  topContext()?.show()
}

function hide(): void {
  if (!inFront) return
  inFront = false
  record('appHide')
  hooks.onHide?.()
  topContext()?.hide()
}

/** Launches the app and follows the document's visibility from then on. */
export function launchApp(): () => void {
  record('appLaunch')
  hooks.onLaunch?.()
  if (document.visibilityState !== 'hidden') show()
  const onVisibility = () => (document.visibilityState === 'hidden' ? hide() : show())
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    inFront = false
  }
}

/** Where the app cannot close its window: it leaves the front and shows a plain exit screen. */
export function exitApp(): void {
  record('exit')
  hide()
  appState.exited = true
}

/** The phone's back key: a modal closes first, then the top page may keep itself. */
export function pressBack(): void {
  if (appState.exited) return
  record('backKey')
  if (feedback.modals.length) {
    answerModal(false)
    return
  }
  const ctx = topContext()
  if (ctx?.backPress()) return
  if (pageDepth() > 0) navigateBack()
}

export function resetApp(): void {
  appState.exited = false
}
