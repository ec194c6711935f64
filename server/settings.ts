import { join } from 'node:path'

const repo = new URL('..', import.meta.url).pathname

/** What the demo server reads from its environment. */
export interface Settings {
  /** The database file, or `:memory:`. */
  db: string
  /** The base of absolute addresses in replies; null: the API's own loopback address. */
  publicUrl: string | null
  port: number
  legalPort: number
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw new Error(`${name} must be a port number, got "${raw}"`)
  return Number(raw)
}

/** A base address ending in "/"; only http and https. */
export function publicBase(raw: string): string {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new Error(`DEMO_PUBLIC_URL must be an absolute address, got "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('DEMO_PUBLIC_URL must be an http or https address')
  url.search = ''
  url.hash = ''
  return url.href.endsWith('/') ? url.href : `${url.href}/`
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    db: env.DEMO_DB || join(repo, '.data', 'demo.sqlite'),
    publicUrl: env.DEMO_PUBLIC_URL ? publicBase(env.DEMO_PUBLIC_URL) : null,
    port: port(env, 'DEMO_PORT', 8010),
    legalPort: port(env, 'DEMO_LEGAL_PORT', 8088),
  }
}
