import type { OtherUserInfo, UnreadCounts } from '../../../src/types/chat'
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, idQuery, notFound, pagedReply, pageOf } from '../../core/http'
import { keepPicture } from '../media/uploads'
import { requireUser } from '../user/sessions'
import { userById } from '../user/tables'
import { historyView, membersOf } from './rooms'
import { messageCount, messagesNewestFirst } from './tables'

/** Messages of a room per history page. */
export const HISTORY_PAGE = 20

/** The room named by a query value, which must be one of the caller's own. */
function ownRoom(name: string | undefined, userId: number): [number, number] {
  const members = membersOf(name ?? '')
  if (!members) throw badRequest('聊天房间名称错误')
  if (!members.includes(userId)) throw forbidden()
  return members
}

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

  app.get('/chat/msglist', (c) => {
    const user = requireUser(c, ctx)
    const group = c.req.query('group') ?? ''
    ownRoom(group, user.id)
    const { limit, offset } = pageOf(c, HISTORY_PAGE)
    const rows = messagesNewestFirst(ctx.db, group, limit, offset).map(historyView)
    return c.json(pagedReply(c, ctx, messageCount(ctx.db, group), rows, HISTORY_PAGE))
  })

  app.get('/chat/otheruserinfo/', (c) => {
    const user = requireUser(c, ctx)
    const group = c.req.query('group_name') ?? ''
    const members = ownRoom(group, user.id)
    const otherId = idQuery(c, 'user_id')
    if (otherId === user.id || !members.includes(otherId)) throw forbidden()
    const other = userById(ctx.db, otherId)
    if (!other) throw notFound()
    return c.json({
      user_nick_name: other.nick_name,
      user_avatar: other.avatar,
      user_name: other.user_name,
      group_name: group,
      is_up: false,
    } satisfies OtherUserInfo)
  })

  app.post('/chat/addchatimg/', async (c) => {
    const user = requireUser(c, ctx)
    return c.json({ img: await keepPicture(c, ctx, user.id, 'img') })
  })
}
