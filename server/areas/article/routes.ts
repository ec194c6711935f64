/*
 * Registers the read-only endpoints for classes, their feeds, jobs, projects, notices and tags. A
 * request about one class first resolves its skill_id through classOf, then reads the page bounds
 * where the list is paged, and pairs a count query with a row query for the reply. Rows come from
 * the table and feed modules, so handlers only choose and shape fields. The class feed differs in
 * that its finished JSON text is cached.
 */
import type { Context } from 'hono'
import type { ClassEntry, ClassHeader, ClassNotice, ClassTag, FeedClass } from '../../../src/types/feed'
import { ReadCache } from '../../core/cache'
import type { App, ServerContext } from '../../core/context'
import { badRequest, idQuery, notFound, pageOf, pagedReply, wholeList } from '../../core/http'
import { projectCountOfClass, projectsOfClass } from '../item/tables'
import { requireUser, viewerOf } from '../user/sessions'
import { classEntryCount, classFeed, followedEntryCount, followFeed, newEntriesInClass } from './feed'
import { allClasses, classById, jobCount, jobsOf, noticeCount, noticesOf, tagCount, tagsWithCounts } from './tables'

/**
 * Milliseconds in 24 hours, the unit ctx.now() is reckoned in below.
 */
const DAY = 86_400_000

export function articleRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // Throws for an unknown id, so handlers can use the result without a null check.
  const classOf = (c: Context) => {
    const found = classById(db, idQuery(c, 'skill_id'))
    if (!found) throw notFound('分类不存在')
    return found
  }

  app.get('/article/skilllist/', (c) =>
    c.json(wholeList(allClasses(db).map(({ id, name, background_color }) => ({ id, name, background_color }) satisfies FeedClass))))

  app.get('/article/skillotherdata/', (c) => {
    const k = classOf(c)
    // The count covers a rolling 24 hours, not the calendar day. Each name asks for one row at
    // offset 0 and falls back to an empty string when the class has none.
    return c.json({
      skill_data: { id: k.id, background_image: k.background_image },
      user_count: k.user_count,
      today_total_count: newEntriesInClass(db, k.id, ctx.now() - DAY),
      tag_count: tagCount(db, k.id),
      partner_need_name: jobsOf(db, k.id, 1, 0)[0]?.name ?? '',
      item_name: projectsOfClass(db, k.id, 1, 0)[0]?.name ?? '',
      public_notify_name: noticesOf(db, k.id, 1, 0)[0]?.title ?? '',
    } satisfies ClassHeader)
  })

  // The home feed is read far more often than anything is written: its pages are kept until the next write.
  const feedPages = new ReadCache<string>(db, 500)
  app.get('/article/skillpagelist/', (c) => {
    const viewer = viewerOf(c, ctx)
    // The viewer id, 0 for a guest, is in the key because the feed queries take the viewer; the
    // full URL separates classes and pages. On a hit the class lookup is skipped too.
    const page = feedPages.get(`${viewer?.id ?? 0} ${c.req.url}`, () => {
      const k = classOf(c)
      const { limit, offset } = pageOf(c)
      return JSON.stringify(pagedReply(c, ctx, classEntryCount(db, viewer, k.id), classFeed(db, viewer, k.id, limit, offset)))
    })
    return c.body(page, 200, { 'Content-Type': 'application/json' })
  })

  app.get('/article/firstpage/', (c) => {
    // Checked before the log-in, so a guest who omits the parameter gets this error first.
    if (c.req.query('attention') !== '1') throw badRequest('attention 必须为 1')
    const user = requireUser(c, ctx)
    const { limit, offset } = pageOf(c)
    return c.json(pagedReply(c, ctx, followedEntryCount(db, user.id), followFeed(db, user, limit, offset)))
  })

  app.get('/article/skillpartnerlist/', (c) => {
    const k = classOf(c)
    const { limit, offset } = pageOf(c)
    return c.json(pagedReply(c, ctx, jobCount(db, k.id), jobsOf(db, k.id, limit, offset) satisfies ClassEntry[]))
  })

  app.get('/article/skillItemlist/', (c) => {
    const k = classOf(c)
    const { limit, offset } = pageOf(c)
    return c.json(pagedReply(c, ctx, projectCountOfClass(db, k.id), projectsOfClass(db, k.id, limit, offset) satisfies ClassEntry[]))
  })

  app.get('/article/skillnotifylist/', (c) => {
    const k = classOf(c)
    const { limit, offset } = pageOf(c)
    // No slash is inserted, so publicBase has to end with one: notice 8 becomes publicBase
    // followed by web/notice/8.html.
    const rows = noticesOf(db, k.id, limit, offset)
      .map(({ id, title }) => ({ id, title, link_html: `${ctx.publicBase}web/notice/${id}.html` }) satisfies ClassNotice)
    return c.json(pagedReply(c, ctx, noticeCount(db, k.id), rows))
  })

  app.get('/article/skilltaglist/', (c) => {
    const k = classOf(c)
    return c.json(wholeList(tagsWithCounts(db, k.id) satisfies ClassTag[]))
  })
}
