import type { UnreadCounts } from '../../../src/types/chat'
import type { App, ServerContext } from '../../core/context'
import { keepPicture } from '../media/uploads'
import { requireUser } from '../user/sessions'

export const CHAT_UPLOADS = ['chat/addchatimg/']

export function chatRoutes(app: App, ctx: ServerContext): void {
  app.get('/chat/unreadcount/', (c) => {
    const user = requireUser(c, ctx)
    return c.json({
      unread_item: user.unread_item,
      unread_communcation: user.unread_communcation,
      unread_count: user.unread_item + user.unread_communcation,
    } satisfies UnreadCounts)
  })

  app.post('/chat/addchatimg/', async (c) => {
    const user = requireUser(c, ctx)
    return c.json({ img: await keepPicture(c, ctx, user.id, 'img') })
  })
}
