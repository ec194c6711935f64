import type { CreativeGoods } from '../../../src/types/goods'
import { type Db, jsonList, statements } from '../../core/db'
import { timeText } from '../../core/http'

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
]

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
  nick_name: string | null
}

const q = statements((db) => ({
  byId: db.prepare<[number], GoodsRow>('SELECT g.*, u.nick_name FROM goods g LEFT JOIN users u ON u.id = g.user_id WHERE g.id = ?'),
}))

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
