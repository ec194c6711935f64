import { createReadStream } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import type { App, ServerContext } from '../../core/context'
import { notFound } from '../../core/http'
import { noticeById } from '../article/tables'
import { escapeHtml } from './html'
import { drawPicture } from './pictures'
import { pictureAt, uploadType } from './tables'
import { UPLOAD_NAME } from './uploads'

const LOCKED = "default-src 'none'; style-src 'unsafe-inline'"

export function mediaRoutes(app: App, ctx: ServerContext): void {
  app.use('/media/*', async (c, next) => {
    await next()
    c.header('Content-Security-Policy', LOCKED)
  })

  app.get('/media/upload/:name', (c) => {
    const name = c.req.param('name')
    const type = UPLOAD_NAME.test(name) ? uploadType(ctx.db, name) : null
    if (!type) throw notFound('文件不存在')
    const stream = Readable.toWeb(createReadStream(join(ctx.uploadsDir, name))) as ReadableStream<Uint8Array>
    return c.body(stream, 200, { 'Content-Type': type })
  })

  app.get('/media/notice/:file', (c) => {
    const id = /^(\d{1,9})\.html$/.exec(c.req.param('file'))?.[1]
    const notice = id === undefined ? null : noticeById(ctx.db, Number(id))
    if (!notice) throw notFound('公告不存在')
    const paragraphs = notice.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(notice.title)}</title><style>body{font:16px/1.7 sans-serif;margin:24px;color:#333}h1{font-size:20px}</style></head><body><h1>${escapeHtml(notice.title)}</h1>${paragraphs}</body></html>`)
  })

  app.get('/media/*', (c) => {
    const spec = pictureAt(ctx.db, c.req.path.slice(1))
    if (!spec) throw notFound('图片不存在')
    return c.body(drawPicture(spec), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
