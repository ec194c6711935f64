/*
 * Runs the real HTTP listener on a free local port against an in-memory database and a temporary
 * upload folder, then checks the series list and article submission from outside. Requests go
 * through fetch, while results are read straight from the database and the folder, so a refusal
 * can be shown to leave nothing behind. The database, folder and context are shared by the tests.
 * They are cleared and seeded again before each one, so the member, entry and tag ids used here
 * are those of the demo data.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { areas } from '..'
import type { ServerContext } from '../../core/context'
import { clearTables, migrate, openDatabase } from '../../core/db'
import { httpListener } from '../../index'
import { PushHub } from '../chat/push'
import { openSession } from '../user/sessions'
import { submittedArticle } from './publish'

/**
 * Enough bytes for the upload to be accepted as a picture. The last test sends other bytes under
 * the same image/png label and gets 400, so the label alone does not decide.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

// A server over a database the test reads back.
const db = openDatabase(':memory:')
migrate(db, areas)
const uploadsDir = mkdtempSync(join(tmpdir(), 'lorvik-publish-'))
const spool = join(uploadsDir, '.spool')
const ctx: ServerContext = { db, publicBase: '', uploadsDir, uploadQuota: 50 * 1024 * 1024, now: Date.now, push: new PushHub(), reset() {} }
const server = createServer(httpListener(ctx, areas, () => spool))
let base = ''
/**
 * Names starting with a dot are left out, so the spool folder inside uploadsDir neither counts as
 * a kept cover nor gets removed between tests.
 */
const kept = () => readdirSync(uploadsDir).filter((f) => !f.startsWith('.'))

beforeAll(async () => {
  mkdirSync(spool, { recursive: true })
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun. It is then written into the same ctx object the listener already holds.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  ctx.publicBase = base
})
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  rmSync(uploadsDir, { recursive: true, force: true })
})
beforeEach(() => {
  for (const file of kept()) rmSync(join(uploadsDir, file))
  db.transaction(() => {
    clearTables(db)
    // Seed times are minutes before now: 30 becomes 1,800,000 ms earlier.
    for (const area of areas) area.seed?.(db, (minutesAgo) => Date.now() - minutesAgo * 60_000)
  })()
})

/**
 * Writes a session into the current database, so it is called inside a test, after the reset. That
 * is why the refusal table below lists user ids instead of tokens.
 */
const tokenOf = (userId: number) => openSession(db, userId, Date.now()).access
const submissions = () => db.prepare('SELECT COUNT(*) AS n FROM submitted_articles').get() as { n: number }

const article = (over: Record<string, string> = {}) => ({
  user: '1', title: ' 我的 第一篇 ', content: '<p><strong>你好</strong></p><ul><li><p>一</p></li></ul>', series: '4,1', creative_goods_id: '1,2,3,4', ...over,
})

/**
 * Pass null to send no cover; leaving the argument out, or undefined, sends PNG. No Content-Type
 * is set, because fetch must add the multipart boundary itself.
 */
function upload(fields: Record<string, string>, access?: string, cover: Uint8Array<ArrayBuffer> | null = PNG) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  if (cover) form.append('img', new Blob([cover], { type: 'image/png' }), 'cover.png')
  return fetch(base + 'article/addarticle/', { method: 'POST', headers: access ? { Authorization: `Bearer ${access}` } : {}, body: form })
}

describe('info/getserieslist/', () => {
  test('lists every tag of the platform as a series, by id, for a guest too', async () => {
    const res = await fetch(base + 'info/getserieslist/')
    expect(res.status).toBe(200)
    const { results } = await res.json()
    expect(results).toHaveLength(13)
    expect(results.slice(0, 2)).toEqual([{ id: 1, series: 'UI设计' }, { id: 2, series: '插画' }])
    expect(results.map((r: { id: number }) => r.id)).toEqual([...results.map((r: { id: number }) => r.id)].sort((a, b) => a - b))
  })
})

describe('article/addarticle/', () => {
  test('keeps the article under review with its cover, its series and the goods of the first three entries', async () => {
    const res = await upload(article(), tokenOf(1))
    expect(res.status).toBe(201)
    const { id } = await res.json()
    const row = submittedArticle(db, id)!
    expect(row).toMatchObject({ user_id: 1, title: ' 我的 第一篇 ', content: article().content, publish_status: 0 })
    expect(JSON.parse(row.series)).toEqual([4, 1])
    // Entries 1 to 4 of the demo member hold goods 2, 1, 4 and 5.
    expect(JSON.parse(row.goods)).toEqual([2, 1, 4])
    // The stored name is generated; nothing of the client's "cover.png" but the extension shows in
    // it.
    expect(row.img).toMatch(/^media\/upload\/[0-9a-f]{24}\.png$/)
    expect((await fetch(base + row.img)).status).toBe(200)
  })

  test('without series or goods', async () => {
    const res = await upload(article({ series: '', creative_goods_id: '' }), tokenOf(1))
    expect(res.status).toBe(201)
    const row = submittedArticle(db, (await res.json()).id)!
    expect([row.series, row.goods]).toEqual(['[]', '[]'])
  })

  test('shows in no feed: neither the class feeds nor the feed of a follower', async () => {
    await upload(article({ title: '待审核的文章' }), tokenOf(1))
    const follower = tokenOf(2)
    const feeds = await Promise.all(
      ['article/firstpage/?attention=1', ...[1, 2, 3, 4, 5, 6].map((skill) => `article/skillpagelist/?skill_id=${skill}`)].map((path) =>
        fetch(base + path, { headers: { Authorization: `Bearer ${follower}` } }).then((r) => r.text()),
      ),
    )
    // Member 2 follows member 1 in the seed, so this feed does carry member 1's articles. Without
    // this check an empty feed would pass the loop below.
    expect(feeds[0]).toContain('从零开始做一套App图标')
    for (const text of feeds) expect(text).not.toContain('待审核的文章')
  })

  // Each row changes one thing in an otherwise valid form, so the status can be put down to that
  // field.
  test.each([
    ['without a log-in', {}, null, 401],
    ['in the name of another member', { user: '2' }, 1, 403],
    ['with a blank title', { title: '  ' }, 1, 400],
    ['with a title over 50 characters', { title: '字'.repeat(51) }, 1, 400],
    ['without a body', { content: '' }, 1, 400],
    ['with four series', { series: '1,2,3,4' }, 1, 400],
    ['with a series that does not exist', { series: '99' }, 1, 400],
    ['with series that are not ids', { series: '1;2' }, 1, 400],
    ["with another member's library entry", { creative_goods_id: '5' }, 1, 400],
    ['with a library entry that does not exist', { creative_goods_id: '77' }, 1, 400],
  ])('is refused %s, keeping neither the article nor the cover', async (_, over, user, status) => {
    const res = await upload(article(over), user === null ? undefined : tokenOf(user))
    expect(res.status).toBe(status)
    expect(submissions().n).toBe(0)
    expect(kept()).toEqual([])
  })

  test('is refused without a cover, or with a cover that is no picture', async () => {
    expect((await upload(article(), tokenOf(1), null)).status).toBe(400)
    expect((await upload(article(), tokenOf(1), new TextEncoder().encode('<svg onload="x()"></svg>'))).status).toBe(400)
    expect(submissions().n).toBe(0)
  })
})
