import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import type { ServerContext } from './context'
import { registerDemo } from './demo'
import { HttpError } from './http'
import { registerMedia } from './media'
import { registerApiPc } from './modules/api_pc'
import { registerArticle } from './modules/article'
import { registerChat } from './modules/chat'
import { registerCreative } from './modules/creative'
import { registerInfo } from './modules/info'
import { registerItem } from './modules/item'
import { registerPay } from './modules/pay'
import { registerSuper } from './modules/super'
import { registerUser } from './modules/user'
import { MAX_UPLOAD } from './uploads'

export function createApp(ctx: ServerContext): Hono {
  const app = new Hono()
  app.use('*', cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type'],
  }))
  app.use('*', bodyLimit({ maxSize: MAX_UPLOAD + 64 * 1024, onError: (c) => c.json({ msg: '请求内容过大' }, 413) }))

  for (const register of [registerUser, registerItem, registerArticle, registerInfo, registerSuper, registerPay, registerCreative, registerChat, registerApiPc, registerMedia, registerDemo]) {
    register(app, ctx)
  }

  app.notFound((c) => c.json({ msg: '接口不存在' }, 404))
  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(err.body, err.status)
    console.error(err)
    return c.json({ msg: '服务器错误' }, 500)
  })
  return app
}
