import type { Settings } from './readSettings'

function origin(address: string): string | null {
  try {
    const url = new URL(address)
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

function sources(...addresses: string[]): string[] {
  return [...new Set(addresses.map(origin).filter((o): o is string => o !== null))]
}

/**
 * The app's Content-Security-Policy, from the settings: scripts only from the app itself, connections
 * only to the configured hosts, frames only of the web and legal hosts. Styles may be inline
 * (the controls kit sets style attributes); scripts only where the build names their hash.
 */
export function contentSecurityPolicy(s: Settings, scriptHashes: string[] = []): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...sources(s.pictureHost, s.URL)]],
    ['font-src', ["'self'", 'data:']],
    // blob: reads back the pictures the app itself made (cropper, signature, picker).
    ['connect-src', ["'self'", 'blob:', ...sources(s.URL, s.wsURl, s.pictureHost, s.webHost, s.legalHost, s.apkURL, s.iosLookupURL, s.bankLookupURL)]],
    ['frame-src', sources(s.webHost, s.legalHost)],
    // The code scanner decodes in a worker made from its own bundled source.
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]
  return directives.map(([name, list]) => `${name} ${list.length ? list.join(' ') : "'none'"}`).join('; ')
}
