/*
 * Answers the HTTP side of chat: unread counts, the room list, a room's history, the other
 * member's profile and picture uploads. Each handler begins with `requireUser`, and those that
 * take a room name pass it through `ownRoom` before they read the room. Fetching history also
 * writes, since it moves the caller's read mark.
 */
import type { OtherUserInfo, RoomRow, UnreadCounts } from '../../../src/types/chat'
import type { App, ServerContext } from '../../core/context'
import { forbidden, idQuery, notFound, pagedReply, pageOf, timeText, wholeList } from '../../core/http'
import { keepPicture } from '../media/uploads'
import { requireUser } from '../user/sessions'
import { userById } from '../user/tables'
import { shownMessage, UNREADABLE } from './cards'
import { historyView, membersOf, ownRoom } from './rooms'
import { isPinned, markRead, messageCount, messagesNewestFirst, roomsOf, unreadCount } from './tables'

/** Messages of a room per history page. */
export const HISTORY_PAGE = 20

/**
 * The path of the upload route at the end of `chatRoutes`, without its leading slash; the two must
 * change together.
 */
export const CHAT_UPLOADS = ['chat/addchatimg/']

export function chatRoutes(app: App, ctx: ServerContext): void {
  app.get('/chat/unreadcount/', (c) => {
    const user = requireUser(c, ctx)
    return c.json({
      unread_item: user.unread_item,
      unread_communcation: user.unread_communcation,
      unread_count: unreadCount(ctx.db, user.id),
    } satisfies UnreadCounts)
  })

  // Pinned rooms first, then the newest latest message first.
  app.get('/chat/grouplist/', (c) => {
    const user = requireUser(c, ctx)
    // Rooms whose latest messages have equal times are ordered by the higher message id.
    const rows = roomsOf(ctx.db, user.id)
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.latest.time - a.latest.time || b.latest.id - a.latest.id)
      .flatMap(({ latest, unread, pinned }) => {
        // The other member is taken from the room name, so it does not matter who sent the latest
        // message: for caller 1, 1_5 gives 5. A room whose other user is not found is left out of
        // the list.
        const otherId = membersOf(latest.group_name)?.find((id) => id !== user.id)
        const other = otherId === undefined ? null : userById(ctx.db, otherId)
        if (!other) return []
        return [{
          group_name: latest.group_name,
          from_user: latest.from_user,
          to_user: latest.to_user,
          user_avatar: other.avatar,
          user_name: other.nick_name,
          unread_count: unread,
          new_msg_time: timeText(latest.time),
          new_msg: latest.message,
          msg_type: latest.msg_type,
          is_up: pinned,
        } satisfies RoomRow]
      })
    return c.json(wholeList(rows))
  })

  app.get('/chat/msglist', (c) => {
    const user = requireUser(c, ctx)
    const group = c.req.query('group') ?? ''
    const members = ownRoom(group, user.id)
    const { limit, offset } = pageOf(c, HISTORY_PAGE)
    const newest = messagesNewestFirst(ctx.db, group, limit, offset)
    // Asking for the history reads the room.
    const latest = offset === 0 ? newest[0] : messagesNewestFirst(ctx.db, group, 1, 0)[0]
    // The mark goes to the newest message of the whole room even when an older page is asked for.
    // A room without messages gets no mark.
    if (latest) markRead(ctx.db, user.id, group, latest.id)
    // A message that cannot be shown keeps its place as `UNREADABLE`, so the rows still match the
    // total count.
    const rows = newest.map((row) => historyView(row, shownMessage(ctx.db, row.msg_type, row.message, members) ?? UNREADABLE))
    return c.json(pagedReply(c, ctx, messageCount(ctx.db, group), rows, HISTORY_PAGE))
  })

  app.get('/chat/otheruserinfo/', (c) => {
    const user = requireUser(c, ctx)
    const group = c.req.query('group_name') ?? ''
    const members = ownRoom(group, user.id)
    const otherId = idQuery(c, 'user_id')
    // The caller is a member by now, so only the other id passes: in 1_2, caller 1 may ask for 2
    // alone.
    if (otherId === user.id || !members.includes(otherId)) throw forbidden()
    const other = userById(ctx.db, otherId)
    if (!other) throw notFound()
    return c.json({
      user_nick_name: other.nick_name,
      user_avatar: other.avatar,
      user_name: other.user_name,
      group_name: group,
      is_up: isPinned(ctx.db, user.id, group),
    } satisfies OtherUserInfo)
  })

  app.post('/chat/addchatimg/', async (c) => {
    const user = requireUser(c, ctx)
    return c.json({ img: await keepPicture(c, ctx, user.id, 'img') })
  })
}
