/*
 * Stores and reads articles, comments, likes, follows and rewards: an ordered list of migrations,
 * prepared statements, and small functions that run them on a given `db`. Single-row reads turn a
 * missing row into null, 0 or false. Inserts that may repeat use `INSERT OR IGNORE` on the tables'
 * composite keys, so `changes` tells a first time from a repeat. The like and comment totals are
 * columns of `articles` that triggers move, so the functions here insert the row and leave the
 * counter alone.
 */
import type { FeedArticle } from '../../../src/types/feed'
import { type Db, statements } from '../../core/db'
import { timeText } from '../../core/http'

/**
 * Order matters: the second entry alters and counts tables that the first one creates. It fills
 * both counters from existing rows before its triggers exist; from then on an insert, a delete or
 * a change of `article_id` moves them. The nested `map` writes three triggers for `comments` and
 * three for `article_likes`. Moving a comment from article 4 to article 9, for example, takes 1
 * from the `comment_count` of 4 and adds 1 to that of 9.
 */
export const migrations = [
  `CREATE TABLE articles (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     skill_id INTEGER NOT NULL REFERENCES classes(id),
     title TEXT NOT NULL,
     summary TEXT NOT NULL,
     address TEXT NOT NULL,
     img TEXT NOT NULL,
     content TEXT NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE INDEX articles_class ON articles (skill_id, created);
   CREATE INDEX articles_user ON articles (user_id, created);
   CREATE TABLE article_tags (
     article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
     tag_id INTEGER NOT NULL REFERENCES tags(id),
     PRIMARY KEY (article_id, tag_id)
   );
   CREATE INDEX article_tags_tag ON article_tags (tag_id);
   CREATE TABLE article_goods (
     article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
     goods_id INTEGER NOT NULL REFERENCES goods(id),
     position INTEGER NOT NULL,
     PRIMARY KEY (article_id, goods_id)
   );
   CREATE TABLE article_likes (
     article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (article_id, user_id)
   );
   CREATE TABLE comments (
     id INTEGER PRIMARY KEY,
     article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     comment TEXT NOT NULL,
     superior INTEGER REFERENCES comments(id),
     superiortwo INTEGER REFERENCES comments(id),
     created INTEGER NOT NULL
   );
   CREATE INDEX comments_article ON comments (article_id, created);
   CREATE TABLE comment_likes (
     comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (comment_id, user_id)
   );
   CREATE TABLE follows (
     follower INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     followed INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (follower, followed)
   );
   CREATE INDEX follows_followed ON follows (followed);
   -- Reads and comments that already earned the reader popularity.
   CREATE TABLE rewards (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     PRIMARY KEY (user_id, article_id, kind)
   );`,
  // Comment and like counts kept on the article by triggers, so that lists read them without counting.
  `ALTER TABLE articles ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE articles ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
   UPDATE articles SET
     comment_count = (SELECT COUNT(*) FROM comments c WHERE c.article_id = articles.id),
     like_count = (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = articles.id);
   ${[['comments', 'comment_count'], ['article_likes', 'like_count']].map(([table, column]) => `
   CREATE TRIGGER ${table}_count_in AFTER INSERT ON ${table} BEGIN
     UPDATE articles SET ${column} = ${column} + 1 WHERE id = NEW.article_id;
   END;
   CREATE TRIGGER ${table}_count_out AFTER DELETE ON ${table} BEGIN
     UPDATE articles SET ${column} = ${column} - 1 WHERE id = OLD.article_id;
   END;
   CREATE TRIGGER ${table}_count_move AFTER UPDATE OF article_id ON ${table} WHEN NEW.article_id IS NOT OLD.article_id BEGIN
     UPDATE articles SET ${column} = ${column} - 1 WHERE id = OLD.article_id;
     UPDATE articles SET ${column} = ${column} + 1 WHERE id = NEW.article_id;
   END;`).join('')}`,
  // Articles sent from the app wait here, out of every feed, until an editor passes them (publish_status 0 under
  // review, 1 refused); `series` holds tag ids and `goods` goods ids, as JSON lists.
  `CREATE TABLE submitted_articles (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     title TEXT NOT NULL,
     content TEXT NOT NULL,
     img TEXT NOT NULL,
     series TEXT NOT NULL,
     goods TEXT NOT NULL,
     publish_status INTEGER NOT NULL DEFAULT 0,
     created INTEGER NOT NULL
   );
   CREATE INDEX submitted_articles_user ON submitted_articles (user_id, created);`,
]

/**
 * The `article` statement selects `*`, so at run time the row also carries `comment_count` and
 * `like_count`, which this type leaves out; `ArticleRowFields` has them.
 */
export interface Article {
  id: number
  user_id: number
  skill_id: number
  title: string
  summary: string
  address: string
  img: string
  content: string
  created: number
}

/**
 * `like_count` is no column of `comments`: the statements returning this type count
 * `comment_likes` in a subquery, so no trigger has to keep it.
 */
export interface Comment {
  id: number
  article_id: number
  user_id: number
  comment: string
  /**
   * Null on a top-level comment; on an answer, the id of the top-level comment it hangs under.
   */
  superior: number | null
  /**
   * The comment directly answered. If comment 12 answers 11, itself an answer under 10, `superior`
   * is 10 and `superiortwo` is 11. When this is null, `commentTree` takes the top comment as the
   * one answered.
   */
  superiortwo: number | null
  created: number
  like_count: number
}

/**
 * The tuple types give the order of the `?` marks, but the compiler can't catch two swapped
 * numbers: `liked` takes article then user, `reward` user then article. In `ofTag` and `besideTag`
 * the id settles equal times, so pages cut by LIMIT and OFFSET neither repeat nor skip a row while
 * the tables are unchanged. `NOT EXISTS` keeps articles with no tags at all, which a plain join on
 * `article_tags` would drop.
 */
const q = statements((db) => ({
  article: db.prepare<[number], Article>('SELECT * FROM articles WHERE id = ?'),
  row: db.prepare<[number], ArticleRowFields>(
    'SELECT id, title, img, created, comment_count, like_count FROM articles WHERE id = ?'),
  tags: db.prepare<[number], { id: number, name: string }>('SELECT t.id, t.series AS name FROM article_tags x JOIN tags t ON t.id = x.tag_id WHERE x.article_id = ? ORDER BY t.id'),
  goods: db.prepare<[number], { goods_id: number }>('SELECT goods_id FROM article_goods WHERE article_id = ? ORDER BY position'),
  likeCount: db.prepare<[number], { n: number }>('SELECT like_count AS n FROM articles WHERE id = ?'),
  liked: db.prepare<[number, number]>('SELECT 1 FROM article_likes WHERE article_id = ? AND user_id = ?'),
  like: db.prepare<[number, number]>('INSERT OR IGNORE INTO article_likes (article_id, user_id) VALUES (?, ?)'),
  commentCount: db.prepare<[number], { n: number }>('SELECT comment_count AS n FROM articles WHERE id = ?'),
  comments: db.prepare<[number], Comment>(
    'SELECT c.*, (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count FROM comments c WHERE c.article_id = ? ORDER BY c.created, c.id'),
  comment: db.prepare<[number], Comment>(
    'SELECT c.*, (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count FROM comments c WHERE c.id = ?'),
  likedComments: db.prepare<[number, number], { comment_id: number }>(
    'SELECT l.comment_id FROM comment_likes l JOIN comments c ON c.id = l.comment_id WHERE c.article_id = ? AND l.user_id = ?'),
  addComment: db.prepare<[number, number, string, number | null, number | null, number]>(
    'INSERT INTO comments (article_id, user_id, comment, superior, superiortwo, created) VALUES (?, ?, ?, ?, ?, ?)'),
  likeComment: db.prepare<[number, number]>('INSERT OR IGNORE INTO comment_likes (comment_id, user_id) VALUES (?, ?)'),
  unlikeComment: db.prepare<[number, number]>('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?'),
  follows: db.prepare<[number, number]>('SELECT 1 FROM follows WHERE follower = ? AND followed = ?'),
  follow: db.prepare<[number, number]>('INSERT OR IGNORE INTO follows (follower, followed) VALUES (?, ?)'),
  reward: db.prepare<[number, number, string]>('INSERT OR IGNORE INTO rewards (user_id, article_id, kind) VALUES (?, ?, ?)'),
  ofTag: db.prepare<[number, number, number], { id: number }>(
    'SELECT a.id FROM articles a JOIN article_tags x ON x.article_id = a.id WHERE x.tag_id = ? ORDER BY a.created DESC, a.id LIMIT ? OFFSET ?'),
  ofTagCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM article_tags WHERE tag_id = ?'),
  besideTag: db.prepare<[number, number, number, number], { id: number }>(
    `SELECT a.id FROM articles a WHERE a.skill_id = ? AND NOT EXISTS (SELECT 1 FROM article_tags x WHERE x.article_id = a.id AND x.tag_id = ?)
     ORDER BY a.created DESC, a.id LIMIT ? OFFSET ?`),
  besideTagCount: db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM articles a WHERE a.skill_id = ? AND NOT EXISTS (SELECT 1 FROM article_tags x WHERE x.article_id = a.id AND x.tag_id = ?)'),
}))

export const articleById = (db: Db, id: number) => q(db).article.get(id) ?? null
export const articleExists = (db: Db, id: number) => q(db).article.get(id) !== undefined
/**
 * The tag's text is in the column `series`, which the statement returns as `name`. An article
 * without tags gives an empty list.
 */
export const articleTags = (db: Db, id: number) => q(db).tags.all(id)
export const articleGoodsIds = (db: Db, id: number) => q(db).goods.all(id).map((r) => r.goods_id)
export const articleLikeCount = (db: Db, id: number) => q(db).likeCount.get(id)?.n ?? 0
export const hasLiked = (db: Db, articleId: number, userId: number) => q(db).liked.get(articleId, userId) !== undefined
/** False when the user had liked it already. */
export const likeArticle = (db: Db, articleId: number, userId: number) => q(db).like.run(articleId, userId).changes === 1
/**
 * Answers count as well as top-level comments: two top comments with three answers between them
 * give 5.
 */
export const commentCount = (db: Db, articleId: number) => q(db).commentCount.get(articleId)?.n ?? 0
/**
 * Oldest first, with the id settling equal times; `commentTree` relies on this order for its
 * answers.
 */
export const commentsOf = (db: Db, articleId: number) => q(db).comments.all(articleId)
export const commentById = (db: Db, id: number) => q(db).comment.get(id) ?? null
/**
 * The join through `comments` lets one query cover the whole article, and the set then answers for
 * each comment without another read.
 */
export const likedCommentIds = (db: Db, articleId: number, userId: number) => new Set(q(db).likedComments.all(articleId, userId).map((r) => r.comment_id))
/**
 * A top-level comment passes null for both `superior` and `superiortwo`. For an answer, `superior`
 * must name a top-level comment, because `commentTree` looks for answers only under those and
 * would not show one hung under another answer. The insert trigger raises `comment_count`, so a
 * caller must not add to it.
 */
export const addComment = (db: Db, articleId: number, userId: number, text: string, superior: number | null, superiortwo: number | null, now: number) =>
  Number(q(db).addComment.run(articleId, userId, text, superior, superiortwo, now).lastInsertRowid)
export const likeComment = (db: Db, commentId: number, userId: number) => void q(db).likeComment.run(commentId, userId)
export const unlikeComment = (db: Db, commentId: number, userId: number) => void q(db).unlikeComment.run(commentId, userId)
/**
 * Direction matters: `isFollowing(db, 3, 8)` asks whether 3 follows 8 and says nothing about 8
 * following 3.
 */
export const isFollowing = (db: Db, follower: number, followed: number) => q(db).follows.get(follower, followed) !== undefined
export const follow = (db: Db, follower: number, followed: number) => void q(db).follow.run(follower, followed)
/** True the first time the user earns this kind of reward on the article. */
export const claimReward = (db: Db, userId: number, articleId: number, kind: 'read' | 'comment') => q(db).reward.run(userId, articleId, kind).changes === 1
export const articlesOfTag = (db: Db, tagId: number, limit: number, offset: number) => q(db).ofTag.all(tagId, limit, offset).map((r) => r.id)
/**
 * `COUNT(*)` without grouping returns one row even when nothing matches, so the `!` holds and a
 * tag without articles gives 0.
 */
export const articleCountOfTag = (db: Db, tagId: number) => q(db).ofTagCount.get(tagId)!.n
/**
 * Articles of one class that don't carry the tag, so no article is both here and in
 * `articlesOfTag` for the same tag. Limit and offset count within this list alone.
 */
export const articlesBesideTag = (db: Db, skillId: number, tagId: number, limit: number, offset: number) =>
  q(db).besideTag.all(skillId, tagId, limit, offset).map((r) => r.id)
/**
 * Repeats the condition of `besideTag`; change both together, or the total stops matching the
 * pages.
 */
export const articleCountBesideTag = (db: Db, skillId: number, tagId: number) => q(db).besideTagCount.get(skillId, tagId)!.n

/**
 * The columns a feed row needs, without `content`, so that a list needn't load article texts. A
 * statement whose rows go to `articleRow` must select all six.
 */
export interface ArticleRowFields { id: number, title: string, img: string, created: number, comment_count: number, like_count: number }

export function articleRowById(db: Db, id: number) {
  const a = q(db).row.get(id)
  return a ? articleRow(a) : null
}

/** An article as the feeds give it. */
export function articleRow(a: ArticleRowFields) {
  return {
    id: a.id,
    title: a.title,
    img: a.img,
    create_time: timeText(a.created),
    comment_count: a.comment_count,
    like_count: a.like_count,
  } satisfies FeedArticle
}

/**
 * `followers` and `followed` filter on opposite columns of one table and sort by the member id,
 * which is unique within the result, so pages have a fixed order. `newest` settles equal times by
 * the higher id, unlike `ofTag`: of articles 7 and 9 created at the same moment, `newest` picks 9
 * and `ofTag` lists 7 first.
 */
const people = statements((db) => ({
  followers: db.prepare<[number, number, number], { id: number }>('SELECT follower AS id FROM follows WHERE followed = ? ORDER BY follower LIMIT ? OFFSET ?'),
  followed: db.prepare<[number, number, number], { id: number }>('SELECT followed AS id FROM follows WHERE follower = ? ORDER BY followed LIMIT ? OFFSET ?'),
  followerCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE followed = ?'),
  followedCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE follower = ?'),
  newest: db.prepare<[number], { img: string, title: string, created: number }>(
    'SELECT img, title, created FROM articles WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT 1'),
}))

/** One page of the ids of a member's followers. */
export const followersOf = (db: Db, userId: number, limit: number, offset: number) => people(db).followers.all(userId, limit, offset).map((r) => r.id)
/** One page of the ids of the members a member follows. */
export const followedOf = (db: Db, userId: number, limit: number, offset: number) => people(db).followed.all(userId, limit, offset).map((r) => r.id)
export const followerCount = (db: Db, userId: number) => people(db).followerCount.get(userId)!.n
export const followedCount = (db: Db, userId: number) => people(db).followedCount.get(userId)!.n
export const newestArticleOf = (db: Db, userId: number) => people(db).newest.get(userId) ?? null
