// The app's own origins: the only pages that may show the web host's pages in a frame.
const DEFAULT_APP_ORIGINS = 'http://127.0.0.1:5173 http://127.0.0.1:4173 http://localhost:5173 http://localhost:4173'

/** `DEMO_APP_ORIGINS`: the app's origins separated by spaces (its dev server and its built preview by default). */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const raw = env.DEMO_APP_ORIGINS?.trim() || DEFAULT_APP_ORIGINS
  return raw.split(/\s+/).map((address) => {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      throw new Error(`DEMO_APP_ORIGINS must list absolute addresses, got "${address}"`)
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('DEMO_APP_ORIGINS must list http or https addresses')
    return url.origin
  })
}
