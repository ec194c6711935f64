/*
 * Announces a member's topic prize and ranks members by the heat of their viewpoints. The prize
 * reply needs a log-in, while the ranking also answers guests. For a logged-in member the ranking
 * starts from an empty own block and fills it from the full member list, so a place below the 20
 * shown is still found.
 */
import type { MonthRank, TopicPrize } from '../../../src/types/topic'
import type { App, ServerContext } from '../../core/context'
import { yuan } from '../../core/http'
import { userById } from '../user/tables'
import { requireUser, viewerOf } from '../user/sessions'
import { prizeToAnnounce, rankedMembers } from './tables'

const RANKED = 20
/** The month's cash prizes of places 1, 2 and 3. */
export const MONTH_PRIZES_CENTS = [88800, 58800, 28800]

export function prizeRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // The app never tells that it showed the prize: it is announced at every start until it is paid.
  app.get('/super/readmoney/', (c) => {
    const user = requireUser(c, ctx)
    const prize = prizeToAnnounce(db, user.id)
    if (!prize) {
      return c.json({
        status: false,
        super_title_title: '',
        money: { read: 0, rank: 0, money: '' },
        red: { red_money: '', used_num: 0, red_num: 0 },
      } satisfies TopicPrize)
    }
    return c.json({
      status: true,
      super_title_title: prize.title,
      money: { read: 1, rank: prize.place, money: yuan(prize.prize_cents) },
      red: { red_money: yuan(prize.share_cents), used_num: prize.taken, red_num: prize.shares },
    } satisfies TopicPrize)
  })

  // The demo world holds one month of viewpoints, so the month's ranking counts them all.
  app.get('/super/userrank/', (c) => {
    const viewer = viewerOf(c, ctx)
    const members = rankedMembers(db)
    const ranklist = members.slice(0, RANKED).flatMap(({ user_id, points }) => {
      const u = userById(db, user_id)
      return u ? [{ user: { user_id, avatar: u.avatar, nick_name: u.nick_name }, hot_num: points }] : []
    })
    const reply: MonthRank = {
      user_avatar: '',
      nick_name: '',
      user_rank: 0,
      hot_num: 0,
      get_money_score: 0,
      money_list: MONTH_PRIZES_CENTS.map(yuan),
      ranklist,
    }
    if (viewer) {
      const at = members.findIndex((m) => m.user_id === viewer.id)
      const points = at < 0 ? 0 : members[at]!.points
      // A member without points is placed after the whole list: with 12 ranked, place 13.
      const place = at < 0 ? members.length + 1 : at + 1
      // Undefined with fewer than three ranked members, which leaves get_money_score at 0.
      // Otherwise the member has to pass third place, not just equal it: 480 against 320 gives 480
      // - 320 + 1 = 161.
      const third = members[2]?.points
      Object.assign(reply, {
        user_avatar: viewer.avatar,
        nick_name: viewer.nick_name,
        user_rank: place,
        hot_num: points,
        get_money_score: place <= 3 || third === undefined ? 0 : third - points + 1,
      })
    }
    return c.json(reply)
  })
}
