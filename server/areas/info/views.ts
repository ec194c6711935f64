/*
 * Turns an article's flat comment rows into the two-level tree the client gets. `commentTree`
 * loads the comments and the viewer's likes once each, then resolves names through `authors`,
 * which remembers the users it has looked up.
 */
import type { ArticleComment, CommentAnswer } from '../../../src/types/article'
import type { Db } from '../../core/db'
import { timeText } from '../../core/http'
import { type User, userById } from '../user/tables'
import { type Comment, commentsOf, likedCommentIds } from './tables'

/** Reads users once per reply. */
export function authors(db: Db): (id: number) => User | null {
  const seen = new Map<number, User | null>()
  return (id) => {
    // Tests `has` and not the value, because a user who isn't found is kept as null and would
    // otherwise be looked up again.
    if (!seen.has(id)) seen.set(id, userById(db, id))
    return seen.get(id)!
  }
}

/** Top-level comments of an article, newest first, each with all its answers in the order written. */
export function commentTree(db: Db, viewer: User | null, articleId: number): ArticleComment[] {
  const all = commentsOf(db, articleId)
  const byId = new Map(all.map((c) => [c.id, c]))
  const liked = viewer ? likedCommentIds(db, articleId, viewer.id) : new Set<number>()
  const author = authors(db)
  const base = (c: Comment) => {
    const writer = author(c.user_id)
    return {
      id: c.id,
      user: c.user_id,
      user_avatar: writer?.avatar ?? '',
      username: writer?.nick_name ?? '',
      comment: c.comment,
      create_time: timeText(c.created),
      like_count: c.like_count,
      is_like: liked.has(c.id),
    }
  }
  // `filter` makes a new array, so `sort` leaves `all` oldest first, the order the answers need.
  return all
    .filter((c) => c.superior === null)
    .sort((a, b) => b.created - a.created)
    .map((top) => {
      const children = all
        .filter((c) => c.superior === top.id)
        .map((child) => {
          // With no `superiortwo`, or one that isn't among this article's comments, the answer
          // counts as addressed to the top comment's author.
          const answered = byId.get(child.superiortwo ?? top.id)
          return {
            ...base(child),
            to_username: author(answered?.user_id ?? top.user_id)?.nick_name ?? '',
            superior: top.id,
          } satisfies CommentAnswer
        })
      return { ...base(top), children_length: children.length, children } satisfies ArticleComment
    })
}
