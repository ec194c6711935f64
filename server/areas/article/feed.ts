/*
 * Reads the home feeds page by page and turns each row into a feed item. One SELECT joins an entry
 * with its author and with the project, article or goods its kind points to, so a page needs a
 * single query. The class and follow feeds share that SELECT, the visibility rule and the order,
 * and their counts repeat the same filters so that totals agree with the pages. The records
 * themselves are shaped by the areas that own them.
 */
import type { FeedItem } from '../../../src/types/feed'
import { type Db, jsonList, statements } from '../../core/db'
import { goodsRecord } from '../creative/tables'
import { articleRow } from '../info/tables'
import { projectCard } from '../item/tables'
import type { User } from '../user/tables'

/**
 * Entries made at the same moment are ordered by kind and id. Without this tie-break their order
 * could differ between two queries, and paging by offset could repeat or skip one.
 */
const ORDER = 'ORDER BY e.created DESC, e.kind, e.id'
const FOLLOWED = 'e.user_id IN (SELECT followed FROM follows WHERE follower = @viewer)'
// An owner-only project shows in its owner's feed alone.
const SHOWN = 'NOT (e.kind = 1 AND e.user_id <> @viewer AND EXISTS (SELECT 1 FROM projects h WHERE h.id = e.id AND h.flag = 1))'

// A page of the feed in one read: each entry with its author, its record and the viewer's follow mark.
const PAGE = `SELECT e.kind, e.id, e.user_id, e.created, u.avatar AS u_avatar, u.nick_name AS u_nick, u.skills AS u_skills,
    EXISTS (SELECT 1 FROM follows f WHERE f.follower = @viewer AND f.followed = e.user_id) AS followed,
    p.name AS p_name, p.info AS p_info, p.partner_need, p.resource_need, p.product_need,
    a.title AS a_title, a.img AS a_img, a.comment_count AS a_comments, a.like_count AS a_likes,
    g.name AS g_name, g.summary AS g_summary, g.file_size AS g_size, g.price AS g_price, g.sell_num AS g_sold, g.img AS g_img, g.img_list AS g_imgs
  FROM feed_entries e
  LEFT JOIN users u ON u.id = e.user_id
  LEFT JOIN projects p ON e.kind = 1 AND p.id = e.id
  LEFT JOIN articles a ON e.kind = 2 AND a.id = e.id
  LEFT JOIN goods g ON e.kind = 3 AND g.id = e.id`

/**
 * The LEFT JOINs fill only the columns of the row's own kind. On an article, the p_ and g_ columns
 * are null whatever their type here says, so read them only after checking kind.
 */
interface PageRow {
  kind: number
  id: number
  user_id: number
  created: number
  u_avatar: string | null
  u_nick: string | null
  u_skills: string | null
  followed: number
  p_name: string
  p_info: string
  partner_need: number
  resource_need: number
  product_need: number
  a_title: string
  a_img: string
  a_comments: number
  a_likes: number
  g_name: string
  g_summary: string
  g_size: string
  g_price: string
  g_sold: number
  g_img: string
  g_imgs: string
}

type Page = { viewer: number, limit: number, offset: number }

/**
 * The fragments refer to the entries by the alias e, which each query using them must keep. A
 * limit of 10 with an offset of 20 gives the entries 21 to 30.
 */
const q = statements((db) => ({
  ofClass: db.prepare<[Page & { skill: number }], PageRow>(`${PAGE} WHERE e.skill_id = @skill AND ${SHOWN} ${ORDER} LIMIT @limit OFFSET @offset`),
  countOfClass: db.prepare<[{ viewer: number, skill: number }], { n: number }>(`SELECT COUNT(*) AS n FROM feed_entries e WHERE e.skill_id = @skill AND ${SHOWN}`),
  newInClass: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM feed_entries WHERE skill_id = ? AND created >= ?'),
  followed: db.prepare<[Page], PageRow>(`${PAGE} WHERE ${FOLLOWED} AND ${SHOWN} ${ORDER} LIMIT @limit OFFSET @offset`),
  countFollowed: db.prepare<[{ viewer: number }], { n: number }>(`SELECT COUNT(*) AS n FROM feed_entries e WHERE ${FOLLOWED} AND ${SHOWN}`),
}))

/**
 * A guest is bound as viewer 0. As long as no user has that id, a guest follows no one and sees no
 * owner-only project.
 */
export const classEntryCount = (db: Db, viewer: User | null, skillId: number) => q(db).countOfClass.get({ viewer: viewer?.id ?? 0, skill: skillId })!.n
/**
 * The bound is inclusive: an entry made exactly at since counts as new.
 */
export const newEntriesInClass = (db: Db, skillId: number, since: number) => q(db).newInClass.get(skillId, since)!.n
export const followedEntryCount = (db: Db, userId: number) => q(db).countFollowed.get({ viewer: userId })!.n

/**
 * Kinds 1 and 2 are tested and whatever is left is treated as goods, so a new kind needs its own
 * branch before the last return.
 */
function data(r: PageRow): FeedItem['data_list'] {
  if (r.kind === 1) {
    return projectCard({ id: r.id, name: r.p_name, info: r.p_info, partner_need: r.partner_need, resource_need: r.resource_need, product_need: r.product_need })
  }
  if (r.kind === 2) return articleRow({ id: r.id, title: r.a_title, img: r.a_img, created: r.created, comment_count: r.a_comments, like_count: r.a_likes })
  return goodsRecord({
    id: r.id, user_id: r.user_id, name: r.g_name, summary: r.g_summary, file_size: r.g_size, price: r.g_price, sell_num: r.g_sold,
    img: r.g_img, img_list: r.g_imgs, created: r.created, nick_name: r.u_nick,
  })
}

/**
 * An entry whose author row is missing still appears, with blank author fields and no skills. The
 * skills are stored as JSON text, and followed arrives as 0 or 1 from SQLite.
 */
const feedItem = (r: PageRow) => ({
  type: r.kind,
  user: r.user_id,
  user_info: { user_avatar: r.u_avatar ?? '', nick_name: r.u_nick ?? '', user_skill: r.u_skills ? jsonList<string>(r.u_skills) : [] },
  is_attention: r.followed === 1,
  data_list: data(r),
}) satisfies FeedItem

export const classFeed = (db: Db, viewer: User | null, skill: number, limit: number, offset: number) =>
  q(db).ofClass.all({ viewer: viewer?.id ?? 0, skill, limit, offset }).map(feedItem)

/**
 * Unlike the class feed, this one requires a user, because its filter is built on whom the viewer
 * follows.
 */
export const followFeed = (db: Db, viewer: User, limit: number, offset: number) =>
  q(db).followed.all({ viewer: viewer.id, limit, offset }).map(feedItem)
