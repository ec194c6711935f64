import { navigateTo, readStorage } from '@/host'

/** The stored consent flag counts only as the number 1 or the text "1". */
export function hasConsent(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** Run on every show of the pages that need consent: opens the consent screen until it is given. */
export async function checkPrivacy(): Promise<void> {
  if (!hasConsent(await readStorage('privacy'))) navigateTo('/pages/privacy/consent', { query: { id: 1 } })
}
