/*
 * Limits password guessing per member with one stored row: a failure count, the start of its
 * window and the end of a lock.
 */
import { type Db, statements } from '../../core/db'

export const PASSWORD_TRIES = 5
export const LOCK_TIME = 15 * 60_000

const q = statements((db) => ({
  get: db.prepare<[number], { failures: number, since: number, locked_until: number }>('SELECT failures, since, locked_until FROM password_failures WHERE user_id = ?'),
  put: db.prepare<[number, number, number, number]>('INSERT OR REPLACE INTO password_failures (user_id, failures, since, locked_until) VALUES (?, ?, ?, ?)'),
  clear: db.prepare<[number]>('DELETE FROM password_failures WHERE user_id = ?'),
  sweep: db.prepare<[number, number]>('DELETE FROM password_failures WHERE locked_until <= ? AND since <= ?'),
}))

/** True while the account refuses password tries. */
export const passwordLocked = (db: Db, userId: number, now: number) => (q(db).get.get(userId)?.locked_until ?? 0) > now

/** Counts a wrong password; the fifth within the lock time locks the account for the lock time. */
export function notePasswordFailure(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    const row = q(db).get.get(userId)
    // Failures at minutes 0, 1, 2, 3 and 4 lock until minute 19. A failure then finds a window
    // begun at 0, not later than 19 - 15 = 4, and starts again at 1.
    const fresh = !row || row.since <= now - LOCK_TIME
    const failures = fresh ? 1 : row.failures + 1
    q(db).put.run(userId, failures, fresh ? now : row.since, failures >= PASSWORD_TRIES ? now + LOCK_TIME : 0)
  })()
}

export const clearPasswordFailures = (db: Db, userId: number) => void q(db).clear.run(userId)
/**
 * Both limits must have passed: an unlocked row has locked_until 0, and its age alone keeps a
 * running count alive.
 */
export const sweepPasswordFailures = (db: Db, now: number) => void q(db).sweep.run(now, now - LOCK_TIME)
