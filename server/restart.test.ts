/*
 * Proves that what the API stored outlives the server process. A real child process is started on
 * a SQLite file in a temporary directory, written to over HTTP and killed, and then a second one
 * is started on the same file. The tokens issued by the first process are presented to the second,
 * so sessions are tested along with the comment and the follow. Children are recorded in
 * `running`, which lets the cleanup reach them even when an assertion throws halfway.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import type { UserInfo } from '../src/types/user'
import { DEMO_PASSWORD, DEMO_PHONE } from './areas/demo/accounts'

/**
 * Working directory of the child, which makes the relative `server/index.ts` resolve wherever the
 * tests are started from.
 */
const repo = new URL('..', import.meta.url).pathname
const dir = mkdtempSync(join(tmpdir(), 'lorvik-restart-'))
const running: ChildProcess[] = []
// Processes go first, because a live server could still be using the database file when its
// directory is removed.
afterAll(() => {
  for (const child of running) child.kill('SIGKILL')
  rmSync(dir, { recursive: true, force: true })
})

/** `npm run server` on a database file and free ports; answers the API's base once it listens. */
function launch(db: string): Promise<{ base: string, child: ChildProcess }> {
  // Node runs the entry point directly, without an npm wrapper in between, so signals sent to
  // `child` hit the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: repo,
    env: { ...process.env, DEMO_DB: db, DEMO_PORT: '0', DEMO_LEGAL_PORT: '0', DEMO_PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Recorded before the wait, so a server that never prints its address still gets killed.
  running.push(child)
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.setEncoding('utf8')
    child.stdout!.on('data', (chunk: string) => {
      // Output can arrive split anywhere, so it is joined before matching. The pattern needs the
      // slash after the digits: `…:54` does not match yet, and once `321/` follows the port is
      // 54321.
      out += chunk
      const port = /demo server: http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1]
      if (port) resolve({ base: `http://127.0.0.1:${port}/`, child })
    })
    // Once the promise has resolved this rejection has no effect, so the deliberate kills later do
    // not fail the test.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)))
  })
}

const stopped = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve))

test('a posted comment, a follow and a session survive a restart of the server process', async () => {
  const db = join(dir, 'demo.sqlite')
  const first = await launch(db)
  const post = (path: string, body: object, access?: string) => fetch(first.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(access ? { Authorization: `Bearer ${access}` } : {}) },
    body: JSON.stringify(body),
  })
  const login = await (await post('user/login/', { username: DEMO_PHONE, password: DEMO_PASSWORD })).json() as UserInfo
  expect((await post('info/addcomment/', { user: 1, info: 4, comment: '重启之后还在' }, login.access)).status).toBe(201)
  expect((await post('info/addattention/', { user: 1, userB: 4 }, login.access)).status).toBe(201)
  // SIGKILL cannot be caught, so the first server gets no chance to save on shutdown. What the
  // second one finds was already stored before.
  first.child.kill('SIGKILL')
  await stopped(first.child)

  const second = await launch(db)
  const auth = { headers: { Authorization: `Bearer ${login.access}` } }
  expect((await fetch(`${second.base}user/logincount/`, auth)).status).toBe(200)
  const comments = await (await fetch(`${second.base}info/infocommentlist/?info=4`)).json()
  expect(comments.results.map((r: { comment: string }) => r.comment)).toContain('重启之后还在')
  const article = await (await fetch(`${second.base}info/single/10`, auth)).json()
  expect(article.is_attention).toBe(true)
  const renewed = await fetch(`${second.base}user/refresh/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refresh: login.refresh }) })
  expect(renewed.status).toBe(200)
  second.child.kill('SIGTERM')
  await stopped(second.child)
}, 60_000)
