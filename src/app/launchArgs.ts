import { hasConsent } from '@/common/privacy'
import { isTabPage } from '@/config/app'
import { pages } from '@/config/pages'
import { navigateTo, readStorage } from '@/host'
import { platform, type Platform } from '@/platform'

export interface LaunchTarget {
  page: string
  key: string
  value: string
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
const known = new Set<string>(pages)

/** Reads "page;key;value" (later parts ignored); anything that is not a non-tab page of the app is refused. */
export function launchTarget(text: string): LaunchTarget | null {
  const parts = text.split(';')
  if (parts.length < 3) return null
  const [name, key, value] = parts as [string, string, string]
  const page = 'pages/' + name
  if (!known.has(page) || isTabPage(page) || !IDENTIFIER.test(key)) return null
  return { page, key, value }
}

let waiting: LaunchTarget | null = null

function open(target: LaunchTarget): void {
  navigateTo('/' + target.page, { query: { [target.key]: target.value } })
}

/**
 * Opens the page that the launch arguments name, over the current page. Without consent the page
 * waits: the home tab opens the consent screen, and "同意并继续" opens the waiting page.
 */
export async function checkArguments(): Promise<void> {
  const args = platform().launchArguments()
  if (args.fromIcon || !args.text) return
  const target = launchTarget(args.text)
  if (!target) return
  if (hasConsent(await readStorage('privacy'))) open(target)
  else waiting = target
}

/** Called once consent is given: the launch page that waited for it opens now. */
export function openWaitingLaunch(): void {
  const target = waiting
  waiting = null
  if (target) open(target)
}

let intentsHeardOn: Platform | undefined

/** One new-intent listener for the whole run; each new intent is followed once. */
export function listenForNewIntents(): void {
  const phone = platform()
  if (intentsHeardOn === phone) return
  intentsHeardOn = phone
  phone.onNewIntent(() => void checkArguments())
}
