import type { App, ServerContext } from '../../core/context'
import { badRequest, idField, idOf, notFound, optionalText, readFields, text } from '../../core/http'
import { articleExists } from '../info/tables'
import { payParamsFor } from '../pay/orders'
import { requireUser } from '../user/sessions'
import { goodsById } from './tables'

const MAILBOX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Buying a creative good: the payment order for the good, the buyer's mail box and, where named, the article it was opened from. */
export function goodsCheckoutRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.post('/creative/goodstopay/', async (c) => {
    requireUser(c, ctx)
    const fields = await readFields(c)
    const goodsId = idField(fields, 'goods_id')
    if (!goodsById(db, goodsId)) throw notFound('商品不存在')
    if (!MAILBOX.test(text(fields, 'mailbox'))) throw badRequest('邮箱格式错误')
    const article = optionalText(fields, 'article_id')
    if (article !== '' && !articleExists(db, idOf(article, 'article_id'))) throw notFound('文章不存在')
    return c.json(payParamsFor(`g${goodsId}`, ctx.now()))
  })
}
