import type { Hono } from 'hono'
import type { ServerContext } from './context'
import { idOf } from './http'
import { noticeFrame } from './push'
import { buildStore } from './store'

/** Hooks of the demo server only: a push nudge and a fresh seeded world for browser tests. */
export function registerDemo(app: Hono, ctx: ServerContext): void {
  app.post('/__demo/push/:userId/', (c) => {
    const sent = ctx.push.send(idOf(c.req.param('userId'), 'user_id'), noticeFrame())
    return c.json({ sent })
  })

  app.post('/__demo/reset', (c) => {
    ctx.store = buildStore()
    return c.json({ status: 'success' })
  })
}
