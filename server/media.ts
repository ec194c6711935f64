/*
 * Serves everything under `/media/` from the store: uploaded files, notices as small HTML pages,
 * and pictures drawn on request as SVG. A middleware adds protective headers after the handlers
 * have run. Route order matters, because the last route matches any media path.
 */
import type { Hono } from 'hono'
import type { ServerContext } from './context'
import { notFound } from './http'
import { drawPicture } from './pictures'

/**
 * Blocks scripts and outside resources, but allows inline styles because the notice page carries
 * its own style block.
 */
const LOCKED = "default-src 'none'; style-src 'unsafe-inline'"

/**
 * Each special character becomes a numeric reference, so "<" turns into "&#60;". This works in
 * element text and in quoted attributes.
 */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function registerMedia(app: Hono, ctx: ServerContext): void {
  app.use('/media/*', async (c, next) => {
    await next()
    c.header('X-Content-Type-Options', 'nosniff')
    c.header('Content-Security-Policy', LOCKED)
  })

  app.get('/media/upload/:name', (c) => {
    const upload = ctx.store.uploads.get(c.req.param('name'))
    if (!upload) throw notFound('文件不存在')
    return c.body(upload.data.slice().buffer, 200, { 'Content-Type': upload.type })
  })

  app.get('/media/notice/:file', (c) => {
    // A name that does not fit leaves `id` undefined, which equals no notice and ends in 404.
    // Comparing as text also means "007.html" does not find notice 7.
    const id = /^(\d{1,9})\.html$/.exec(c.req.param('file'))?.[1]
    const notice = ctx.store.notices.find((n) => String(n.id) === id)
    if (!notice) throw notFound('公告不存在')
    const paragraphs = notice.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
    return c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(notice.title)}</title><style>body{font:16px/1.7 sans-serif;margin:24px;color:#333}h1{font-size:20px}</style></head><body><h1>${escapeHtml(notice.title)}</h1>${paragraphs}</body></html>`)
  })

  app.get('/media/*', (c) => {
    // Picture keys have no leading slash: `/media/class/3.svg` is looked up as
    // `media/class/3.svg`.
    const spec = ctx.store.pictures.get(c.req.path.slice(1))
    if (!spec) throw notFound('图片不存在')
    return c.body(drawPicture(spec), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}
