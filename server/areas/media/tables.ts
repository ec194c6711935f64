/*
 * Keeps picture specs as JSON keyed by path, and one row per uploaded file with its owner, type
 * and size. Neither table holds image bytes: pictures are drawn from the spec, and uploads lie on
 * disk under the row's name. The sizes are summed per user for the quota check.
 */
import { type Db, statements } from '../../core/db'
import type { PictureSpec } from './pictures'

export const migrations = [
  `CREATE TABLE pictures (path TEXT PRIMARY KEY, spec TEXT NOT NULL);
   CREATE TABLE uploads (
     name TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type TEXT NOT NULL,
     size INTEGER NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE INDEX uploads_user ON uploads (user_id);`,
]

const q = statements((db) => ({
  addPicture: db.prepare<[string, string]>('INSERT INTO pictures (path, spec) VALUES (?, ?)'),
  picture: db.prepare<[string], { spec: string }>('SELECT spec FROM pictures WHERE path = ?'),
  upload: db.prepare<[string], { type: string }>('SELECT type FROM uploads WHERE name = ?'),
  usedBy: db.prepare<[number], { used: number }>('SELECT COALESCE(SUM(size), 0) AS used FROM uploads WHERE user_id = ?'),
  addUpload: db.prepare<[string, number, string, number, number]>('INSERT INTO uploads (name, user_id, type, size, created) VALUES (?, ?, ?, ?, ?)'),
}))

/** Registers a seeded picture and answers its path, relative to the API base. */
export function addPicture(db: Db, path: string, spec: PictureSpec): string {
  // A plain INSERT, so a second picture under the same path breaks the primary key and throws.
  q(db).addPicture.run(path, JSON.stringify(spec))
  return path
}

export function pictureAt(db: Db, path: string): PictureSpec | null {
  const row = q(db).picture.get(path)
  return row ? JSON.parse(row.spec) as PictureSpec : null
}

/**
 * Null means that no such upload is recorded, which the route answers as not found.
 */
export const uploadType = (db: Db, name: string) => q(db).upload.get(name)?.type ?? null
/**
 * The aggregate gives one row even for a user without uploads, and COALESCE makes its sum 0, hence
 * the `!`.
 */
export const uploadedBytes = (db: Db, userId: number) => q(db).usedBy.get(userId)!.used
export const recordUpload = (db: Db, name: string, userId: number, type: string, size: number, now: number) =>
  void q(db).addUpload.run(name, userId, type, size, now)
