import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') {
    // The server is the only one to read or write its file: no other process can change it under the
    // server's read cache, and no lock is taken per read. Set before WAL, so the WAL index stays in memory.
    db.pragma('locking_mode = EXCLUSIVE')
    db.pragma('journal_mode = WAL')
  }
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Runs each area's schema steps that this database has not run yet, in order, in one transaction. */
export function migrate(db: Db, areas: { name: string, migrations?: string[] }[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (area TEXT NOT NULL, step INTEGER NOT NULL, PRIMARY KEY (area, step))')
  const done = db.prepare<[string, number]>('SELECT 1 FROM schema_migrations WHERE area = ? AND step = ?')
  const mark = db.prepare<[string, number]>('INSERT INTO schema_migrations (area, step) VALUES (?, ?)')
  db.transaction(() => {
    for (const area of areas) {
      area.migrations?.forEach((sql, step) => {
        if (done.get(area.name, step)) return
        db.exec(sql)
        mark.run(area.name, step)
      })
    }
  })()
}

/** Empties every table of the areas; call inside a transaction (foreign keys are checked at its end). */
export function clearTables(db: Db): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'")
    .pluck().all() as string[]
  db.pragma('defer_foreign_keys = ON')
  for (const table of tables) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`)
}

/** Prepared statements made once per database on first use (after the migrations have run). */
export function statements<T>(make: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>()
  return (db) => {
    let made = cache.get(db)
    if (!made) {
      made = make(db)
      cache.set(db, made)
    }
    return made
  }
}

export const jsonList = <T>(text: string): T[] => JSON.parse(text) as T[]
