/*
 * Serves the two follow lists, followers and followed members, a page at a time. Both routes check
 * the member, read one page of ids, look up each listed member and reply with the total beside the
 * rows.
 */
import type { FollowRow } from '../../../src/types/mine'
import type { App, ServerContext } from '../../core/context'
import { idQuery, notFound, pageOf, pagedReply } from '../../core/http'
import { profileOf, userById } from '../user/tables'
import { followedCount, followedOf, followerCount, followersOf } from './tables'

export function followRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // Passes the id through once the member is known to exist. An unknown one thus answers 404
  // instead of an empty list.
  const memberOf = (id: number) => {
    if (!userById(db, id)) throw notFound('用户不存在')
    return id
  }

  /** A listed member as the follow lists show them. */
  const row = (id: number) => {
    const user = userById(db, id)
    const profile = profileOf(db, id)
    return {
      avatar: user?.avatar ?? '',
      nick_name: user?.nick_name ?? '',
      age: profile.age ?? '',
      worked_time: profile.work_time,
      skill_name: user?.skills ?? [],
    }
  }

  app.get('/info/fenslist/', (c) => {
    const id = memberOf(idQuery(c, 'user_id'))
    const { limit, offset } = pageOf(c)
    // Here the listed ids are followers and go out as user; the other route names them userB.
    const rows = followersOf(db, id, limit, offset).map((user) => ({ user, ...row(user) }) satisfies FollowRow)
    return c.json(pagedReply(c, ctx, followerCount(db, id), rows))
  })

  app.get('/info/attentionlist/', (c) => {
    const id = memberOf(idQuery(c, 'user_id'))
    const { limit, offset } = pageOf(c)
    const rows = followedOf(db, id, limit, offset).map((userB) => ({ userB, ...row(userB) }) satisfies FollowRow)
    return c.json(pagedReply(c, ctx, followedCount(db, id), rows))
  })
}
