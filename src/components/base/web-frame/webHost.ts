import { settings } from '@/config/settings'

const base = new URL(settings.webHost)

/** The origin whose pages the app's web views show and hear. */
export const webHostOrigin = base.origin

/** The address as written, when it is an http(s) page of the web host (its scheme, host, port and path); else null. */
export function onWebHost(address: unknown): string | null {
  if (typeof address !== 'string') return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname) || url.username || url.password) return null
  return url.href
}
