/*
 * Answers the news flash list of the signed-in member. Stored rows come newest first and each
 * becomes either a file message or a bill.
 */
import type { FastMessage } from '../../../src/types/mine'
import type { App, ServerContext } from '../../core/context'
import { BEIJING_OFFSET, yuan } from '../../core/http'
import { requireUser } from '../user/sessions'
import { newsFlashesOf, type NewsFlashRow } from './tables'

/**
 * A non-empty file decides the kind. A file whose sender's account was deleted has from_user null
 * and gives null, which the route's flatMap drops from the list.
 */
function flashView(f: NewsFlashRow): FastMessage | null {
  const payTime = Math.floor(f.at / 1000)
  if (f.file !== '') return f.from_user === null ? null : { file: f.file, username: f.from_name ?? '', user_id: f.from_user, pay_time: payTime }
  // The time is shifted first and then read with the UTC getters, so year and month are Beijing's
  // whatever zone the server runs in.
  const local = new Date(f.at + BEIJING_OFFSET)
  return {
    id: f.id,
    order_type: f.order_type,
    type: f.type,
    sign: f.sign,
    price: yuan(f.price_cents),
    pay_year: local.getUTCFullYear(),
    pay_month: local.getUTCMonth() + 1,
    pay_time: payTime,
    work_name: f.work_name,
    file: '',
  }
}

export function creativeRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // The own news flashes: a bare list, newest first.
  app.get('/creative/newsflash/', (c) => {
    const user = requireUser(c, ctx)
    return c.json(newsFlashesOf(db, user.id).flatMap((f) => flashView(f) ?? []))
  })
}
