/*
 * Stores the two kinds of application a member can send, with one write function for each. They
 * differ on repeats: web applications pile up as separate rows, while a talent application is kept
 * once per member and overwritten.
 */
import { type Db, statements } from '../../core/db'

/**
 * The CHECK makes SQLite reject a weektime outside 1 to 7, so 0 or 8 throws on insert and on
 * replacement alike.
 */
export const migrations = [
  `CREATE TABLE web_applications (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     username TEXT NOT NULL,
     usertel TEXT NOT NULL,
     industry TEXT NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE TABLE talent_applications (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     work_id INTEGER NOT NULL,
     weektime INTEGER NOT NULL CHECK (weektime BETWEEN 1 AND 7),
     created INTEGER NOT NULL
   );`,
]

/**
 * Field names must match the @ parameters of the insert, because the object is bound by name.
 */
export interface WebApplication {
  user_id: number
  username: string
  usertel: string
  industry: string
  created: number
}

/**
 * user_id is the primary key and decides whether a write inserts or replaces.
 */
export interface TalentApplication {
  user_id: number
  work_id: number
  weektime: number
  created: number
}

const q = statements((db) => ({
  addWebApplication: db.prepare<[WebApplication]>(
    'INSERT INTO web_applications (user_id, username, usertel, industry, created) VALUES (@user_id, @username, @usertel, @industry, @created)',
  ),
  // A member has one talent application; applying again replaces it.
  putTalentApplication: db.prepare<[TalentApplication]>(
    `INSERT INTO talent_applications (user_id, work_id, weektime, created) VALUES (@user_id, @work_id, @weektime, @created)
     ON CONFLICT (user_id) DO UPDATE SET work_id = excluded.work_id, weektime = excluded.weektime, created = excluded.created`,
  ),
}))

export const addWebApplication = (db: Db, row: WebApplication) => void q(db).addWebApplication.run(row)
/**
 * The new created value replaces the old one too, so the time of the first application isn't kept.
 */
export const putTalentApplication = (db: Db, row: TalentApplication) => void q(db).putTalentApplication.run(row)
