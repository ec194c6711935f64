/*
 * Serves the read-only pages of a class: its summary, feed, jobs, projects, notices and tags, plus
 * a feed of followed authors. Class routes resolve `skill_id` through `classOf` first, so an
 * unknown class ends in 404 before any rows are gathered. Lists are filtered, sorted newest first,
 * trimmed to the fields sent, and then cut by `paged`. Nothing here changes the store.
 */
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context'
import { badRequest, idQuery, notFound, originOf, paged } from '../http'
import { requireUser, viewerOf } from '../sessions'
import type { Store } from '../store'
import { type FeedEntry, feedEntries, feedItem } from '../views'

const DAY = 86_400_000

function classOf(c: Context, store: Store) {
  const id = idQuery(c, 'skill_id')
  const found = store.classes.find((k) => k.id === id)
  if (!found) throw notFound('分类不存在')
  return found
}

/**
 * Copies before sorting, because `sort` works in place and would reorder the store's own arrays.
 */
const newestFirst = <T extends { created: number }>(rows: T[]) => [...rows].sort((a, b) => b.created - a.created)

function feedPage(c: Context, store: Store, entries: FeedEntry[]) {
  const viewer = viewerOf(c, store)
  const page = paged(c, entries)
  // Only the entries of the current page are turned into items, with the viewer passed in; `count`
  // and `next` still describe the whole list.
  return { ...page, results: page.results.map((e) => feedItem(store, viewer, e)) }
}

export function registerArticle(app: Hono, ctx: ServerContext): void {
  app.get('/article/skilllist/', (c) => {
    const results = ctx.store.classes.map(({ id, name, background_color }) => ({ id, name, background_color }))
    return c.json({ count: results.length, next: null, results })
  })

  app.get('/article/skillotherdata/', (c) => {
    const store = ctx.store
    const k = classOf(c, store)
    // The window is the last 24 hours, not the calendar day: at 09:00 it still counts entries from
    // 09:00 yesterday.
    const since = Date.now() - DAY
    // Accepts any iterable because jobs are an array while projects come from a map's `values()`.
    const inClass = <T extends { skill_id: number }>(rows: Iterable<T>) => [...rows].filter((r) => r.skill_id === k.id)
    const jobs = newestFirst(inClass(store.jobs))
    const projects = newestFirst(inClass(store.projects.values()))
    // A notice with `skill_id` 0 belongs to no single class and shows in every one.
    const notices = newestFirst(store.notices.filter((n) => n.skill_id === k.id || n.skill_id === 0))
    // The three name fields show the newest job, project and notice. A class without any of them
    // sends an empty string, so the reply keeps its shape.
    return c.json({
      skill_data: { id: k.id, name: k.name, background_image: `media/class/${k.id}.svg` },
      user_count: k.user_count,
      today_total_count: feedEntries(store, (_, skill) => skill === k.id).filter((e) => e.record.created >= since).length,
      tag_count: store.tags.filter((t) => t.skill_id === k.id).length,
      partner_need_name: jobs[0]?.name ?? '',
      item_name: projects[0]?.name ?? '',
      public_notify_name: notices[0]?.title ?? '',
    })
  })

  app.get('/article/skillpagelist/', (c) => {
    const k = classOf(c, ctx.store)
    return c.json(feedPage(c, ctx.store, feedEntries(ctx.store, (_, skill) => skill === k.id)))
  })

  app.get('/article/firstpage/', (c) => {
    // Checked before the session, so a wrong `attention` gives 400 even to a visitor who is not
    // logged in.
    if (c.req.query('attention') !== '1') throw badRequest('attention 必须为 1')
    const store = ctx.store
    const user = requireUser(c, store)
    // Follow keys are "follower:followed". For user 3 an entry by author 8 stays when "3:8" is in
    // the set.
    return c.json(feedPage(c, store, feedEntries(store, (author) => store.follows.has(`${user.id}:${author}`))))
  })

  app.get('/article/skillpartnerlist/', (c) => {
    const k = classOf(c, ctx.store)
    // Sorting has to come before the mapping, which drops the `created` time it relies on.
    const rows = newestFirst(ctx.store.jobs.filter((j) => j.skill_id === k.id)).map(({ id, name }) => ({ id, name }))
    return c.json(paged(c, rows))
  })

  app.get('/article/skillItemlist/', (c) => {
    const k = classOf(c, ctx.store)
    const rows = newestFirst([...ctx.store.projects.values()].filter((p) => p.skill_id === k.id)).map(({ id, name }) => ({ id, name }))
    return c.json(paged(c, rows))
  })

  app.get('/article/skillnotifylist/', (c) => {
    const k = classOf(c, ctx.store)
    const origin = originOf(c)
    // Uses the same rule as the class summary, so its newest notice is the first row here.
    const rows = newestFirst(ctx.store.notices.filter((n) => n.skill_id === k.id || n.skill_id === 0))
      .map(({ id, title }) => ({ id, title, link_html: `${origin}/media/notice/${id}.html` }))
    return c.json(paged(c, rows))
  })

  app.get('/article/skilltaglist/', (c) => {
    const store = ctx.store
    const k = classOf(c, store)
    // Built once outside the loop, since each tag counts over the whole list. An article with two
    // of the tags adds one to both counts.
    const articles = [...store.articles.values()]
    const results = store.tags.filter((t) => t.skill_id === k.id).map((t) => ({
      id: t.id,
      series: t.series,
      info_count: articles.filter((a) => a.tags.includes(t.id)).length,
    }))
    return c.json({ count: results.length, next: null, results })
  })
}
