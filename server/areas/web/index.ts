import type { App, Area, ServerContext } from '../../core/context'
import { notFound } from '../../core/http'
import { noticeById } from '../article/tables'
import { noticePage } from './notice'
import { appOrigins } from './settings'
import { isPage, PICTURE_FILES, sendFile, WEB_FILES } from './site'
import { migrations } from './tables'

/**
 * The web host under /web/: the micro-site pages with their own scripts and pictures, the start and download
 * pages and the notice pages, each framed by the app only; and the picture host's pictures at the root.
 */
function routes(app: App, ctx: ServerContext): void {
  const framedBy = `frame-ancestors ${appOrigins().join(' ')}`
  const pagePolicy = `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; ${framedBy}`
  const noticePolicy = `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; ${framedBy}`

  app.get('/web/notice/:file', (c) => {
    const id = /^(\d{1,9})\.html$/.exec(c.req.param('file'))?.[1]
    const notice = id === undefined ? null : noticeById(ctx.db, Number(id))
    if (!notice) throw notFound('公告不存在')
    return c.html(noticePage(notice), 200, { 'Content-Security-Policy': noticePolicy })
  })

  app.get('/web/*', (c) => {
    const path = c.req.path.slice('/web/'.length)
    const file = Object.hasOwn(WEB_FILES, path) ? WEB_FILES[path] : undefined
    if (!file) throw notFound('页面不存在')
    return sendFile(c, file, isPage(file) ? { 'Content-Security-Policy': pagePolicy } : {})
  })

  app.get('/static/*', (c) => {
    const path = c.req.path.slice(1)
    const file = Object.hasOwn(PICTURE_FILES, path) ? PICTURE_FILES[path] : undefined
    if (!file) throw notFound('图片不存在')
    return sendFile(c, file)
  })
}

export const web: Area = { name: 'web', migrations, routes }
