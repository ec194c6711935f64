import type { App, ServerContext } from '../../core/context'
import { forbidden, idField, notFound, readFields } from '../../core/http'
import { alreadyPaid, payParamsFor, paymentShare, settleShareGood, shareGoodById, spendAdvance } from '../pay/orders'
import { requireUser } from './sessions'

/** Paying a talent's shared order: its client is charged the hours times the price of the stored order. */
export function shareGoodRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // With no payment service to tell it, the demo server marks the order paid as soon as it has made the payment.
  app.post('/user/topaysharegood/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const order = shareGoodById(db, idField(fields, 'share_goods_id'))
    if (!order) throw notFound('订单不存在')
    if (order.user_a !== user.id) throw forbidden()
    if (order.paid_at !== null) throw alreadyPaid()
    const advance = paymentShare(db, user.id, fields, order.need_hour * order.price_cents)
    const now = ctx.now()
    db.transaction(() => {
      spendAdvance(db, user.id, advance)
      if (!settleShareGood(db, order.id, Math.floor(now / 1000), advance)) throw alreadyPaid()
    })()
    return c.json(payParamsFor(`s${order.id}`, now))
  })
}
