/*
 * Defines the area's tables and the queries that read them. Triggers copy inserted projects,
 * articles and goods into feed_entries, so a mixed feed can be read from one indexed table instead
 * of three. The prepared statements are gathered in q, and the small exported functions run them,
 * turning a missing row into null and a count row into a number. List queries come with count
 * queries that share their filter, which paging relies on.
 */
import { type Db, jsonList, statements } from '../../core/db'

/**
 * The tables projects, articles and goods must exist before this runs, since SQLite refuses a
 * trigger on an unknown table. The template expands once per pair: projects with 1 gives
 * projects_feed_in and projects_feed_out. The key joins kind and id because ids repeat between
 * tables: project 3 and article 3 become (1, 3) and (2, 3).
 */
export const migrations = [
  `CREATE TABLE classes (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     background_color TEXT NOT NULL,
     user_count INTEGER NOT NULL,
     background_image TEXT NOT NULL
   );
   CREATE TABLE tags (id INTEGER PRIMARY KEY, skill_id INTEGER NOT NULL REFERENCES classes(id), series TEXT NOT NULL);
   CREATE TABLE jobs (
     id INTEGER PRIMARY KEY,
     skill_id INTEGER NOT NULL REFERENCES classes(id),
     user_id INTEGER NOT NULL REFERENCES users(id),
     name TEXT NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE TABLE notices (id INTEGER PRIMARY KEY, skill_id INTEGER NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL, created INTEGER NOT NULL);
   -- The mixed feed: every project (1), article (2) and creative good (3), kept by triggers.
   CREATE TABLE feed_entries (
     kind INTEGER NOT NULL,
     id INTEGER NOT NULL,
     user_id INTEGER NOT NULL,
     skill_id INTEGER NOT NULL,
     created INTEGER NOT NULL,
     PRIMARY KEY (kind, id)
   );
   CREATE INDEX feed_class ON feed_entries (skill_id, created DESC, kind, id);
   CREATE INDEX feed_user ON feed_entries (user_id, created DESC, kind, id);
   ${[['projects', 1], ['articles', 2], ['goods', 3]].map(([table, kind]) => `
   CREATE TRIGGER ${table}_feed_in AFTER INSERT ON ${table} BEGIN
     INSERT INTO feed_entries (kind, id, user_id, skill_id, created) VALUES (${kind}, NEW.id, NEW.user_id, NEW.skill_id, NEW.created);
   END;
   CREATE TRIGGER ${table}_feed_out AFTER DELETE ON ${table} BEGIN
     DELETE FROM feed_entries WHERE kind = ${kind} AND id = OLD.id;
   END;`).join('')}`,
]

/**
 * Mirrors the columns of classes, as SELECT * returns them. The compiler can't compare it with the
 * SQL, so a column change has to be made in both places.
 */
export interface ClassRow { id: number, name: string, background_color: string, user_count: number, background_image: string }
/**
 * Here body is the parsed list of paragraphs; the column itself holds JSON text.
 */
export interface Notice { id: number, skill_id: number, title: string, body: string[], created: number }

/**
 * Sorting by created and then id gives rows with equal times a fixed order, so LIMIT and OFFSET
 * neither repeat nor skip them between pages. The subquery in tagsWithCounts keeps tags without
 * articles, with a count of 0.
 */
const q = statements((db) => ({
  classes: db.prepare<[], ClassRow>('SELECT * FROM classes ORDER BY id'),
  classById: db.prepare<[number], ClassRow>('SELECT * FROM classes WHERE id = ?'),
  tagById: db.prepare<[number], { id: number, skill_id: number, series: string }>('SELECT * FROM tags WHERE id = ?'),
  tagCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM tags WHERE skill_id = ?'),
  tagsWithCounts: db.prepare<[number], { id: number, series: string, info_count: number }>(
    'SELECT t.id, t.series, (SELECT COUNT(*) FROM article_tags x WHERE x.tag_id = t.id) AS info_count FROM tags t WHERE t.skill_id = ? ORDER BY t.id'),
  jobs: db.prepare<[number, number, number], { id: number, name: string }>('SELECT id, name FROM jobs WHERE skill_id = ? ORDER BY created DESC, id LIMIT ? OFFSET ?'),
  jobCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM jobs WHERE skill_id = ?'),
  notices: db.prepare<[number, number, number], { id: number, title: string }>(
    'SELECT id, title FROM notices WHERE skill_id IN (?, 0) ORDER BY created DESC, id LIMIT ? OFFSET ?'),
  noticeCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notices WHERE skill_id IN (?, 0)'),
  noticeById: db.prepare<[number], { id: number, skill_id: number, title: string, body: string, created: number }>('SELECT * FROM notices WHERE id = ?'),
}))

export const allClasses = (db: Db) => q(db).classes.all()
/**
 * The driver's get yields undefined when no row matches; callers test for null instead.
 */
export const classById = (db: Db, id: number) => q(db).classById.get(id) ?? null
export const tagById = (db: Db, id: number) => q(db).tagById.get(id) ?? null
/**
 * COUNT(*) returns a row even when nothing matches, so the non-null assertion holds and an empty
 * class gives 0.
 */
export const tagCount = (db: Db, skillId: number) => q(db).tagCount.get(skillId)!.n
export const tagsWithCounts = (db: Db, skillId: number) => q(db).tagsWithCounts.all(skillId)
export const jobsOf = (db: Db, skillId: number, limit: number, offset: number) => q(db).jobs.all(skillId, limit, offset)
export const jobCount = (db: Db, skillId: number) => q(db).jobCount.get(skillId)!.n
export const noticesOf = (db: Db, skillId: number, limit: number, offset: number) => q(db).notices.all(skillId, limit, offset)
/**
 * Uses the same IN (?, 0) filter as noticesOf, so totals fit the list: with the seeded notices,
 * class 2 counts notice 3 and the shared notice 8, giving 2.
 */
export const noticeCount = (db: Db, skillId: number) => q(db).noticeCount.get(skillId)!.n

/**
 * The spread copies the row, then body is replaced by its parsed form.
 */
export function noticeById(db: Db, id: number): Notice | null {
  const row = q(db).noticeById.get(id)
  return row ? { ...row, body: jsonList<string>(row.body) } : null
}
