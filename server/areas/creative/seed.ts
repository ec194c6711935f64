/*
 * Fills the creative area with its demo world: goods with their pictures, news flashes, then
 * shares and promotion libraries. Ages are given in minutes and turned into times by the caller's
 * at function, so the world looks equally fresh whenever it is seeded. The goods go in before the
 * libraries, which refer to them.
 */
import type { Db } from '../../core/db'
import type { Motif, PictureSpec } from '../media/pictures'
import { addPicture } from '../media/tables'
import { seedRecommends } from './recommend'

/**
 * The user and skill_id of a good refer to rows of users and classes, so those must be there
 * first. The price is text with two decimals, stored and sent on as it stands.
 */
const goods: { id: number, user: number, skill_id: number, name: string, summary: string, file_size: string, price: string, sell_num: number, pageview: number, minutesAgo: number, colors: [string, string], motif: Motif }[] = [
  { id: 1, user: 9, skill_id: 1, name: '手绘节气插画素材包', summary: '二十四节气手绘插画，每幅附带线稿与分层源文件，可商用。', file_size: '86.4MB', price: '39.00', sell_num: 128, pageview: 2310, minutesAgo: 260, colors: ['#FF7A45', '#FFE0B2'], motif: 'leaf' },
  { id: 2, user: 5, skill_id: 1, name: '极简品牌VI模板', summary: '包含标志规范、名片、信纸、工牌等二十余个版式，改字即可用。', file_size: '24.8MB', price: '69.00', sell_num: 57, pageview: 860, minutesAgo: 2100, colors: ['#E8577A', '#FFE3EA'], motif: 'circles' },
  { id: 3, user: 1, skill_id: 1, name: '线性图标合集（300枚）', summary: '统一 2px 线宽、24px 网格绘制的常用界面图标，附 SVG 与 PNG。', file_size: '12.3MB', price: '19.90', sell_num: 342, pageview: 1860, minutesAgo: 6100, colors: ['#00C0D1', '#D9F7FA'], motif: 'grid' },
  { id: 4, user: 4, skill_id: 4, name: '人像调色预设（12款）', summary: '适合阴天与室内窗光的人像调色预设，附使用说明。', file_size: '3.6MB', price: '25.00', sell_num: 210, pageview: 1420, minutesAgo: 1600, colors: ['#7A5CFA', '#E6E0FF'], motif: 'sun' },
  { id: 5, user: 3, skill_id: 3, name: '新媒体标题灵感手册', summary: '整理了三百条不同场景下的标题写法，按情绪和用途分类。', file_size: '1.2MB', price: '9.90', sell_num: 96, pageview: 530, minutesAgo: 4800, colors: ['#F29C38', '#FFF0DB'], motif: 'bars' },
]

/** The demo member's news flashes: files two members sent, a payment received and one made. */
const flashes: { id: number, user: number, file?: string, from?: number, sign?: string, cents?: number, order_type?: number, type?: number, work_name?: string, minutesAgo: number }[] = [
  { id: 1, user: 1, sign: '+', cents: 120000, order_type: 2, type: 3, work_name: 'App图标设计', minutesAgo: 90 },
  { id: 2, user: 1, file: 'media/files/brand-guide.pdf', from: 2, minutesAgo: 300 },
  { id: 3, user: 1, sign: '-', cents: 35000, order_type: 1, type: 2, work_name: '品牌海报插画', minutesAgo: 1500 },
  { id: 4, user: 1, file: 'media/files/storyboard.pdf', from: 9, minutesAgo: 4400 },
]

export function seedGoods(db: Db, at: (minutesAgo: number) => number): void {
  // The article_ratio column is left out here, so each good starts with the column's default of 10
  // until seedRecommends sets its share.
  const add = db.prepare('INSERT INTO goods (id, user_id, skill_id, name, summary, file_size, price, sell_num, pageview, img, img_list, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  for (const g of goods) {
    // The pictures of one good share its size and colors; only the motif differs.
    const spec = (motif: Motif): PictureSpec => ({ kind: 'scene', width: 400, height: 400, colors: g.colors, motif })
    const img = addPicture(db, `media/goods/${g.id}.svg`, spec(g.motif))
    // The cover uses the good's own motif, the two further pictures fixed ones. What addPicture
    // returns is stored, the list as JSON text that goodsRecord parses again.
    const list = [addPicture(db, `media/goods/${g.id}-1.svg`, spec('grid')), addPicture(db, `media/goods/${g.id}-2.svg`, spec('circles'))]
    add.run(g.id, g.user, g.skill_id, g.name, g.summary, g.file_size, g.price, g.sell_num, g.pageview, img, JSON.stringify(list), at(g.minutesAgo))
  }
  const flash = db.prepare('INSERT INTO news_flashes (id, user_id, file, from_user, sign, price_cents, order_type, type, work_name, at) VALUES (@id, @user, @file, @from, @sign, @cents, @order_type, @type, @work_name, @at)')
  for (const { minutesAgo, ...f } of flashes) {
    // Defaults come first and the flash's own fields override them, so every named parameter has a
    // value. Flash 2 keeps its file and sender but gets an empty sign and 0 cents; flash 1 keeps
    // its 120000 cents and gets an empty file, which marks it as a bill.
    flash.run({ file: '', from: null, sign: '', cents: 0, order_type: 0, type: 0, work_name: '', ...f, at: at(minutesAgo) })
  }
  // This must come last: it updates the shares of the goods inserted above and adds library
  // entries that refer to them.
  seedRecommends(db, at)
}
