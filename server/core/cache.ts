import { type Db, statements } from './db'

// Rows inserted, updated or deleted through this connection, triggers included. The server is the only
// writer of its database file, so this moves on every write.
const generationOf = statements((db) => db.prepare<[], number>('SELECT total_changes()').pluck())

/**
 * Values read from the database, kept until its next write: any insert, update or delete empties the cache
 * before the next read. At most `size` values; the oldest goes first.
 */
export class ReadCache<V> {
  private readonly values = new Map<string, V>()
  private changes = -1

  constructor(private readonly db: Db, private readonly size: number) {}

  get(key: string, read: () => V): V {
    const changes = generationOf(this.db).get()!
    if (changes !== this.changes) {
      this.values.clear()
      this.changes = changes
    }
    const kept = this.values.get(key)
    if (kept !== undefined) return kept
    const value = read()
    if (this.values.size >= this.size) this.values.delete(this.values.keys().next().value!)
    this.values.set(key, value)
    return value
  }
}
