/*
 * Holds the tables of creative goods, news flashes and promotion libraries, together with the
 * reads on the first two. Goods rows pass through goodsRecord to become the shape clients get,
 * while flashes leave as raw rows for their route to shape. Statements are prepared per database
 * through the statements helper.
 */
import type { CreativeGoods } from '../../../src/types/goods'
import { type Db, jsonList, statements } from '../../core/db'
import { timeText } from '../../core/http'

/**
 * The steps build on each other: the second and third alter the goods table that the first
 * creates. Columns added later are NOT NULL and so need a default, which also fills goods already
 * stored. A further change belongs in a new step at the end, since a database that has run these
 * will not pick up an edit to them.
 */
export const migrations = [
  `CREATE TABLE goods (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     skill_id INTEGER NOT NULL REFERENCES classes(id),
     name TEXT NOT NULL,
     summary TEXT NOT NULL,
     file_size TEXT NOT NULL,
     price TEXT NOT NULL,
     sell_num INTEGER NOT NULL,
     img TEXT NOT NULL,
     img_list TEXT NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE INDEX goods_class ON goods (skill_id, created);
   CREATE INDEX goods_user ON goods (user_id, created);`,
  // Views of each good, and the news flashes of a member: files another member sent, and bills paid or received.
  `ALTER TABLE goods ADD COLUMN pageview INTEGER NOT NULL DEFAULT 0;
   CREATE TABLE news_flashes (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     file TEXT NOT NULL DEFAULT '',
     from_user INTEGER REFERENCES users(id) ON DELETE SET NULL,
     sign TEXT NOT NULL DEFAULT '',
     price_cents INTEGER NOT NULL DEFAULT 0,
     order_type INTEGER NOT NULL DEFAULT 0,
     type INTEGER NOT NULL DEFAULT 0,
     work_name TEXT NOT NULL DEFAULT '',
     at INTEGER NOT NULL
   );
   CREATE INDEX news_flashes_user ON news_flashes (user_id, at);`,
  // The article's share of each good's price, and the promotion libraries: other makers' goods that a member promotes.
  `ALTER TABLE goods ADD COLUMN article_ratio INTEGER NOT NULL DEFAULT 10;
   CREATE TABLE recommends (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
     created INTEGER NOT NULL,
     UNIQUE (user_id, goods_id)
   );`,
]

/**
 * A goods row joined with its maker's name. The query selects g.*, so rows also carry columns that
 * are not declared here, such as pageview and article_ratio. The img_list is still JSON text at
 * this point.
 */
export interface GoodsRow {
  id: number
  user_id: number
  name: string
  summary: string
  file_size: string
  price: string
  sell_num: number
  img: string
  img_list: string
  created: number
  /**
   * Null when the left join finds no maker; goodsRecord turns that into an empty string.
   */
  nick_name: string | null
}

const q = statements((db) => ({
  byId: db.prepare<[number], GoodsRow>('SELECT g.*, u.nick_name FROM goods g LEFT JOIN users u ON u.id = g.user_id WHERE g.id = ?'),
}))

/**
 * Gives null for an unknown id, which the checkout route turns into a 404.
 */
export function goodsById(db: Db, id: number) {
  const g = q(db).byId.get(id)
  return g ? goodsRecord(g) : null
}

/** A creative good as the feeds and the article page give it. */
export function goodsRecord(g: GoodsRow) {
  return {
    id: g.id,
    user: g.user_id,
    name: g.name,
    img: g.img,
    img_list: jsonList<string>(g.img_list),
    file_size: g.file_size,
    sell_num: g.sell_num,
    price: g.price,
    summary: g.summary,
    nick_name: g.nick_name ?? '',
    create_time: timeText(g.created),
  } satisfies CreativeGoods
}

/**
 * One table row for two kinds of flash: a non-empty file marks a sent file, an empty one a bill.
 * The fields of the other kind hold their defaults.
 */
export interface NewsFlashRow {
  id: number
  file: string
  /**
   * Null for a bill, and also for a file once its sender's account is deleted.
   */
  from_user: number | null
  from_name: string | null
  sign: string
  price_cents: number
  order_type: number
  type: number
  work_name: string
  at: number
}

/**
 * The figures query has no GROUP BY, so it yields one row even for a maker without goods; that is
 * why goodsFigures can assert a result. SUM over no rows is null, hence the COALESCE to 0. Seeded
 * member 1 has one good and gets 342 sold, 1 good, 1860 views. Flashes of the same moment are
 * ordered by the higher id, which keeps the list stable.
 */
const mine = statements((db) => ({
  figures: db.prepare<[number], { sell_num: number, count: number, pageview: number }>(
    'SELECT COALESCE(SUM(sell_num), 0) AS sell_num, COUNT(*) AS count, COALESCE(SUM(pageview), 0) AS pageview FROM goods WHERE user_id = ?'),
  flashes: db.prepare<[number], NewsFlashRow>(
    `SELECT f.id, f.file, f.from_user, u.nick_name AS from_name, f.sign, f.price_cents, f.order_type, f.type, f.work_name, f.at
     FROM news_flashes f LEFT JOIN users u ON u.id = f.from_user WHERE f.user_id = ? ORDER BY f.at DESC, f.id DESC`),
}))

/** Pieces sold, goods on sale and their views, of one maker. */
export const goodsFigures = (db: Db, userId: number) => mine(db).figures.get(userId)!
/** A member's news flashes, newest first. */
export const newsFlashesOf = (db: Db, userId: number) => mine(db).flashes.all(userId)
