/*
 * Builds policies from settings given as plain objects, splits the resulting text back into
 * directives and compares their source lists. The cases cover separate hosts, hosts that share an
 * origin, an address with an unsuitable scheme, and script hashes. Expected lists are in the order
 * the policy writes them, because toEqual compares arrays by position.
 */
import { describe, expect, test } from 'vitest'
import { contentSecurityPolicy } from './csp'
import { readSettings } from './readSettings'

/**
 * Undoes the joining: directives are separated by a semicolon and a space, and the first word of
 * each is its name. "frame-src a b" becomes the key frame-src with the list a, b.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...values] = d.split(' ')
    return [name!, values]
  }))

describe('content security policy', () => {
  test('scripts only from the app; connections only to the configured hosts; frames only of the web and legal hosts', () => {
    const policy = directives(
      contentSecurityPolicy(
        readSettings({
          VITE_API_URL: 'https://api.lorvik.test/v2/',
          VITE_WS_URL: 'wss://push.lorvik.test/ws/',
          VITE_PICTURE_HOST: 'https://img.lorvik.test/',
          VITE_WEB_HOST: 'https://www.lorvik.test/web/',
          VITE_LEGAL_HOST: 'https://legal.lorvik.test/',
          VITE_APK_URL: 'https://api.lorvik.test/download/app.apk',
          VITE_IOS_LOOKUP_URL: 'https://store.lorvik.test/lookup',
          VITE_BANK_LOOKUP_URL: 'https://bank.lorvik.test/card/',
        }),
      ),
    )
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    // Only origins remain, so the paths /v2/ and /ws/ are gone. The download address shares the
    // API's origin and therefore adds no entry of its own.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://api.lorvik.test',
      'wss://push.lorvik.test',
      'https://img.lorvik.test',
      'https://www.lorvik.test',
      'https://legal.lorvik.test',
      'https://store.lorvik.test',
      'https://bank.lorvik.test',
    ])
    expect(policy['frame-src']).toEqual(['https://www.lorvik.test', 'https://legal.lorvik.test'])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.lorvik.test', 'https://api.lorvik.test'])
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'")
    // Checked on script-src alone, since style-src does allow inline styles.
    expect(policy['script-src']).not.toContain("'unsafe-inline'")
  })

  test('the demo defaults name each host once', () => {
    const policy = directives(contentSecurityPolicy(readSettings({})))
    // Eight addresses shrink to three origins. The socket address stays separate from the API on
    // the same host and port because its scheme is part of the origin.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8010', 'ws://127.0.0.1:8010', 'http://127.0.0.1:8088'])
    expect(policy['frame-src']).toEqual(['http://127.0.0.1:8010', 'http://127.0.0.1:8088'])
  })

  test('an address that is no web address adds no source', () => {
    // The text parses as a URL, but its javascript: scheme is neither http(s) nor ws(s), so the
    // whole address is dropped. The semicolon in it thus never reaches the policy to start another
    // directive, and frame-src keeps just the web host.
    const policy = directives(contentSecurityPolicy(readSettings({ VITE_LEGAL_HOST: "javascript:alert(1)'; script-src *" })))
    expect(policy['frame-src']).toEqual(['http://127.0.0.1:8010'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  test('an inline script runs only by the hash the build names', () => {
    // The caller passes the bare base64 hash; the policy adds the sha256- prefix and the quotes.
    const policy = directives(contentSecurityPolicy(readSettings({}), ['2pkJgodwErBV9LAx+/=']))
    expect(policy['script-src']).toEqual(["'self'", "'sha256-2pkJgodwErBV9LAx+/='"])
  })
})
