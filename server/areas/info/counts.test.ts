/*
 * Checks that the comment and like counts kept on each article equal the rows they stand for. Each
 * test builds its own in-memory database with all areas, changes it with plain SQL and compares
 * kept with counted figures. No route is involved, so the database itself has to keep the counts
 * right.
 */
import { describe, expect, test } from 'vitest'
import type { Area } from '../../core/context'
import { clearTables, type Db, migrate, openDatabase } from '../../core/db'
import { areas } from '../index'

/**
 * Clearing and seeding share one transaction, so a failing seed leaves the earlier content in
 * place. Areas are seeded in the order given, as later ones refer to rows of earlier ones.
 */
function seed(db: Db, served: Area[]) {
  const t = Date.now()
  db.transaction(() => {
    clearTables(db)
    for (const area of served) area.seed?.(db, (minutesAgo) => t - minutesAgo * 60_000)
  })()
}

function seededWorld(): Db {
  const db = openDatabase(':memory:')
  migrate(db, areas)
  seed(db, areas)
  return db
}

// The kept counts beside the counted ones, per article.
function counts(db: Db) {
  const rows = db.prepare<[], { id: number, comment_count: number, like_count: number, comments: number, likes: number }>(
    `SELECT id, comment_count, like_count,
       (SELECT COUNT(*) FROM comments c WHERE c.article_id = a.id) AS comments,
       (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id) AS likes
     FROM articles a ORDER BY id`).all()
  // Both lists have the same shape, [id, comments, likes], so they can be compared directly. The
  // total lets a test rule out that everything is merely zero.
  return {
    kept: rows.map((r) => [r.id, r.comment_count, r.like_count]),
    counted: rows.map((r) => [r.id, r.comments, r.likes]),
    total: rows.reduce((n, r) => n + r.comments + r.likes, 0),
  }
}

describe('comment and like counts on articles', () => {
  test.each([
    ['a comment', "INSERT INTO comments (article_id, user_id, comment, created) VALUES (1, 12, '新评论', 0)"],
    ['a removed comment', 'DELETE FROM comments WHERE id = (SELECT MAX(id) FROM comments)'],
    ['a comment moved to another article', 'UPDATE comments SET article_id = 2 WHERE id = (SELECT MAX(id) FROM comments WHERE article_id = 1)'],
    ['a like', 'INSERT INTO article_likes (article_id, user_id) VALUES (1, 12)'],
    ['a withdrawn like', 'DELETE FROM article_likes WHERE article_id = 1 AND user_id = 2'],
    ['a removed article with its comments and likes', 'DELETE FROM articles WHERE id = 1'],
  ])('follow %s', (_, sql) => {
    const db = seededWorld()
    const before = counts(db).counted
    // SQLite counts only rows changed by the statement itself, not those touched by triggers or
    // cascades, so removing an article with all its comments still reports 1.
    expect(db.prepare(sql).run().changes).toBe(1)
    const after = counts(db)
    // Guards against a statement that leaves the counts as they were, for which the next check
    // would pass without showing anything.
    expect(after.counted).not.toEqual(before)
    expect(after.kept).toEqual(after.counted)
  })

  test('survive a reset of the world', () => {
    const db = seededWorld()
    db.exec("INSERT INTO comments (article_id, user_id, comment, created) VALUES (1, 12, '新评论', 0)")
    seed(db, areas)
    const { kept, counted } = counts(db)
    expect(kept).toEqual(counted)
    // Equal to a fresh world as well: the comment added before the reset is not carried over, and
    // seeding twice does not count twice.
    expect(kept).toEqual(counts(seededWorld()).kept)
  })

  test('a database made before the counts were kept gets them from its rows', () => {
    const db = openDatabase(':memory:')
    // The info area stops after its first migration, so its rows are seeded under the older
    // schema. The second migrate call then runs the remaining steps on a filled database, and
    // these must work the counts out from existing rows.
    const before = areas.map((a) => (a.name === 'info' ? { ...a, migrations: a.migrations!.slice(0, 1) } : a))
    migrate(db, before)
    seed(db, before)
    migrate(db, areas)
    const { kept, counted, total } = counts(db)
    expect(total).toBeGreaterThan(0)
    expect(kept).toEqual(counted)
  })
})
