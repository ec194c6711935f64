/*
 * Shapes store records into the objects the API replies with: feed rows and comment trees.
 * `feedEntries` gathers tagged records and orders them, and `feedItem` turns one such entry into a
 * row, letting the tag choose the record's shape. Author names and avatars are looked up at each
 * read and fall back to empty values when the user is not found. The store is only read.
 */
import { timeText } from './http'
import type { Article, Comment, Goods, Project, Store, User } from './store'

export type FeedEntry =
  | { type: 1, record: Project }
  | { type: 2, record: Article }
  | { type: 3, record: Goods }

/**
 * The key has a direction: viewer 3 following user 7 is "3:7", while "7:3" is the reverse. Without
 * a viewer the result is false.
 */
export const follows = (store: Store, viewer: User | null, userId: number) =>
  viewer !== null && store.follows.has(`${viewer.id}:${userId}`)

export function commentCount(store: Store, articleId: number): number {
  // Walks the comments of all articles on each call and counts answers too: two top-level comments
  // with three answers give 5.
  let n = 0
  for (const c of store.comments.values()) if (c.info === articleId) n++
  return n
}

export const articleRow = (store: Store, a: Article) => ({
  id: a.id,
  title: a.title,
  img: a.img,
  create_time: timeText(a.created),
  comment_count: commentCount(store, a.id),
  like_count: a.liked_by.size,
})

export const projectCard = (p: Project) => ({
  id: p.id,
  name: p.name,
  info: p.info,
  need_name: { partner_need: p.partner_need, resource_need: p.resource_need, product_need: p.product_need },
})

export const goodsRecord = (store: Store, g: Goods) => ({
  id: g.id,
  user: g.user,
  name: g.name,
  img: g.img,
  img_list: g.img_list,
  file_size: g.file_size,
  sell_num: g.sell_num,
  price: g.price,
  summary: g.summary,
  nick_name: store.users.get(g.user)?.nick_name ?? '',
  create_time: timeText(g.created),
})

/** Every project, article and goods record of the feed, newest first. */
export function feedEntries(store: Store, keep: (userId: number, skillId: number) => boolean): FeedEntry[] {
  // `as const` keeps each tag a literal, which the union needs to tie it to its record type.
  const entries: FeedEntry[] = [
    ...[...store.projects.values()].map((record) => ({ type: 1 as const, record })),
    ...[...store.articles.values()].map((record) => ({ type: 2 as const, record })),
    ...[...store.goods.values()].map((record) => ({ type: 3 as const, record })),
  ]
  // `filter` yields a new array, so the in-place sort is confined to it. The sort is stable: with
  // equal `created`, projects stay before articles and articles before goods.
  return entries
    .filter((e) => keep(e.record.user, e.record.skill_id))
    .sort((a, b) => b.record.created - a.record.created)
}

export function feedItem(store: Store, viewer: User | null, entry: FeedEntry) {
  const author = store.users.get(entry.record.user)
  const data_list = entry.type === 1 ? projectCard(entry.record)
    : entry.type === 2 ? articleRow(store, entry.record)
      : goodsRecord(store, entry.record)
  return {
    type: entry.type,
    user: entry.record.user,
    user_info: { user_avatar: author?.avatar ?? '', nick_name: author?.nick_name ?? '', user_skill: author?.skills ?? [] },
    is_attention: follows(store, viewer, entry.record.user),
    data_list,
  }
}

function commentBase(store: Store, viewer: User | null, c: Comment) {
  const author = store.users.get(c.user)
  return {
    id: c.id,
    user: c.user,
    user_avatar: author?.avatar ?? '',
    username: author?.nick_name ?? '',
    comment: c.comment,
    create_time: timeText(c.created),
    like_count: c.liked_by.size,
    is_like: viewer !== null && c.liked_by.has(viewer.id),
  }
}

/** Top-level comments of an article, newest first, each with all its answers in the order written. */
export function commentTree(store: Store, viewer: User | null, articleId: number) {
  const all = [...store.comments.values()].filter((c) => c.info === articleId)
  return all
    .filter((c) => c.superior === null)
    .sort((a, b) => b.created - a.created)
    .map((top) => {
      // Answers are one level deep: each is found by its top comment's id, even when it replies to
      // another answer.
      const children = all
        .filter((c) => c.superior === top.id)
        .sort((a, b) => a.created - b.created)
        .map((child) => {
          // `superiortwo` names the answer replied to; null means the top comment itself. With top
          // 1 and an answer whose `superiortwo` is 4, `to_username` is the author of 4, or of 1 if
          // comment 4 is not found.
          const answered = store.comments.get(child.superiortwo ?? top.id)
          return {
            ...commentBase(store, viewer, child),
            to_username: store.users.get(answered?.user ?? top.user)?.nick_name ?? '',
            superior: top.id,
          }
        })
      return { ...commentBase(store, viewer, top), children_length: children.length, children }
    })
}
