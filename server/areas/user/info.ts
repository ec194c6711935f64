import type { OwnProfile, RealInfo } from '../../../src/types/mine'
import type { App, ServerContext } from '../../core/context'
import { type Db, statements } from '../../core/db'
import { forbidden, idQuery } from '../../core/http'
import { bankCardFlag } from '../pay/tables'
import { requireUser } from './sessions'
import { profileOf } from './tables'

const q = statements((db) => ({
  realInfo: db.prepare<[number], RealInfo>('SELECT name, idcard FROM real_infos WHERE user_id = ?'),
  addRealInfo: db.prepare<[number, string, string]>('INSERT INTO real_infos (user_id, name, idcard) VALUES (?, ?, ?)'),
}))

/** What the member submitted for real-name authentication, or null before the first submission. */
export const realInfoOf = (db: Db, userId: number): RealInfo | null => q(db).realInfo.get(userId) ?? null
export const insertRealInfo = (db: Db, userId: number, info: RealInfo) => void q(db).addRealInfo.run(userId, info.name, info.idcard)

/** Whether the member has passed real-name authentication. */
export const isVerified = (db: Db, userId: number) => profileOf(db, userId).verified

export function ownInfoRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // The own record only: it carries the ID-card number.
  app.get('/user/info/', (c) => {
    const user = requireUser(c, ctx)
    if (idQuery(c, 'user_id') !== user.id) throw forbidden()
    const data: OwnProfile = {
      name_identification: isVerified(db, user.id),
      user_realinfo: realInfoOf(db, user.id),
      // The latest card's review state; 1 (refused) stands for no card as well.
      bank_card: { flag: bankCardFlag(db, user.id) ?? 1 },
    }
    return c.json({ data })
  })
}
