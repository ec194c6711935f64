// Calls of the server's creative/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { RecommendEntry } from '@/types/goods'
import { call, figure, id, rows, text } from './client'
import { payParams } from './payOrder'

/** A news-flash row, kept whole (a bill row goes on to the bill detail as it came); `user_id` is checked where it is used. */
const flashRow = v.looseObject({
  file: text(),
  username: text(),
  sign: text(),
  work_name: text(),
  pay_time: figure(),
})

export type NewsFlash = v.InferOutput<typeof flashRow>

/** The own news flashes: files received and bills paid or received; a reply that is not a list has none. */
export function listNewsFlash() {
  return call({ method: 'GET', path: 'creative/newsflash/', auth: true, reply: rows(flashRow) })
}

/** Creates the payment of one creative good for a mail box, on behalf of an article when one is named. */
export function payGoods(fields: { goods_id: string; mailbox: string; article_id?: string }) {
  return call({ method: 'POST', path: 'creative/goodstopay/', auth: true, form: true, data: fields, reply: payParams })
}

const recommendEntry = v.object({
  id: v.pipe(id(), v.minValue(1)),
  goods_info: text(),
  creative_goods: v.object({ name: text(), goods_price: figure(), article_ratio: figure() }),
}) satisfies v.GenericSchema<unknown, RecommendEntry>

/** The own promotion library, whose entries an article may promote. */
export function listRecommendEntries() {
  return call({ method: 'GET', path: 'creative/myrecommendlist/', auth: true, reply: v.object({ results: rows(recommendEntry) }) })
}
