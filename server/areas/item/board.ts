/*
 * Serves a project's message board: offers, questions and comments, all kept in `board_messages`
 * and shown two levels deep. A posting route reads the form, settles the acting user, looks up the
 * project as that user may see it, checks the text and, for level 2, the answered message, and
 * then calls `addMessage`. An error thrown on the way ends the request before the insert. The list
 * route uses the same project lookup and returns `boardOf`.
 */
import type { TalkPost, TalkReply } from '../../../src/types/project'
import type { App, ServerContext } from '../../core/context'
import { type Db, statements } from '../../core/db'
import { badRequest, type Fields, forbidden, idField, idQuery, notFound, readFields } from '../../core/http'
import { actingUser, viewerOf } from '../user/sessions'
import { visibleRecord } from './tables'

const MAX_POST = 140
/**
 * These numbers are stored in `type` and sent to the client as they are, so changing one would
 * mislabel existing rows.
 */
export const OFFER = 1
export const QUESTION = 2
export const COMMENT = 3

interface MessageRow {
  id: number
  type: number
  user_id: number
  parent_id: number | null
  content: string
  reply_count: number
  avatar: string
  nick_name: string
  /**
   * Null on a top message, which has no `reply_user_id`; the LEFT JOIN in `MESSAGE` keeps such
   * rows, where an inner join would drop them.
   */
  reply_nick: string | null
}

const MESSAGE = `SELECT m.id, m.type, m.user_id, m.parent_id, m.content, m.reply_count, u.avatar, u.nick_name, r.nick_name AS reply_nick
  FROM board_messages m JOIN users u ON u.id = m.user_id LEFT JOIN users r ON r.id = m.reply_user_id`

const q = statements((db) => ({
  tops: db.prepare<[number], MessageRow>(`${MESSAGE} WHERE m.project_id = ? AND m.parent_id IS NULL ORDER BY m.created DESC, m.id DESC`),
  replies: db.prepare<[number], MessageRow>(`${MESSAGE} WHERE m.project_id = ? AND m.parent_id IS NOT NULL ORDER BY m.created, m.id`),
  byId: db.prepare<[number], { id: number, project_id: number, user_id: number, type: number, parent_id: number | null }>(
    'SELECT id, project_id, user_id, type, parent_id FROM board_messages WHERE id = ?'),
  add: db.prepare<[number, number, number, number | null, number | null, number | null, string, number]>(
    `INSERT INTO board_messages (project_id, user_id, type, parent_id, reply_to_id, reply_user_id, content, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
}))

const reply = (r: MessageRow) => ({
  id: r.id,
  user: r.user_id,
  user_avatar: r.avatar,
  user_nickname: r.nick_name,
  reply_user_nickname: r.reply_nick ?? '',
  content: r.content,
}) satisfies TalkReply

/** The board of a project: its top messages newest first, each with its answers or replies in the order written. */
export function boardOf(db: Db, projectId: number): TalkPost[] {
  const s = q(db)
  const under = new Map<number, TalkReply[]>()
  // One query fetches the replies of the whole board, and each list keeps that query's order.
  // `parent_id!` holds because `replies` selects only rows where it is not null.
  for (const r of s.replies.all(projectId)) {
    const list = under.get(r.parent_id!) ?? []
    list.push(reply(r))
    under.set(r.parent_id!, list)
  }
  return s.tops.all(projectId).map((r) => ({
    id: r.id,
    type: r.type,
    user: r.user_id,
    user_avatar: r.avatar,
    user_nickname: r.nick_name,
    content: r.content,
    comment_num: r.reply_count,
    child_comment: under.get(r.id) ?? [],
  }) satisfies TalkPost)
}

export interface NewMessage {
  projectId: number
  userId: number
  type: number
  content: string
  created: number
  /** A second-level message: its top message, the message it answers and that message's author. */
  answers?: { parent: number, message: number, author: number }
}

/**
 * Returns the new id. Without `answers` the three reply columns are null, and a null `parent_id`
 * is what makes the row a top message for `boardOf`. `answers` is stored as given, so check it
 * first, as the routes do with `answered`.
 */
export function addMessage(db: Db, m: NewMessage): number {
  const a = m.answers
  return Number(q(db).add.run(m.projectId, m.userId, m.type, a?.parent ?? null, a?.message ?? null, a?.author ?? null, m.content, m.created).lastInsertRowid)
}

/** The post's text as typed: not blank, at most 140 characters. */
function contentOf(fields: Fields): string {
  const content = Object.hasOwn(fields, 'content') ? fields.content! : ''
  // `\s` covers line breaks and the full-width space too, so a post of those alone is refused. A
  // missing field arrives here as '' and is refused likewise.
  if (content.replace(/\s/g, '') === '') throw badRequest('请输入评论内容')
  // Spreading counts code points, not UTF-16 units: a character stored as a surrogate pair counts
  // 1 here, where `length` gives 2.
  if ([...content].length > MAX_POST) throw badRequest(`内容不能超过${MAX_POST}字`)
  return content
}

export function boardRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  const projectFor = (id: number, viewerId: number | null) => {
    const record = visibleRecord(db, id, viewerId)
    if (!record) throw notFound('创意不存在')
    return record
  }

  /** A level-2 message answers a level-1 message of `type` on this project, or one of its answers. */
  function answered(fields: Fields, projectId: number, type: number, parentName: string) {
    const parent = q(db).byId.get(idField(fields, parentName))
    if (!parent || parent.project_id !== projectId || parent.type !== type || parent.parent_id !== null) throw notFound('回复的内容不存在')
    const message = q(db).byId.get(idField(fields, 'reply_comment_id'))
    // Accepts the top message itself or a direct reply to it, which keeps the board at two levels.
    // Answering reply 11 under comment 10 stores `parent_id` 10 and `reply_to_id` 11.
    if (!message || (message.id !== parent.id && message.parent_id !== parent.id)) throw badRequest('回复的内容不在该讨论下')
    // The client must name the author of the answered message; a mismatch is refused, and the id
    // returned below comes from the database row.
    if (idField(fields, 'reply_comment_user') !== message.user_id) throw badRequest('回复对象有误')
    return { parent: parent.id, message: message.id, author: message.user_id }
  }

  function levelOf(fields: Fields): 1 | 2 {
    // Compared as text, so '01' or a missing field is refused as well.
    const level = fields.comment_leve
    if (level !== '1' && level !== '2') throw badRequest('comment_leve 只能是 1 或 2')
    return level === '1' ? 1 : 2
  }

  app.get('/item/alllist/', (c) => {
    const viewer = viewerOf(c, ctx)
    const project = projectFor(idQuery(c, 'item_id'), viewer?.id ?? null)
    return c.json(boardOf(db, project.id))
  })

  app.post('/item/addteamwork/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const project = projectFor(idField(fields, 'share_item'), user.id)
    const id = addMessage(db, { projectId: project.id, userId: user.id, type: OFFER, content: contentOf(fields), created: ctx.now() })
    return c.json({ id, msg: '发表成功' }, 201)
  })

  // Level 1 asks the initiator; level 2 is the initiator's answer to a question.
  app.post('/item/addissue/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const project = projectFor(idField(fields, 'share_item'), user.id)
    const level = levelOf(fields)
    const content = contentOf(fields)
    // Runs before `answered`, so anyone but the initiator gets 403 whether or not the question
    // exists.
    if (level === 2 && project.user !== user.id) throw forbidden('只有创意发起人可以回答问题')
    // `reply_comment_id` serves as parent and answered message at once, so only the question
    // itself can be answered here, not an answer under it.
    const answers = level === 2 ? answered(fields, project.id, QUESTION, 'reply_comment_id') : undefined
    const id = addMessage(db, { projectId: project.id, userId: user.id, type: QUESTION, content, created: ctx.now(), answers })
    return c.json({ id, msg: '发表成功' }, 201)
  })

  // Level 2 hangs under its top comment (`parent_id`) and names the comment or reply it answers.
  app.post('/item/addcomment/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user')
    const project = projectFor(idField(fields, 'share_item'), user.id)
    const level = levelOf(fields)
    const content = contentOf(fields)
    const answers = level === 2 ? answered(fields, project.id, COMMENT, 'parent_id') : undefined
    const id = addMessage(db, { projectId: project.id, userId: user.id, type: COMMENT, content, created: ctx.now(), answers })
    return c.json({ id, msg: '评论成功' }, 201)
  })
}
