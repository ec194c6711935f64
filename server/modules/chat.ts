/*
 * Reports a user's unread counts and stores pictures sent in chat. Both routes require a session
 * before doing anything else.
 */
import type { Hono } from 'hono'
import type { ServerContext } from '../context'
import { badRequest } from '../http'
import { requireUser } from '../sessions'
import { savePicture } from '../uploads'

export function registerChat(app: Hono, ctx: ServerContext): void {
  app.get('/chat/unreadcount/', (c) => {
    const user = requireUser(c, ctx.store)
    return c.json({
      unread_item: user.unread_item,
      unread_communcation: user.unread_communcation,
      unread_count: user.unread_item + user.unread_communcation,
    })
  })

  app.post('/chat/addchatimg/', async (c) => {
    requireUser(c, ctx.store)
    // The body is parsed here because `readFields` leaves files out. Without this test another
    // body type would not get the clear message about using a form.
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) throw badRequest('请使用表单上传')
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      throw badRequest('表单格式错误')
    }
    // `body.img` is still unchecked at this point: it may be missing or plain text, and
    // `savePicture` receives it as it came.
    return c.json({ img: await savePicture(ctx.store, body.img) })
  })
}
