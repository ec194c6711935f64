import type { RecommendedPartner, SearchJob, WorkInfo } from '../../../src/types/search'
import type { App, ServerContext } from '../../core/context'
import { type Db, jsonList, statements } from '../../core/db'
import { idOf, idQuery, notFound } from '../../core/http'
import { isPartTimeStaff } from '../pay/orders'
import { userById } from '../user/tables'
import { viewerOf } from '../user/sessions'
import { jobById, type JobRow } from './needs'
import { isMember } from './tables'

/** How many featured partners the search page shows. */
const FEATURED = 8

const q = statements((db) => ({
  featured: db.prepare<[number, number], { id: number, avatar: string, nick_name: string, skills: string }>(
    `SELECT u.id, u.avatar, u.nick_name, u.skills FROM users u JOIN profiles p ON p.user_id = u.id
     WHERE p.verified = 1 AND u.id <> ? ORDER BY u.popularity DESC, u.id LIMIT ?`),
  tags: db.prepare<[number], { name: string }>(
    'SELECT w.name FROM partner_need_tags t JOIN work_types w ON w.id = t.work_type_id WHERE t.need_id = ? ORDER BY t.position'),
  eduBack: db.prepare<[number], { edu_back: string }>('SELECT edu_back FROM partner_needs WHERE id = ?'),
  visible: db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM partner_needs n LEFT JOIN projects p ON p.id = n.project_id WHERE n.id = ? AND (n.project_id IS NULL OR p.flag = 0)'),
  publicJobs: db.prepare<[], { id: number, name: string }>(
    `SELECT n.id, n.name FROM partner_needs n LEFT JOIN projects p ON p.id = n.project_id
     WHERE n.project_id IS NULL OR p.flag = 0 ORDER BY n.id DESC`),
}))

/** The skills a job asks for, by name. */
const jobTags = (db: Db, id: number) => q(db).tags.all(id).map((t) => t.name)

/** Whether a job is in public view: outside any project, or in a project that is not kept to its owner. */
const isPublicJob = (db: Db, id: number) => q(db).visible.get(id) !== undefined

/** The jobs in public view, newest first, with the text a search looks in: the name and the skills asked for. */
export function publicJobTexts(db: Db): { id: number, text: string }[] {
  return q(db).publicJobs.all().map((j) => ({ id: j.id, text: [j.name, ...jobTags(db, j.id)].join(' ') }))
}

/** A job as the searches list it, with its poster. */
export function searchJobRow(db: Db, id: number): SearchJob | null {
  const job = jobById(db, id)
  const poster = job && userById(db, job.user_id)
  if (!job || !poster) return null
  return {
    id: job.id,
    user: job.user_id,
    user_avatar: poster.avatar,
    user_nickname: poster.nick_name,
    skill_list: poster.skills,
    name: job.name,
    tags: jobTags(db, job.id),
    pay_bottom: job.pay_bottom,
    pay_top: job.pay_top,
  }
}

/** A member belongs to a job when they are in its project's team, or on the poster's part-time staff for it. */
function belongsTo(db: Db, job: JobRow, userId: number): boolean {
  return job.project_id === null ? isPartTimeStaff(db, job.user_id, userId, job.id) : isMember(db, job.project_id, userId)
}

/** Featured partners and a job as its reader sees it. */
export function peopleRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  // Public: verified members by popularity, leaving out the one asking: `user_id` (0 for a guest), else the token's user.
  app.get('/item/fpusers/', (c) => {
    const named = c.req.query('user_id')
    const asking = named === undefined ? (viewerOf(c, ctx)?.id ?? 0) : idOf(named, 'user_id')
    const user_res = q(db).featured.all(asking, FEATURED).map((u) => ({
      user_id: u.id,
      avatar: u.avatar,
      nick_name: u.nick_name,
      skill: jsonList<string>(u.skills),
    }) satisfies RecommendedPartner)
    return c.json({ user_res })
  })

  // A guest may read a job; `in_status` tells a logged-in reader whether they belong to it.
  app.get('/item/workinfo/', (c) => {
    const job = jobById(db, idQuery(c, 'work_id'))
    const viewer = viewerOf(c, ctx)
    if (!job || (!isPublicJob(db, job.id) && job.user_id !== viewer?.id)) throw notFound('职位不存在')
    const work_info = {
      id: job.id,
      user: job.user_id,
      name: job.name,
      tags: jobTags(db, job.id),
      pay_bottom: job.pay_bottom,
      pay_top: job.pay_top,
      edu_back: q(db).eduBack.get(job.id)?.edu_back ?? '',
      info: job.info,
      in_status: viewer !== null && belongsTo(db, job, viewer.id),
    } satisfies WorkInfo
    return c.json({ work_info })
  })
}
