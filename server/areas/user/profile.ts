/*
 * Serves three read-only views of a member, put together from the user, article and creative
 * tables. The first is open to anyone who has a member's id, while the other two need a live
 * log-in and report on that member alone. A follow state or an article that does not apply is left
 * out of the JSON, not sent as null.
 */
import type { AuthBadges, BullInfo, MineCards, PersonalInfo } from '../../../src/types/mine'
import type { App, ServerContext } from '../../core/context'
import { forbidden, idOf, idQuery, notFound, yuan } from '../../core/http'
import { goodsFigures } from '../creative/tables'
import { followedCount, followerCount, isFollowing, newestArticleOf } from '../info/tables'
import { requireUser } from './sessions'
import { collectionCount, profileOf, talentOf, userById } from './tables'

export function profileRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // Public; whether the asker follows the member only when `userB_id` names the asker.
  app.get('/user/userinfo/', (c) => {
    const id = idQuery(c, 'user_id')
    const member = userById(db, id)
    if (!member) throw notFound('用户不存在')
    const asker = c.req.query('userB_id')
    let attention: boolean | undefined
    // Even an empty `userB_id` counts as given, so the request then needs a log-in. The id must
    // also equal the viewer's, which keeps one member from asking about another's follows.
    if (asker !== undefined) {
      const viewer = requireUser(c, ctx)
      if (idOf(asker, 'userB_id') !== viewer.id) throw forbidden()
      attention = isFollowing(db, viewer.id, id)
    }
    const profile = profileOf(db, id)
    const result: PersonalInfo = {
      avatar: member.avatar,
      user_name: member.nick_name,
      sex: profile.sex,
      age: profile.age ?? '',
      education: profile.education,
      work_time: profile.work_time,
      address: profile.address,
      moods: member.popularity,
      fans_count: followerCount(db, id),
      attention_count: followedCount(db, id),
      collection_count: collectionCount(db, id),
      skill: member.skills.map((name) => ({ name })),
      old: profile.experiences,
      ...(attention === undefined ? {} : { user_attention: attention }),
    }
    return c.json({ result })
  })

  app.get('/user/isauthbull/', (c) => {
    const user = requireUser(c, ctx)
    // A talent row is enough for `is_bull`: seeded member 2 has one with null skills and price 0
    // and still counts.
    return c.json({ is_auth: profileOf(db, user.id).verified, is_bull: talentOf(db, user.id) !== null } satisfies AuthBadges)
  })

  // The own cards only.
  app.get('/user/my/', (c) => {
    const user = requireUser(c, ctx)
    if (idQuery(c, 'user') !== user.id) throw forbidden()
    const article = newestArticleOf(db, user.id)
    const talent = talentOf(db, user.id)
    const work_data: BullInfo = talent
      ? { is_bull: true, skill: talent.skills, total_money: yuan(talent.earned_cents), remaining_time: talent.remaining_time, price: talent.price }
      : { is_bull: false, skill: null, total_money: '0.00', remaining_time: 0, price: 0 }
    // `created` is divided by 1000 and floored, so 1700000000999 goes out as 1700000000.
    return c.json({
      ...(article ? { article: { img: article.img, title: article.title, create_time: Math.floor(article.created / 1000) } } : {}),
      work_data,
      create_goods: goodsFigures(db, user.id),
    } satisfies MineCards)
  })
}
