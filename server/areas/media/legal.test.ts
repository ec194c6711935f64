/*
 * Starts the legal page server on a real port and checks over HTTP that both documents arrive as
 * HTML and another path gives 404.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Server } from 'node:http'
import { startLegalServer } from './legal'

let server: Server
let base = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the result reports.
  const started = await startLegalServer(0)
  server = started.server
  base = `http://127.0.0.1:${started.port}/`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('legal pages', () => {
  test.each([
    ['page/privacy/user_agreement.html', '用户服务协议'],
    ['page/privacy/privacy_policy.html', '更新日期'],
  ])('%s is served as HTML', async (path, text) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(text)
  })

  test('anything else is not found', async () => {
    // `fetch` resolves the dot segments first, so the server is asked for `/etc/passwd`.
    expect((await fetch(base + 'page/privacy/../../etc/passwd')).status).toBe(404)
  })
})
