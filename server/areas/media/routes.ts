/*
 * Answers `/media/` paths from two sources: uploaded files streamed from disk with their recorded
 * type, and SVG pictures drawn from a stored spec. The upload route is registered first because
 * the wildcard would match its paths too.
 */
import { createReadStream } from 'node:fs'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import type { App, ServerContext } from '../../core/context'
import { notFound } from '../../core/http'
import { drawPicture } from './pictures'
import { pictureAt, uploadType } from './tables'
import { UPLOAD_NAME } from './uploads'

const LOCKED = "default-src 'none'; style-src 'unsafe-inline'"

export function mediaRoutes(app: App, ctx: ServerContext): void {
  app.use('/media/*', async (c, next) => {
    // The header is set after the route has answered, so it applies to both kinds of picture.
    await next()
    c.header('Content-Security-Policy', LOCKED)
  })

  app.get('/media/upload/:name', (c) => {
    const name = c.req.param('name')
    // A name outside the pattern reaches neither the query nor the file path.
    const type = UPLOAD_NAME.test(name) ? uploadType(ctx.db, name) : null
    if (!type) throw notFound('文件不存在')
    const stream = Readable.toWeb(createReadStream(join(ctx.uploadsDir, name))) as ReadableStream<Uint8Array>
    return c.body(stream, 200, { 'Content-Type': type })
  })

  app.get('/media/*', (c) => {
    // Stored paths have no leading slash.
    const spec = pictureAt(ctx.db, c.req.path.slice(1))
    if (!spec) throw notFound('图片不存在')
    return c.body(drawPicture(spec), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
