/*
 * Holds the schema and the queries for topics, viewpoints, likes, prizes, pushed articles, and the
 * comments and article bindings of viewpoints. Shared SQL fragments count likes and heat at read
 * time, so adding a like needs no second write to a counter. They go into two sets of prepared
 * statements, `q` and `pq`, and the exported functions are thin calls on those. Lookups of a
 * single row report a missing one as null and leave the reaction to the caller, as topicOf does
 * with its 404.
 */
import { type Db, statements } from '../../core/db'

/**
 * The steps are in order of dependence: the second creates viewpoints, to which the comments and
 * bindings of the third refer. In super_likes, item_id carries no foreign key because `type`
 * decides which of three tables it points to. The user is part of that key, which limits a member
 * to one like per item.
 */
export const migrations = [
  `CREATE TABLE point_heat (
     point_id INTEGER NOT NULL,
     article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind INTEGER NOT NULL,
     PRIMARY KEY (point_id, article_id, user_id, kind)
   );`,
  // Topics with their money pools, the viewpoints on them, who follows, hides and likes what, the prizes
  // of the topics and the red envelopes that come with a prize, and the articles the ideas tab pushes.
  `CREATE TABLE topics (
     id INTEGER PRIMARY KEY,
     title TEXT NOT NULL,
     content TEXT NOT NULL,
     img TEXT NOT NULL,
     pool_cents INTEGER NOT NULL,
     heat INTEGER NOT NULL DEFAULT 0,
     stop_at INTEGER NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE TABLE viewpoints (
     id INTEGER PRIMARY KEY,
     topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     content TEXT NOT NULL,
     heat INTEGER NOT NULL DEFAULT 0,
     created INTEGER NOT NULL
   );
   CREATE INDEX viewpoints_topic ON viewpoints (topic_id, created);
   CREATE INDEX viewpoints_user ON viewpoints (user_id);
   CREATE TABLE topic_follows (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
     PRIMARY KEY (user_id, topic_id)
   );
   CREATE TABLE topic_hidden (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
     PRIMARY KEY (user_id, topic_id)
   );
   -- type 1 a topic, 2 a viewpoint, 3 a viewpoint comment.
   CREATE TABLE super_likes (
     type INTEGER NOT NULL,
     item_id INTEGER NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (type, item_id, user_id)
   );
   CREATE TABLE red_packs (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
     share_cents INTEGER NOT NULL,
     shares INTEGER NOT NULL,
     taken INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE topic_prizes (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     topic_id INTEGER NOT NULL REFERENCES topics(id) ON DELETE CASCADE,
     place INTEGER NOT NULL,
     prize_cents INTEGER NOT NULL,
     -- 1 while the prize is still to be announced to its winner.
     announce INTEGER NOT NULL DEFAULT 1,
     red_pack_id INTEGER NOT NULL REFERENCES red_packs(id),
     PRIMARY KEY (user_id, topic_id)
   );
   CREATE TABLE pushed_articles (
     article_id INTEGER PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
     position INTEGER NOT NULL
   );`,  // Comments on viewpoints in two levels: a reply (level 2) hangs under a level-1 comment `parent_id` and
  // answers it or one of its replies (`reply_comment_id`). An article lends its heat to at most one viewpoint,
  // and a viewpoint takes at most one article.
  `CREATE TABLE point_comments (
     id INTEGER PRIMARY KEY,
     point_id INTEGER NOT NULL REFERENCES viewpoints(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     content TEXT NOT NULL,
     level INTEGER NOT NULL,
     parent_id INTEGER REFERENCES point_comments(id) ON DELETE CASCADE,
     reply_comment_id INTEGER REFERENCES point_comments(id) ON DELETE CASCADE,
     created INTEGER NOT NULL
   );
   CREATE INDEX point_comments_point ON point_comments (point_id, level, created);
   CREATE INDEX point_comments_parent ON point_comments (parent_id, created);
   CREATE TABLE point_articles (
     id INTEGER PRIMARY KEY,
     point_id INTEGER NOT NULL UNIQUE REFERENCES viewpoints(id) ON DELETE CASCADE,
     article_id INTEGER NOT NULL UNIQUE REFERENCES articles(id) ON DELETE CASCADE
   );`,
]

/**
 * A topic as TOPIC selects it. The three _num fields are worked out at each read and are not
 * columns of the table.
 */
export interface Topic {
  id: number
  title: string
  content: string
  img: string
  /**
   * Whole cents, so a pool can be split with integer results; it becomes yuan text when a reply is
   * built.
   */
  pool_cents: number
  /**
   * The topic is open while this is above `now`; when the two are equal it already counts as past.
   */
  stop_at: number
  /**
   * Counts the viewpoints on the topic, not the comments below them.
   */
  comment_num: number
  hot_num: number
  like_num: number
}

export interface Viewpoint {
  id: number
  topic_id: number
  user_id: number
  content: string
  created: number
  /**
   * Can rise without a write to the viewpoint's own row, as likes and point_heat rows are counted
   * in.
   */
  hot_num: number
  like_num: number
}

/**
 * Builds a correlated subquery as text. Both arguments land in the SQL itself and are not bound as
 * parameters, so they must be constants from the code, never request input. `of` names the id
 * column of the outer query, such as 't.id', and its alias has to exist where the fragment is
 * used.
 */
const LIKES = (type: number, of: string) => `(SELECT COUNT(*) FROM super_likes l WHERE l.type = ${type} AND l.item_id = ${of})`
// A topic's heat grows with its likes; a viewpoint's with its likes and the likes and comments of its bound articles.
const TOPIC = `SELECT t.id, t.title, t.content, t.img, t.pool_cents, t.stop_at,
  (SELECT COUNT(*) FROM viewpoints v WHERE v.topic_id = t.id) AS comment_num,
  t.heat + ${LIKES(1, 't.id')} AS hot_num,
  ${LIKES(1, 't.id')} AS like_num
  FROM topics t`
/**
 * The inner select computes hot_num and the outer one turns it into an ordinary column, so clauses
 * appended later can sort by v.hot_num. The outer alias is v again, which lets them write v.id or
 * v.topic_id as if they read the table itself.
 */
const VIEWPOINT = `SELECT * FROM (SELECT v.id, v.topic_id, v.user_id, v.content, v.created,
  v.heat + ${LIKES(2, 'v.id')} + (SELECT COUNT(*) FROM point_heat h WHERE h.point_id = v.id) AS hot_num,
  ${LIKES(2, 'v.id')} AS like_num
  FROM viewpoints v) v`
const VISIBLE = 'NOT EXISTS (SELECT 1 FROM topic_hidden h WHERE h.topic_id = t.id AND h.user_id = @viewer)'

/**
 * Statements built on VISIBLE take named parameters, the others positional ones in the order of
 * their placeholders. A paged list and its count share one WHERE, and the two must change together
 * or the total no longer fits the pages. Topic and viewpoint lists end their sorting in the id,
 * which fixes the order between pages when heat or times are equal. `current` uses > and `past`
 * uses <=, so a topic the viewer has not hidden is in exactly one of them. `members` leaves out
 * those whose points sum to 0.
 */
const q = statements((db) => ({
  topic: db.prepare<[number], Topic>(`${TOPIC} WHERE t.id = ?`),
  current: db.prepare<{ viewer: number, now: number }, Topic>(`${TOPIC} WHERE t.stop_at > @now AND ${VISIBLE} ORDER BY t.stop_at, t.id`),
  hot: db.prepare<{ viewer: number, limit: number, offset: number }, Topic>(
    `SELECT * FROM (${TOPIC} WHERE ${VISIBLE}) ORDER BY hot_num DESC, id LIMIT @limit OFFSET @offset`),
  hotCount: db.prepare<{ viewer: number }, { n: number }>(`SELECT COUNT(*) AS n FROM topics t WHERE ${VISIBLE}`),
  past: db.prepare<{ viewer: number, now: number, limit: number, offset: number }, Topic>(
    `${TOPIC} WHERE t.stop_at <= @now AND ${VISIBLE} ORDER BY t.stop_at DESC, t.id LIMIT @limit OFFSET @offset`),
  pastCount: db.prepare<{ viewer: number, now: number }, { n: number }>(`SELECT COUNT(*) AS n FROM topics t WHERE t.stop_at <= @now AND ${VISIBLE}`),
  viewpoint: db.prepare<[number], Viewpoint>(`${VIEWPOINT} WHERE v.id = ?`),
  best: db.prepare<[number, number], Viewpoint>(`${VIEWPOINT} WHERE v.topic_id = ? ORDER BY v.hot_num DESC, v.created, v.id LIMIT ?`),
  newest: db.prepare<[number, number, number], Viewpoint>(`${VIEWPOINT} WHERE v.topic_id = ? ORDER BY v.created DESC, v.id DESC LIMIT ? OFFSET ?`),
  viewpointCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM viewpoints WHERE topic_id = ?'),
  own: db.prepare<[number, number, number, number], Viewpoint>(
    `${VIEWPOINT} WHERE v.topic_id = ? AND v.user_id = ? ORDER BY v.created DESC, v.id DESC LIMIT ? OFFSET ?`),
  ownCount: db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM viewpoints WHERE topic_id = ? AND user_id = ?'),
  members: db.prepare<[], { user_id: number, points: number }>(
    `SELECT user_id, SUM(hot_num) AS points FROM (${VIEWPOINT}) GROUP BY user_id HAVING points > 0 ORDER BY points DESC, user_id`),
  follows: db.prepare<[number, number]>('SELECT 1 FROM topic_follows WHERE user_id = ? AND topic_id = ?'),
  follow: db.prepare<[number, number]>('INSERT OR IGNORE INTO topic_follows (user_id, topic_id) VALUES (?, ?)'),
  unfollow: db.prepare<[number, number]>('DELETE FROM topic_follows WHERE user_id = ? AND topic_id = ?'),
  hide: db.prepare<[number, number]>('INSERT OR IGNORE INTO topic_hidden (user_id, topic_id) VALUES (?, ?)'),
  liked: db.prepare<[number, number, number]>('SELECT 1 FROM super_likes WHERE type = ? AND item_id = ? AND user_id = ?'),
  like: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO super_likes (type, item_id, user_id) VALUES (?, ?, ?)'),
  prize: db.prepare<[number], { title: string, place: number, prize_cents: number, share_cents: number, shares: number, taken: number }>(
    `SELECT t.title, p.place, p.prize_cents, r.share_cents, r.shares, r.taken FROM topic_prizes p
     JOIN topics t ON t.id = p.topic_id JOIN red_packs r ON r.id = p.red_pack_id
     WHERE p.user_id = ? AND p.announce = 1 ORDER BY t.stop_at DESC LIMIT 1`),
  pushed: db.prepare<[number, number], { article_id: number }>('SELECT article_id FROM pushed_articles ORDER BY position LIMIT ? OFFSET ?'),
  pushedCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM pushed_articles'),
}))

/**
 * Ignores hiding, so a topic the viewer hid can still be opened by id.
 */
export const topicById = (db: Db, id: number) => q(db).topic.get(id) ?? null
/** Topics still open, the soonest to end first; without those the viewer hid. */
export const currentTopics = (db: Db, viewer: number, now: number) => q(db).current.all({ viewer, now })
export const hotTopics = (db: Db, viewer: number, limit: number, offset: number) => q(db).hot.all({ viewer, limit, offset })
/**
 * The `!` holds because COUNT(*) without GROUP BY returns one row even when nothing matches; the
 * other counts below rest on the same rule.
 */
export const hotTopicCount = (db: Db, viewer: number) => q(db).hotCount.get({ viewer })!.n
/**
 * Give this list and its count the same `now`: a topic that ends between two clock readings would
 * be in one and not in the other.
 */
export const pastTopics = (db: Db, viewer: number, now: number, limit: number, offset: number) => q(db).past.all({ viewer, now, limit, offset })
export const pastTopicCount = (db: Db, viewer: number, now: number) => q(db).pastCount.get({ viewer, now })!.n

export const viewpointById = (db: Db, id: number) => q(db).viewpoint.get(id) ?? null
/** A topic's viewpoints by heat, the hottest first. */
export const bestViewpoints = (db: Db, topicId: number, limit: number) => q(db).best.all(topicId, limit)
export const newestViewpoints = (db: Db, topicId: number, limit: number, offset: number) => q(db).newest.all(topicId, limit, offset)
export const viewpointCount = (db: Db, topicId: number) => q(db).viewpointCount.get(topicId)!.n
/**
 * The topic comes before the user here, while followsTopic and its neighbours take the user first.
 * Both are plain numbers, so a swap would compile and quietly read other rows.
 */
export const ownViewpoints = (db: Db, topicId: number, userId: number, limit: number, offset: number) => q(db).own.all(topicId, userId, limit, offset)
export const ownViewpointCount = (db: Db, topicId: number, userId: number) => q(db).ownCount.get(topicId, userId)!.n
/** Members with points, the most first: the sum of their viewpoints' heat. */
export const rankedMembers = (db: Db) => q(db).members.all()

/**
 * The query selects a constant, so the presence of a row is the answer: `get` gives undefined when
 * there is none.
 */
export const followsTopic = (db: Db, userId: number, topicId: number) => q(db).follows.get(userId, topicId) !== undefined
/**
 * Following twice keeps the one row, and `void` drops the result, so a caller cannot tell a new
 * follow from a repeated one.
 */
export const followTopic = (db: Db, userId: number, topicId: number) => void q(db).follow.run(userId, topicId)
export const unfollowTopic = (db: Db, userId: number, topicId: number) => void q(db).unfollow.run(userId, topicId)
/**
 * Takes effect in the topic lists that use VISIBLE. The topic's viewpoints still count in
 * rankedMembers.
 */
export const hideTopic = (db: Db, userId: number, topicId: number) => void q(db).hide.run(userId, topicId)

/**
 * The type keeps overlapping ids apart: item 1 is a topic under 1, a viewpoint under 2 and a
 * viewpoint comment under 3.
 */
export type LikeType = 1 | 2 | 3
export const hasLiked = (db: Db, type: LikeType, itemId: number, userId: number) => q(db).liked.get(type, itemId, userId) !== undefined
/** False when the user had liked it already. */
export const addLike = (db: Db, type: LikeType, itemId: number, userId: number) => q(db).like.run(type, itemId, userId).changes === 1

/** The newest prize of a member that is still to be announced, with its red envelopes. */
export const prizeToAnnounce = (db: Db, userId: number) => q(db).prize.get(userId) ?? null

/**
 * The ids come in display order, which a caller has to keep when it loads the articles, since it
 * does not follow the ids: the seed starts with 2, 1, 3, 6.
 */
export const pushedArticleIds = (db: Db, limit: number, offset: number) => q(db).pushed.all(limit, offset).map((r) => r.article_id)
export const pushedArticleCount = (db: Db) => q(db).pushedCount.get()!.n

export interface PointComment {
  id: number
  user_id: number
  content: string
  created: number
  like_num: number
  /**
   * Counts replies to replies as well, because they carry the same parent_id: seeded comment 1 has
   * 4, two of which answer another reply.
   */
  comment_num: number
}

export interface PointReply {
  id: number
  parent_id: number
  user_id: number
  /**
   * The writer of the answered comment, who may differ from the parent's: reply 3 sits under
   * comment 1 by user 3 but answers reply 2, so this is user 2.
   */
  reply_user_id: number
  content: string
  like_num: number
}

export interface PointBinding {
  /**
   * Id of the point_articles row, the one unbindArticle takes, while `id` below is the article's.
   * The seed's second binding has del_id 2 and id 5.
   */
  del_id: number
  id: number
  title: string
  img: string
  created: number
  comment_count: number
  like_count: number
  /**
   * Counts the point_heat rows of this viewpoint and article, not the article's own like and
   * comment totals: 3 for the seed's first binding.
   */
  article_hot_num: number
}

const COMMENT_LIKES = LIKES(3, 'c.id')
/**
 * Ends in its WHERE clause so that an ORDER BY can be appended; its one parameter is the
 * viewpoint's id.
 */
const LEVEL_ONE = `SELECT c.id, c.user_id, c.content, c.created, ${COMMENT_LIKES} AS like_num,
  (SELECT COUNT(*) FROM point_comments r WHERE r.parent_id = c.id) AS comment_num
  FROM point_comments c WHERE c.point_id = ? AND c.level = 1`

/**
 * `byHeat` puts the newer comment first on a tie; seeded comments 1, 6 and 10 score 3 + 4, 2 + 3
 * and 4 + 0. `replies` joins on reply_comment_id, so a level-2 row without one would not show up.
 * `liked` joins the comments to narrow a member's likes to one viewpoint. `bind` is a plain
 * INSERT, and the UNIQUE columns make it throw when the viewpoint or the article is already bound.
 */
const pq = statements((db) => ({
  // Heat is a comment's likes and replies together.
  byHeat: db.prepare<[number], PointComment>(`${LEVEL_ONE} ORDER BY like_num + comment_num DESC, c.created DESC, c.id DESC`),
  byTime: db.prepare<[number], PointComment>(`${LEVEL_ONE} ORDER BY c.created DESC, c.id DESC`),
  replies: db.prepare<[number], PointReply>(
    `SELECT c.id, c.parent_id, c.user_id, t.user_id AS reply_user_id, c.content, ${COMMENT_LIKES} AS like_num
     FROM point_comments c JOIN point_comments t ON t.id = c.reply_comment_id
     WHERE c.point_id = ? AND c.level = 2 ORDER BY c.created, c.id`),
  comment: db.prepare<[number], { id: number, point_id: number, user_id: number, level: number, parent_id: number | null }>(
    'SELECT id, point_id, user_id, level, parent_id FROM point_comments WHERE id = ?'),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM point_comments WHERE point_id = ?'),
  liked: db.prepare<[number, number], { item_id: number }>(
    'SELECT l.item_id FROM super_likes l JOIN point_comments c ON c.id = l.item_id WHERE l.type = 3 AND l.user_id = ? AND c.point_id = ?'),
  add: db.prepare<[number, number, string, number, number | null, number | null, number]>(
    'INSERT INTO point_comments (point_id, user_id, content, level, parent_id, reply_comment_id, created) VALUES (?, ?, ?, ?, ?, ?, ?)'),
  binding: db.prepare<[number], PointBinding>(
    `SELECT b.id AS del_id, a.id, a.title, a.img, a.created, a.comment_count, a.like_count,
     (SELECT COUNT(*) FROM point_heat h WHERE h.point_id = b.point_id AND h.article_id = a.id) AS article_hot_num
     FROM point_articles b JOIN articles a ON a.id = b.article_id WHERE b.point_id = ?`),
  bindingById: db.prepare<[number], { id: number, point_id: number, article_id: number }>('SELECT * FROM point_articles WHERE id = ?'),
  isBound: db.prepare<[number, number]>('SELECT 1 FROM point_articles WHERE point_id = ? AND article_id = ?'),
  articleBound: db.prepare<[number]>('SELECT 1 FROM point_articles WHERE article_id = ?'),
  unbound: db.prepare<[number], { id: number, title: string, created: number }>(
    `SELECT a.id, a.title, a.created FROM articles a
     WHERE a.user_id = ? AND NOT EXISTS (SELECT 1 FROM point_articles b WHERE b.article_id = a.id) ORDER BY a.created DESC, a.id DESC`),
  bind: db.prepare<[number, number]>('INSERT INTO point_articles (point_id, article_id) VALUES (?, ?)'),
  unbind: db.prepare<[number]>('DELETE FROM point_articles WHERE id = ?'),
  addPoint: db.prepare<[number, number, string, number]>('INSERT INTO viewpoints (topic_id, user_id, content, heat, created) VALUES (?, ?, ?, 0, ?)'),
}))

/** A viewpoint's level-1 comments, by heat or newest first. */
export const pointComments = (db: Db, pointId: number, order: 'heat' | 'time') => (order === 'heat' ? pq(db).byHeat : pq(db).byTime).all(pointId)
/** Every reply on a viewpoint, oldest first, with the writer of what each answers. */
export const pointReplies = (db: Db, pointId: number) => pq(db).replies.all(pointId)
/**
 * The level tells how to place an answer to this row: under its id when it is level 1, under its
 * parent_id when it is itself a reply.
 */
export const pointCommentById = (db: Db, id: number) => pq(db).comment.get(id) ?? null
/** Comments and replies together. */
export const pointCommentCount = (db: Db, pointId: number) => pq(db).count.get(pointId)!.n
/**
 * One query covers the whole viewpoint, so marking a comment as liked is a lookup in the set and
 * not a query of its own.
 */
export const likedPointComments = (db: Db, userId: number, pointId: number) => new Set(pq(db).liked.all(userId, pointId).map((r) => r.item_id))
/**
 * Returns the new comment's id. The level is derived from `parent`, so `parent` and `answers` go
 * together: both null for a comment, both set for a reply. `parent` has to be a level-1 id even
 * when `answers` is a reply, because reply counts go by parent_id.
 */
export function addPointComment(db: Db, c: { point: number, user: number, content: string, parent: number | null, answers: number | null, at: number }): number {
  return Number(pq(db).add.run(c.point, c.user, c.content, c.parent === null ? 1 : 2, c.parent, c.answers, c.at).lastInsertRowid)
}

/**
 * At most one row can match, since point_id is UNIQUE; null means that nothing is bound.
 */
export const pointBinding = (db: Db, pointId: number) => pq(db).binding.get(pointId) ?? null
export const bindingById = (db: Db, id: number) => pq(db).bindingById.get(id) ?? null
/**
 * True for this exact pair, whereas isArticleBound asks whether the article is bound to whichever
 * viewpoint.
 */
export const isBoundTo = (db: Db, pointId: number, articleId: number) => pq(db).isBound.get(pointId, articleId) !== undefined
export const isArticleBound = (db: Db, articleId: number) => pq(db).articleBound.get(articleId) !== undefined
/** A member's articles that no viewpoint has bound, newest first. */
export const unboundArticles = (db: Db, userId: number) => pq(db).unbound.all(userId)
/**
 * Check pointBinding and isArticleBound first, as a second binding on either side throws.
 */
export const bindArticle = (db: Db, pointId: number, articleId: number) => void pq(db).bind.run(pointId, articleId)
/**
 * Takes the binding's id, not the article's. The point_heat rows stay, and VIEWPOINT counts them
 * without looking at bindings, so the viewpoint keeps the heat it has gained.
 */
export const unbindArticle = (db: Db, id: number) => void pq(db).unbind.run(id)
/**
 * Returns the new viewpoint's id. Its stored heat is 0, so a writer with no other points enters
 * rankedMembers once a first like or article event is counted.
 */
export const addViewpoint = (db: Db, topicId: number, userId: number, content: string, at: number) =>
  Number(pq(db).addPoint.run(topicId, userId, content, at).lastInsertRowid)
