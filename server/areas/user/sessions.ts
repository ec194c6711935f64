import { createHash, randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Context } from 'hono'
import type { UserInfo } from '../../../src/types/user'
import { ReadCache } from '../../core/cache'
import type { ServerContext } from '../../core/context'
import { type Db, statements } from '../../core/db'
import { type Fields, forbidden, HttpError, idField } from '../../core/http'
import { type User, user, type UserRow } from './tables'

export const ACCESS_LIFETIME = 2 * 3600_000
export const REFRESH_LIFETIME = 30 * 86_400_000

const token = () => randomBytes(24).toString('base64url')
// Tokens are kept only as their hashes.
const digest = (t: string) => createHash('sha256').update(t).digest('base64url')

const q = statements((db) => ({
  open: db.prepare<[number, string, number, string, number]>('INSERT INTO sessions (user_id, access_hash, access_expires, refresh_hash, refresh_expires) VALUES (?, ?, ?, ?, ?)'),
  byAccess: db.prepare<[string], UserRow & { session_expires: number }>(
    'SELECT s.access_expires AS session_expires, u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.access_hash = ?'),
  byRefresh: db.prepare<[string, number], { id: number }>('SELECT id FROM sessions WHERE refresh_hash = ? AND refresh_expires > ?'),
  rotate: db.prepare<[string, number, string, number, number]>('UPDATE sessions SET access_hash = ?, access_expires = ?, refresh_hash = ?, refresh_expires = ? WHERE id = ?'),
  revokeAll: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
  sweep: db.prepare<[number]>('DELETE FROM sessions WHERE refresh_expires <= ?'),
}))

export interface Tokens { access: string, refresh: string }

export function openSession(db: Db, userId: number, now: number): Tokens {
  const tokens = { access: token(), refresh: token() }
  q(db).open.run(userId, digest(tokens.access), now + ACCESS_LIFETIME, digest(tokens.refresh), now + REFRESH_LIFETIME)
  return tokens
}

/** New access and refresh tokens for a live refresh token (which is then spent), or null. */
export function renewSession(db: Db, refresh: string, now: number): Tokens | null {
  const session = q(db).byRefresh.get(digest(refresh), now)
  if (!session) return null
  const tokens = { access: token(), refresh: token() }
  q(db).rotate.run(digest(tokens.access), now + ACCESS_LIFETIME, digest(tokens.refresh), now + REFRESH_LIFETIME, session.id)
  return tokens
}

/** Ends every session of the user: its access and refresh tokens get 401 from then on. */
export const revokeSessions = (db: Db, userId: number) => void q(db).revokeAll.run(userId)
export const sweepSessions = (db: Db, now: number) => void q(db).sweep.run(now)

// Sessions by their token's hash, kept until the next write (a log-out, a rotation, a changed user);
// the expiry is checked on every use.
const knownSessions = statements((db) => new ReadCache<{ user: Readonly<User>, expires: number } | null>(db, 1000))

export function userOfToken(db: Db, access: string, now: number): User | null {
  const hash = digest(access)
  const session = knownSessions(db).get(hash, () => {
    const found = q(db).byAccess.get(hash)
    if (!found) return null
    const { session_expires, ...row } = found
    return { user: Object.freeze(user(row)!), expires: session_expires }
  })
  return session !== null && session.expires > now ? session.user : null
}

export function loginReply(db: Db, user: User, now: number) {
  const { access, refresh } = openSession(db, user.id, now)
  return { access, refresh, user_id: user.id, user_avatar: user.avatar, nick_name: user.nick_name, user_name: user.user_name } satisfies UserInfo
}

/** The user of a socket's upgrade: its bearer header, else the query value `token` (a browser sends no headers). */
export function socketUser(req: IncomingMessage, ctx: ServerContext): User | null {
  const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')
  const token = bearer ? bearer[1]! : new URL(req.url ?? '/', 'http://socket').searchParams.get('token') ?? ''
  return userOfToken(ctx.db, token, ctx.now())
}

/** The logged-in reader, or null for a missing, unknown or expired token. */
export function viewerOf(c: Context, ctx: ServerContext): User | null {
  const match = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')
  return match ? userOfToken(ctx.db, match[1]!, ctx.now()) : null
}

export function requireUser(c: Context, ctx: ServerContext): User {
  const user = viewerOf(c, ctx)
  if (!user) throw new HttpError(401, { msg: '请先登录' })
  return user
}

/** The logged-in user, who must be the one the field `name` names. */
export function actingUser(c: Context, ctx: ServerContext, fields: Fields, name: string): User {
  const user = requireUser(c, ctx)
  if (idField(fields, name) !== user.id) throw forbidden()
  return user
}

