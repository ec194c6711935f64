/*
 * Runs a real server for a test file and offers small HTTP helpers to talk to it. Vitest hooks
 * start it once, reset its world before each test and close it at the end. The helpers read
 * `api.base` when called, so the object can be returned before the server exists.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from './index'
import { DEMO_PASSWORD, DEMO_PHONE } from './seed'

export interface LoginReply {
  access: string
  refresh: string
  user_id: number
  user_avatar: string
  nick_name: string
  user_name: string
}

/** Starts one demo server for the file and resets its world before each test. */
export function useServer() {
  let server: RunningServer
  const api = {
    base: '',
    get: (path: string, access?: string) => fetch(api.base + path, { headers: access ? { Authorization: `Bearer ${access}` } : {} }),
    form: (path: string, fields: Record<string, string | number>, access?: string) => fetch(api.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(access ? { Authorization: `Bearer ${access}` } : {}) },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    }),
    json: (path: string, body: unknown, access?: string) => fetch(api.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(access ? { Authorization: `Bearer ${access}` } : {}) },
      body: JSON.stringify(body),
    }),
    // Goes through the real log-in route and throws on failure, so a test stops here instead of
    // carrying on without a token.
    login: async (username = DEMO_PHONE, password = DEMO_PASSWORD): Promise<LoginReply> => {
      const res = await api.json('user/login/', { username, password, cid: 'test' })
      if (res.status !== 200) throw new Error(`log-in failed: ${res.status}`)
      return res.json() as Promise<LoginReply>
    },
    // A getter, because `server` is unassigned until `beforeAll` has run.
    get port() { return server.port },
  }
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so test files can run side by side.
    server = await startServer({ port: 0 })
    api.base = `http://127.0.0.1:${server.port}/`
  })
  beforeEach(async () => {
    await fetch(`${api.base}__demo/reset`, { method: 'POST' })
  })
  afterAll(() => server.close())
  return api
}
