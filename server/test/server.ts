/*
 * Gives tests two ways to reach the demo server. `useServer` starts it on a port with an in-memory
 * database and a movable clock, for tests over HTTP and sockets. `inProcessWorld` builds the app
 * on its own database and calls it without a network, which also lets a test read the rows
 * directly. The socket helpers go with the first way, since they need a port.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import WebSocket from 'ws'
import type { UserInfo } from '../../src/types/user'
import { createApp } from '../app'
import type { ServerContext } from '../core/context'
import { clearTables, migrate, openDatabase } from '../core/db'
import { PushHub } from '../areas/chat/push'
import { areas } from '../areas'
import { openSession } from '../areas/user/sessions'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../areas/demo/accounts'
import { DEMO_HOOK_HEADER } from '../areas/demo'
import { startServer, type RunningServer, type ServerOptions } from '../index'

/**
 * Without a token this is an empty object, which spreads into the other headers and adds nothing.
 */
const bearer = (access?: string): Record<string, string> => (access ? { Authorization: `Bearer ${access}` } : {})

/** Starts one demo server on `:memory:` for the file and resets its world (and its clock) before each test. */
export function useServer(options: Omit<ServerOptions, 'now' | 'db'> = {}) {
  let server: RunningServer
  // Milliseconds by which the server's clock runs ahead of real time.
  let offset = 0
  const api = {
    base: '',
    clock: {
      // The server receives this function itself and not a value, so a later `advance` affects the
      // server already running.
      now: () => Date.now() + offset,
      // Steps add up: advancing by 60,000 and then by 30,000 puts the clock 90 seconds ahead.
      advance: (ms: number) => void (offset += ms),
    },
    get: (path: string, access?: string) => fetch(api.base + path, { headers: bearer(access) }),
    form: (path: string, fields: Record<string, string | number>, access?: string) => fetch(api.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...bearer(access) },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    }),
    json: (path: string, body: unknown, access?: string) => fetch(api.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(access) },
      body: JSON.stringify(body),
    }),
    /** A demo hook, called as a script on this machine calls it. */
    hook: (path: string) => fetch(api.base + path, { method: 'POST', headers: { [DEMO_HOOK_HEADER]: '1' } }),
    login: async (username = DEMO_PHONE, password = DEMO_PASSWORD): Promise<UserInfo> => {
      const res = await api.json('user/login/', { username, password, cid: 'test' })
      if (res.status !== 200) throw new Error(`log-in failed: ${res.status}`)
      return res.json() as Promise<UserInfo>
    },
    // The values go into the query unescaped, so pass ones that need no encoding.
    askCode: (phone: string, uuid: string) => api.get(`user/getcode?phone=${phone}&uuid=${uuid}`),
    /** Logs in any seeded member by the demo SMS code. */
    loginByCode: async (phone: string): Promise<UserInfo> => {
      // The code is requested first, and under the same device id that the log-in then sends.
      await api.askCode(phone, 'test-device')
      const res = await api.form('user/login/', { username: phone, password: DEMO_SMS_CODE, uuid: 'test-device', cid: 'test' })
      if (res.status !== 200) throw new Error(`log-in failed: ${res.status}`)
      return res.json() as Promise<UserInfo>
    },
    sweep: () => server.sweep(),
    get port() {
      return server.port
    },
  }
  beforeAll(async () => {
    // The fixed settings come after the spread, so passed options cannot replace the port, the
    // database or the clock.
    server = await startServer({ ...options, port: 0, db: ':memory:', now: api.clock.now })
    api.base = `http://127.0.0.1:${server.port}/`
  })
  beforeEach(async () => {
    // The clock returns to real time before the reset, so the new world is not dated by the
    // previous test's advances.
    offset = 0
    const res = await api.hook('__demo/reset')
    // A failed reset stops the test here, before it can run on what an earlier one left behind.
    if (res.status !== 200) throw new Error(`reset failed: ${res.status}`)
  })
  afterAll(() => server.close())
  return api
}

/** A socket that has opened; `access` goes as the bearer header. */
export function openSocket(port: number, path: string, access?: string): Promise<WebSocket> {
  // The token travels as a header of the upgrade request, which the Node client allows.
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/${path}`, { headers: bearer(access) })
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

/**
 * Call it before the action that causes the frame; one that arrived earlier is not replayed.
 */
export const nextFrame = (ws: WebSocket) =>
  new Promise<Record<string, unknown>>((resolve) => ws.once('message', (data) => resolve(JSON.parse(data.toString()))))
/**
 * Resolves with the close code, so a test can tell a refusal such as 1008 from a normal close.
 */
export const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

/**
 * Encodes as a browser form does: `{ user: 1, comment: 'a b' }` becomes `user=1&comment=a+b`.
 */
const formBody = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** A seeded demo world in this process, without a port, for tests that read the stored rows back. */
export function inProcessWorld() {
  // A separate database per call, so worlds built by different tests share no rows.
  const db = openDatabase(':memory:')
  // The tables have to exist before they can be cleared and seeded.
  migrate(db, areas)
  db.transaction(() => {
    clearTables(db)
    // Areas are seeded in list order, and one without a `seed` function is skipped. An age of 2
    // minutes becomes a time 120,000 ms ago.
    for (const area of areas) area.seed?.(db, (minutesAgo) => Date.now() - minutesAgo * 60_000)
  })()
  // The address is plain text for building links, as nothing listens on it here. `reset` does
  // nothing in this world; call `inProcessWorld` again for a fresh one.
  const ctx: ServerContext = { db, publicBase: 'http://127.0.0.1:8010/', uploadsDir: '', uploadQuota: 0, now: Date.now, push: new PushHub(), reset() {} }
  const app = createApp(ctx, areas)
  return {
    db,
    app,
    /** A fresh access token of a seeded member. */
    tokenOf: (userId: number) => openSession(db, userId, Date.now()).access,
    // Takes paths without a leading slash, like the helpers of `useServer`, so calls look the same
    // in both kinds of test.
    get: (path: string) => app.request('/' + path),
    json: (path: string, body: unknown, access?: string) =>
      app.request('/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...bearer(access) }, body: JSON.stringify(body) }),
    form: (path: string, fields: Record<string, string | number>, access?: string) =>
      app.request('/' + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...bearer(access) }, body: formBody(fields) }),
  }
}
