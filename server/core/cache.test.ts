/*
 * Tests the read cache against real SQLite files in temporary directories. A counting wrapper
 * shows whether a value came from the cache or from a new read, and the cases cover writes that
 * must empty the cache, the exclusive file lock it relies on, and the order in which values are
 * dropped.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, test } from 'vitest'
import { ReadCache } from './cache'
import { type Db, openDatabase } from './db'

const dirs: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

// A database file with a table of notes and a count kept by a trigger, as the areas keep theirs.
function notes(): { db: Db, file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lorvik-cache-'))
  dirs.push(dir)
  const file = join(dir, 'notes.sqlite')
  const db = openDatabase(file)
  db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
    CREATE TABLE tally (n INTEGER NOT NULL); INSERT INTO tally VALUES (1);
    CREATE TRIGGER notes_tally AFTER INSERT ON notes BEGIN UPDATE tally SET n = n + 1; END;
    INSERT INTO notes (text) VALUES ('一');`)
  return { db, file }
}

const snapshot = (db: Db) => JSON.stringify(db.prepare('SELECT (SELECT group_concat(text) FROM notes) AS notes, (SELECT n FROM tally) AS n').get())

/**
 * Wraps a cache so that only misses raise the counter; a hit never runs the callback.
 */
function counted(db: Db, size = 10) {
  const cache = new ReadCache<string>(db, size)
  let reads = 0
  const read = (key: string) => cache.get(key, () => {
    reads++
    return snapshot(db)
  })
  return { read, reads: () => reads }
}

describe('read cache', () => {
  test.each([
    ['an insert (and the count its trigger keeps)', (db: Db) => db.exec("INSERT INTO notes (text) VALUES ('二')")],
    ['an update', (db: Db) => db.exec("UPDATE notes SET text = '改' WHERE id = 1")],
    ['a delete', (db: Db) => db.exec('DELETE FROM notes')],
  ])('keeps a value until %s, then reads it again', (_, write) => {
    const { db } = notes()
    const cache = counted(db)
    const first = cache.read('k')
    expect(cache.read('k')).toBe(first)
    expect(cache.reads()).toBe(1)
    write(db)
    // The expected value is read directly from the database, so this comparison adds nothing to
    // the count.
    expect(cache.read('k')).toBe(snapshot(db))
    expect(cache.reads()).toBe(2)
    db.close()
  })

  // So no write can slip past the cache from outside.
  test('no other connection may read or write the file while the server holds it', () => {
    const { db, file } = notes()
    // A timeout of 0 makes the locked file fail at once instead of being retried for a while.
    const other = new Database(file, { timeout: 0 })
    expect(() => other.prepare('SELECT * FROM notes').all()).toThrow(/locked/)
    expect(() => other.exec("INSERT INTO notes (text) VALUES ('二')")).toThrow(/locked/)
    other.close()
    db.close()
  })

  test('keeps at most its size, the oldest value going first', () => {
    const { db } = notes()
    const cache = counted(db, 2)
    // With room for two, reading c drops a; the second b and c are hits, which makes three reads.
    // Reading a again is then the fourth.
    for (const key of ['a', 'b', 'c', 'b', 'c']) cache.read(key)
    expect(cache.reads()).toBe(3)
    cache.read('a')
    expect(cache.reads()).toBe(4)
    db.close()
  })
})
