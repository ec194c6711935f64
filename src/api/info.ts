// Calls of the server's info/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { ArticleComment, ArticleDetail, CommentAnswer } from '@/types/article'
import { creativeGoods } from './article'
import type { FollowRow } from '@/types/mine'
import { anyReply, call, figure, flag, id, isStatus, num, paged, rows, text } from './client'

const articleDetail = v.object({
  title: text(),
  img: text(),
  summary: text(),
  content: text(),
  create_time: text(),
  author: text(),
  author_id: id(),
  author_avatar: text(),
  address: text(),
  category: text(),
  series: rows(v.object({ name: text() })),
  goods_list: rows(creativeGoods),
  is_attention: flag(),
  is_collect: flag(),
  is_like: flag(),
  add_rq: flag(),
}) satisfies v.GenericSchema<unknown, ArticleDetail>

const commentFields = {
  id: v.pipe(id(), v.minValue(1)),
  user: id(),
  user_avatar: text(),
  username: text(),
  comment: text(),
  create_time: v.fallback(v.union([v.string(), v.number()]), ''),
  like_count: num(),
  is_like: flag(),
}

const commentAnswer = v.object({ ...commentFields, to_username: text(), superior: id() }) satisfies v.GenericSchema<unknown, CommentAnswer>

const articleComment = v.object({
  ...commentFields,
  children_length: num(),
  children: rows(commentAnswer),
}) satisfies v.GenericSchema<unknown, ArticleComment>

/** The article with the reader's flags; with the log-in while there is one. */
export function readArticle(articleId: string) {
  return call({ method: 'GET', path: `info/single/${articleId}`, auth: true, reply: articleDetail })
}

/** The same record read without the log-in, for its promoted goods only. */
export function readArticleGoods(articleId: string) {
  return call({ method: 'GET', path: `info/single/${articleId}`, reply: v.object({ goods_list: rows(creativeGoods) }) })
}

/** An article's top-level comments with all their answers; `count` is the server's total. */
export function listComments(articleId: string) {
  return call({
    method: 'GET',
    path: 'info/infocommentlist/',
    auth: true,
    query: { info: articleId },
    reply: v.pipe(
      v.object({ count: num(-1), results: rows(articleComment) }),
      v.transform((r) => ({ count: r.count < 0 ? r.results.length : r.count, results: r.results })),
    ),
  })
}

export function readLikeCount(articleId: string) {
  return call({ method: 'GET', path: 'info/infolikecount/', query: { info_id: articleId }, reply: v.object({ like_count: v.number() }) })
}

/** Likes an article once; 201 is liked. */
export function likeArticle(fields: { user: number; info: string }) {
  return call({ method: 'POST', path: 'info/addinfolike/', auth: true, form: true, data: fields, ok: isStatus(201), reply: anyReply })
}

/** Follows a user; 201 is followed. */
export function followUser(fields: { user: number; userB: number }) {
  return call({ method: 'POST', path: 'info/addattention/', auth: true, form: true, data: fields, ok: isStatus(201), reply: anyReply })
}

/** A comment: on the article, or answering a comment (`superior`), or an answer (`superior` and `superiortwo`). */
export interface CommentFields {
  user: number
  info: string
  comment: string
  superior?: string
  superiortwo?: string
}

/** Sends a comment; 201 is sent, and the reply's `add_rq` tells whether it earned popularity. */
export function addComment(fields: CommentFields) {
  return call({
    method: 'POST',
    path: 'info/addcomment/',
    auth: true,
    form: true,
    data: fields,
    ok: isStatus(201),
    reply: v.fallback(v.object({ add_rq: flag() }), { add_rq: false }),
  })
}

export function likeComment(fields: { user: number; comment: number }) {
  return call({ method: 'POST', path: 'info/addcommentlike/', auth: true, form: true, data: fields, reply: anyReply })
}

export function unlikeComment(commentId: number) {
  return call({ method: 'GET', path: 'info/subcommentlike/', auth: true, query: { comment: commentId }, reply: anyReply })
}

const followRow = v.object({
  user: figure(),
  userB: figure(),
  avatar: text(),
  nick_name: text(),
  age: figure(),
  worked_time: text(),
  skill_name: rows(v.string()),
}) satisfies v.GenericSchema<unknown, FollowRow>

/** The first page of a member's followers; each row names the follower in `user`. */
export function listFans(userId: string) {
  return call({ method: 'GET', path: 'info/fenslist/', auth: true, query: { user_id: userId }, reply: paged(followRow) })
}

/** The first page of the members a member follows; each row names them in `userB`. */
export function listFollows(userId: string) {
  return call({ method: 'GET', path: 'info/attentionlist/', auth: true, query: { user_id: userId }, reply: paged(followRow) })
}
