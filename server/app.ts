import { Hono } from 'hono'
import type { App, Area, ServerContext } from './core/context'
import { HttpError } from './core/http'

export function createApp(ctx: ServerContext, areas: Area[]): App {
  const app: App = new Hono()
  // Set before the reply is made, so that it joins the reply's own headers.
  app.use('*', (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff')
    return next()
  })
  // Any origin may call the API with these headers. The demo hooks are for scripts on this machine:
  // no cross-origin reply, no preflight.
  app.use('*', (c, next) => {
    if (c.req.path.startsWith('/__demo/')) return next()
    c.header('Access-Control-Allow-Origin', '*')
    if (c.req.method !== 'OPTIONS') return next()
    return Promise.resolve(c.body(null, 204, {
      'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization,Content-Type',
      'Access-Control-Max-Age': '600',
    }))
  })

  for (const area of areas) area.routes?.(app, ctx)

  app.notFound((c) => c.json({ msg: '接口不存在' }, 404))
  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(err.body, err.status)
    console.error(err)
    return c.json({ msg: '服务器错误' }, 500)
  })
  return app
}
