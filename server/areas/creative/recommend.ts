/*
 * Serves a member's promotion library and seeds it. One joined query feeds both the list route and
 * the ownership lookup, so the two agree on which entries belong to a member. Seeding also sets
 * the article's share on goods rows that must already exist.
 */
import type { RecommendEntry } from '../../../src/types/goods'
import type { App, ServerContext } from '../../core/context'
import { type Db, statements } from '../../core/db'
import { wholeList } from '../../core/http'
import { requireUser } from '../user/sessions'

interface EntryRow {
  id: number
  goods_id: number
  name: string
  price: string
  article_ratio: number
}

const q = statements((db) => ({
  entries: db.prepare<[number], EntryRow>(
    `SELECT r.id, r.goods_id, g.name, g.price, g.article_ratio FROM recommends r JOIN goods g ON g.id = r.goods_id
     WHERE r.user_id = ? ORDER BY r.created DESC, r.id`),
  add: db.prepare<[number, number, number, number]>('INSERT INTO recommends (id, user_id, goods_id, created) VALUES (?, ?, ?, ?)'),
  ratio: db.prepare<[number, number]>('UPDATE goods SET article_ratio = ? WHERE id = ?'),
}))

/**
 * The name goes out twice, as goods_info and inside creative_goods. The price stays the text
 * stored with the good.
 */
function entryView(e: EntryRow): RecommendEntry {
  return { id: e.id, goods_info: e.name, creative_goods: { name: e.name, goods_price: e.price, article_ratio: e.article_ratio } }
}

/** The goods behind a member's library entries, in the order the entries are named; null when one is not that member's. */
export function goodsOfEntries(db: Db, userId: number, entryIds: number[]): number[] | null {
  // Only the member's own entries enter the map, so a foreign id and an unknown one both come out
  // undefined and turn the whole answer into null. For member 1, [3, 1] gives goods [4, 2], while
  // [3, 5] gives null. An empty request gives an empty list, not null.
  const own = new Map(q(db).entries.all(userId).map((e) => [e.id, e.goods_id]))
  const goods = entryIds.map((id) => own.get(id))
  return goods.every((g) => g !== undefined) ? goods : null
}

export function recommendRoutes(app: App, ctx: ServerContext): void {
  // The own promotion library, newest entry first.
  app.get('/creative/myrecommendlist/', (c) => {
    const user = requireUser(c, ctx)
    return c.json(wholeList(q(ctx.db).entries.all(user.id).map(entryView)))
  })
}

/** Shares of the seeded goods, and the libraries: the demo member promotes four goods of other makers. */
const ratios: [goods: number, percent: number][] = [[1, 15], [2, 20], [3, 10], [4, 12], [5, 30]]
/**
 * A smaller minutesAgo is newer. A pair of user and goods may occur only once, as the table has a
 * unique constraint on it.
 */
const entries: { id: number, user: number, goods: number, minutesAgo: number }[] = [
  { id: 1, user: 1, goods: 2, minutesAgo: 600 },
  { id: 2, user: 1, goods: 1, minutesAgo: 1200 },
  { id: 3, user: 1, goods: 4, minutesAgo: 2400 },
  { id: 4, user: 1, goods: 5, minutesAgo: 3000 },
  { id: 5, user: 2, goods: 3, minutesAgo: 900 },
]

export function seedRecommends(db: Db, at: (minutesAgo: number) => number): void {
  for (const [goods, percent] of ratios) q(db).ratio.run(percent, goods)
  for (const e of entries) q(db).add.run(e.id, e.user, e.goods, at(e.minutesAgo))
}
