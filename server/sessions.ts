import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { HttpError, type Fields, idField } from './http'
import type { Session, Store, User } from './store'

const token = () => randomBytes(24).toString('base64url')

export function openSession(store: Store, userId: number): Session {
  const session = { userId, access: token(), refresh: token() }
  store.sessions.set(session.access, session)
  store.refreshTokens.set(session.refresh, session)
  return session
}

/** A new access token for a refresh token, or null when the refresh token is unknown. */
export function renewSession(store: Store, refresh: string): Session | null {
  const session = store.refreshTokens.get(refresh)
  if (!session) return null
  store.sessions.delete(session.access)
  session.access = token()
  store.sessions.set(session.access, session)
  return session
}

export function loginReply(store: Store, user: User) {
  const { access, refresh } = openSession(store, user.id)
  return { access, refresh, user_id: user.id, user_avatar: user.avatar, nick_name: user.nick_name, user_name: user.user_name }
}

export function userOfToken(store: Store, access: string): User | null {
  const session = store.sessions.get(access)
  return session ? store.users.get(session.userId) ?? null : null
}

/** The logged-in reader, or null for a missing or unknown token. */
export function viewerOf(c: Context, store: Store): User | null {
  const match = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')
  return match ? userOfToken(store, match[1]) : null
}

export function requireUser(c: Context, store: Store): User {
  const user = viewerOf(c, store)
  if (!user) throw new HttpError(401, { msg: '请先登录' })
  return user
}

/** A field that names the acting user must name the logged-in user. */
export function requireSelf(user: User, fields: Fields, name: string): void {
  if (idField(fields, name) !== user.id) throw new HttpError(403, { msg: '无权操作' })
}
