import type { PlatformSeries } from '../../../src/types/article'
import { uploadFormOf } from '../../core/body'
import type { App, ServerContext } from '../../core/context'
import { type Db, statements } from '../../core/db'
import { badRequest, forbidden, idField, text, wholeList, type Fields } from '../../core/http'
import { allClasses, tagById, tagsWithCounts } from '../article/tables'
import { goodsOfEntries } from '../creative/recommend'
import { keepPicture } from '../media/uploads'
import { requireUser } from '../user/sessions'

export const ARTICLE_UPLOADS = ['article/addarticle/']

/** At most this many series per article, and this many goods. */
const MOST = 3
const TITLE_LENGTH = 50

export interface SubmittedArticle {
  id: number
  user_id: number
  title: string
  content: string
  img: string
  series: string
  goods: string
  publish_status: number
  created: number
}

const q = statements((db) => ({
  add: db.prepare<[Omit<SubmittedArticle, 'id' | 'publish_status'>]>(
    'INSERT INTO submitted_articles (user_id, title, content, img, series, goods, created) VALUES (@user_id, @title, @content, @img, @series, @goods, @created)'),
  byId: db.prepare<[number], SubmittedArticle>('SELECT * FROM submitted_articles WHERE id = ?'),
}))

/** An article as it was sent, while it waits for review. */
export const submittedArticle = (db: Db, id: number) => q(db).byId.get(id) ?? null

/** The series of the platform: every class's tags, by id. */
function platformSeries(db: Db): PlatformSeries[] {
  return allClasses(db)
    .flatMap((c) => tagsWithCounts(db, c.id))
    .map((t) => ({ id: t.id, series: t.series }))
    .sort((a, b) => a.id - b.id)
}

/** Ids joined by ",", each once, in the order named; "" is none. */
function idList(fields: Fields, name: string): number[] {
  const value = (fields[name] ?? '').trim()
  if (value === '') return []
  if (!/^\d{1,9}(,\d{1,9})*$/.test(value)) throw badRequest(`${name} 格式错误`)
  return [...new Set(value.split(',').map(Number))]
}

export function publishRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/info/getserieslist/', (c) => c.json(wholeList(platformSeries(db))))

  // Kept for review, out of every feed; an article names at most three series and carries at most three goods.
  app.post('/article/addarticle/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = uploadFormOf(c.env.incoming)?.fields
    if (!fields) throw badRequest('请使用表单上传')
    if (idField(fields, 'user') !== user.id) throw forbidden()
    // The title is kept as it was typed.
    const title = fields.title ?? ''
    if (title.trim() === '') throw badRequest('缺少字段 title')
    if ([...title].length > TITLE_LENGTH) throw badRequest(`文章标题最多${TITLE_LENGTH}个字`)
    const content = text(fields, 'content')
    const series = idList(fields, 'series')
    if (series.length > MOST) throw badRequest('文章最多关联3个系列')
    if (!series.every((id) => tagById(db, id))) throw badRequest('系列不存在')
    const goods = goodsOfEntries(db, user.id, idList(fields, 'creative_goods_id'))
    if (!goods) throw badRequest('推广商品不在你的推广库中')
    const img = await keepPicture(c, ctx, user.id, 'img')
    const { lastInsertRowid } = q(db).add.run({
      user_id: user.id,
      title,
      content,
      img,
      series: JSON.stringify(series),
      goods: JSON.stringify([...new Set(goods)].slice(0, MOST)),
      created: ctx.now(),
    })
    return c.json({ id: Number(lastInsertRowid), publish_status: 0 }, 201)
  })
}
