import type { App, Area, ServerContext } from '../../core/context'
import type { Db } from '../../core/db'
import { HttpError, idOf } from '../../core/http'
import { noticeFrame } from '../chat/push'

/**
 * The demo hooks answer only a request that carries this header. A page of another origin cannot send it:
 * the hooks answer no preflight.
 */
export const DEMO_HOOK_HEADER = 'X-Lorvik-Demo'

const migrations = ['CREATE TABLE demo_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);']

function routes(app: App, ctx: ServerContext): void {
  app.use('/__demo/*', async (c, next) => {
    if (c.req.header(DEMO_HOOK_HEADER) !== '1') throw new HttpError(403, { msg: `演示接口需要请求头 ${DEMO_HOOK_HEADER}: 1` })
    await next()
  })

  app.post('/__demo/push/:userId/', (c) => {
    const sent = ctx.push.send(idOf(c.req.param('userId'), 'user_id'), noticeFrame())
    return c.json({ sent })
  })

  app.post('/__demo/reset', (c) => {
    ctx.reset()
    return c.json({ status: 'success' })
  })
}

export const demo: Area = {
  name: 'demo',
  migrations,
  seed: (db) => void db.prepare("INSERT INTO demo_meta (key, value) VALUES ('seeded', '1')").run(),
  routes,
}

/** True once the demo world has been seeded into this database. */
export const isSeeded = (db: Db) => db.prepare("SELECT 1 FROM demo_meta WHERE key = 'seeded'").get() !== undefined
