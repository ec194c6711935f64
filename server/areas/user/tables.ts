/*
 * Defines the account tables and the typed queries on them: users, sign-in state, collections,
 * profiles, talent cards and submitted identities. Readers turn a stored row into the shape the
 * server works with: JSON text becomes lists, 0 or 1 becomes a boolean, and the two password
 * columns become one value or null. Writers do the reverse, so a change to a column's format has
 * to be made on both sides. Statements are prepared per database and need their tables, so the
 * migrations must have run first.
 */
import { type Db, jsonList, statements } from '../../core/db'
import type { PasswordHash } from './passwords'

/**
 * Some entries hold several SQL statements, so each has to be run with exec; prepare takes a
 * single statement. The cascades remove a member's dependent rows with the user row, and SQLite
 * applies them just while foreign keys are enforced. In collects, target_id has no foreign key
 * because its meaning depends on type.
 */
export const migrations = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     user_name TEXT NOT NULL UNIQUE,
     nick_name TEXT NOT NULL,
     phone TEXT NOT NULL UNIQUE,
     avatar TEXT NOT NULL,
     skills TEXT NOT NULL DEFAULT '[]',
     invite_code TEXT NOT NULL UNIQUE,
     password_salt TEXT,
     password_hash TEXT,
     popularity INTEGER NOT NULL DEFAULT 0,
     unread_item INTEGER NOT NULL DEFAULT 0,
     unread_communcation INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE sessions (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     access_hash TEXT NOT NULL UNIQUE,
     access_expires INTEGER NOT NULL,
     refresh_hash TEXT NOT NULL UNIQUE,
     refresh_expires INTEGER NOT NULL
   );
   CREATE INDEX sessions_user ON sessions (user_id);
   CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, uuid TEXT NOT NULL, expires INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0);
   CREATE TABLE password_failures (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     failures INTEGER NOT NULL,
     since INTEGER NOT NULL,
     locked_until INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE collects (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type TEXT NOT NULL,
     target_id INTEGER NOT NULL,
     PRIMARY KEY (user_id, type, target_id)
   );`,
  // A member's profile beyond the log-in, and the talent card of a member who sells hours.
  `CREATE TABLE profiles (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     sex TEXT NOT NULL DEFAULT '',
     age INTEGER,
     education TEXT NOT NULL DEFAULT '',
     work_time TEXT NOT NULL DEFAULT '',
     address TEXT NOT NULL DEFAULT '',
     verified INTEGER NOT NULL DEFAULT 0,
     experiences TEXT NOT NULL DEFAULT '[]'
   );
   CREATE TABLE talents (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     -- JSON list of skill names; NULL until the talent has made its order settings.
     skills TEXT,
     price INTEGER NOT NULL DEFAULT 0,
     remaining_time INTEGER NOT NULL DEFAULT 0,
     earned_cents INTEGER NOT NULL DEFAULT 0
   );`,
  // The identity a member submitted for real-name authentication.
  `CREATE TABLE real_infos (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     idcard TEXT NOT NULL
   );`,
]

/**
 * A users row as stored: skills is JSON text, and the salt and hash are null for an account
 * without a password.
 */
export interface UserRow {
  id: number
  user_name: string
  nick_name: string
  phone: string
  avatar: string
  skills: string
  invite_code: string
  password_salt: string | null
  password_hash: string | null
  popularity: number
  unread_item: number
  unread_communcation: number
}

/**
 * The salt and hash are left out of the inherited fields and reappear together as password, so
 * code holding a User can't see half a password.
 */
export interface User extends Omit<UserRow, 'skills' | 'password_salt' | 'password_hash'> {
  skills: string[]
  password: PasswordHash | null
}

/**
 * Leave an optional field out rather than setting it to undefined: insertUser spreads this object
 * over its defaults, and an explicit undefined would replace them.
 */
export interface NewUser {
  id?: number
  user_name: string
  nick_name: string
  phone: string
  avatar: string
  skills: string[]
  invite_code: string
  password: PasswordHash | null
  popularity?: number
  unread_item?: number
  unread_communcation?: number
}

/**
 * The counters are raised inside SQL, so no earlier read can go stale between reading and writing.
 * INSERT OR IGNORE together with the primary key of collects makes a repeated collect a no-op.
 * byLogin can match two accounts, one by phone and one by name; the lowest id is then returned.
 */
const q = statements((db) => ({
  byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  byPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
  byName: db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_name = ?'),
  byLogin: db.prepare<[string, string], UserRow>('SELECT * FROM users WHERE phone = ? OR user_name = ? ORDER BY id LIMIT 1'),
  byInvite: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?'),
  insert: db.prepare('INSERT INTO users (id, user_name, nick_name, phone, avatar, skills, invite_code, password_salt, password_hash, popularity, unread_item, unread_communcation) VALUES (@id, @user_name, @nick_name, @phone, @avatar, @skills, @invite_code, @password_salt, @password_hash, @popularity, @unread_item, @unread_communcation)'),
  setPassword: db.prepare<[string, string, number]>('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?'),
  addPopularity: db.prepare<[number, number]>('UPDATE users SET popularity = popularity + ? WHERE id = ?'),
  addUnreadItem: db.prepare<[number]>('UPDATE users SET unread_item = unread_item + 1 WHERE id = ?'),
  collect: db.prepare<[number, string, number]>('INSERT OR IGNORE INTO collects (user_id, type, target_id) VALUES (?, ?, ?)'),
  uncollect: db.prepare<[number, string, number]>('DELETE FROM collects WHERE user_id = ? AND type = ? AND target_id = ?'),
  collected: db.prepare<[number, string, number]>('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND target_id = ?'),
}))

/**
 * The single conversion from row to User. It accepts the undefined that get() returns for no match
 * and passes it on as null, so the lookups below need no check of their own.
 */
export function user(row: UserRow | undefined): User | null {
  if (!row) return null
  // Taking these three out first keeps the raw JSON and the password columns from slipping into
  // the result through the spread.
  const { skills, password_salt, password_hash, ...rest } = row
  return {
    ...rest,
    skills: jsonList<string>(skills),
    password: password_salt !== null && password_hash !== null ? { salt: password_salt, hash: password_hash } : null,
  }
}

export const userById = (db: Db, id: number) => user(q(db).byId.get(id))
export const userByPhone = (db: Db, phone: string) => user(q(db).byPhone.get(phone))
export const userByName = (db: Db, name: string) => user(q(db).byName.get(name))
/** The account of a phone number, else of a user name. */
export const userByLogin = (db: Db, login: string) => user(q(db).byLogin.get(login, login))
/**
 * The column is UNIQUE, so a new code should be checked here before insertUser, which throws on a
 * duplicate.
 */
export const inviteCodeTaken = (db: Db, code: string) => q(db).byInvite.get(code) !== undefined

/** Inserts an account and answers its id. */
export function insertUser(db: Db, u: NewUser): number {
  // Order matters in the object below: the defaults come first so that given values win, and the
  // converted columns come last. A null id lets SQLite assign one, while a given id is kept. A
  // duplicate user name, phone or invite code breaks a UNIQUE constraint and throws.
  const { password, skills, ...rest } = u
  return Number(q(db).insert.run({
    id: null,
    popularity: 0,
    unread_item: 0,
    unread_communcation: 0,
    ...rest,
    skills: JSON.stringify(skills),
    password_salt: password?.salt ?? null,
    password_hash: password?.hash ?? null,
  }).lastInsertRowid)
}

/**
 * Replaces salt and hash in one statement, so they always belong together. An unknown user id
 * changes no row and raises no error, and existing sessions are not touched here.
 */
export const setPassword = (db: Db, userId: number, p: PasswordHash) => void q(db).setPassword.run(p.salt, p.hash, userId)
/**
 * Adds n to the stored value, so a negative n lowers it; there is no floor at zero.
 */
export const addPopularity = (db: Db, userId: number, n: number) => void q(db).addPopularity.run(n, userId)
export const addUnreadItem = (db: Db, userId: number) => void q(db).addUnreadItem.run(userId)

/**
 * The column is plain TEXT without a CHECK, so this type is what limits its values. It is part of
 * the key: info 3 and item 3 are separate entries for the same member.
 */
export type CollectType = 'info' | 'item'
export const collect = (db: Db, userId: number, type: CollectType, id: number) => void q(db).collect.run(userId, type, id)
/**
 * Removing an entry that isn't there deletes nothing and is no error.
 */
export const uncollect = (db: Db, userId: number, type: CollectType, id: number) => void q(db).uncollect.run(userId, type, id)
export const hasCollected = (db: Db, userId: number, type: CollectType, id: number) => q(db).collected.get(userId, type, id) !== undefined

/**
 * Phone is UNIQUE, so moving an account to a number in use throws and leaves the row as it was.
 */
const account = statements((db) => ({
  setPhone: db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?'),
}))

/** Moves an account to another phone number; the number must be free. */
export const setPhone = (db: Db, userId: number, phone: string) => void account(db).setPhone.run(phone, userId)

/**
 * Has no table of its own: the list is stored as JSON in the profile row and is written as a
 * whole.
 */
export interface Experience { skill: string, info: string }

export interface Profile {
  sex: string
  age: number | null
  education: string
  work_time: string
  address: string
  verified: boolean
  experiences: Experience[]
}

/**
 * A null skills list differs from an empty one: null means no settings made yet, and both survive
 * the round trip through the database.
 */
export interface Talent {
  /** null until the talent has made its order settings. */
  skills: string[] | null
  price: number
  remaining_time: number
  earned_cents: number
}

/**
 * The rows differ from the public types just where SQLite has no matching type: a boolean is kept
 * as a number and a list as JSON text.
 */
type ProfileRow = Omit<Profile, 'verified' | 'experiences'> & { verified: number, experiences: string }
type TalentRow = Omit<Talent, 'skills'> & { skills: string | null }

/**
 * Both inserts are plain, so a second profile or talent card for the same member violates the
 * primary key and throws.
 */
const profiles = statements((db) => ({
  profile: db.prepare<[number], ProfileRow>('SELECT sex, age, education, work_time, address, verified, experiences FROM profiles WHERE user_id = ?'),
  talent: db.prepare<[number], TalentRow>('SELECT skills, price, remaining_time, earned_cents FROM talents WHERE user_id = ?'),
  collections: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM collects WHERE user_id = ?'),
  addProfile: db.prepare('INSERT INTO profiles (user_id, sex, age, education, work_time, address, verified, experiences) VALUES (@user_id, @sex, @age, @education, @work_time, @address, @verified, @experiences)'),
  addTalent: db.prepare('INSERT INTO talents (user_id, skills, price, remaining_time, earned_cents) VALUES (@user_id, @skills, @price, @remaining_time, @earned_cents)'),
}))

/**
 * The same object is handed out for each member without a row, so callers must treat it and its
 * experiences array as read-only.
 */
const NO_PROFILE: Profile = { sex: '', age: null, education: '', work_time: '', address: '', verified: false, experiences: [] }

/** A member's profile; the empty one for a member who never filled it in. */
export function profileOf(db: Db, userId: number): Profile {
  const row = profiles(db).profile.get(userId)
  // The converted fields follow the spread so that they replace the raw number and JSON text.
  return row ? { ...row, verified: row.verified === 1, experiences: jsonList<Experience>(row.experiences) } : NO_PROFILE
}

/** A member's talent card, or null for a member who is no talent. */
export function talentOf(db: Db, userId: number): Talent | null {
  const row = profiles(db).talent.get(userId)
  // The null check comes before parsing, which keeps "no settings yet" apart from an empty list.
  return row ? { ...row, skills: row.skills === null ? null : jsonList<string>(row.skills) } : null
}

/**
 * COUNT yields one row even for a member with no entries, which is why the non-null assertion
 * holds. Info and item entries are counted together.
 */
export const collectionCount = (db: Db, userId: number) => profiles(db).collections.get(userId)!.n

export function insertProfile(db: Db, userId: number, p: Profile): void {
  // better-sqlite3 can't bind booleans or arrays, so verified becomes 1 or 0 and experiences
  // becomes JSON. Both must come after the spread, or the raw values would be bound.
  profiles(db).addProfile.run({ user_id: userId, ...p, verified: p.verified ? 1 : 0, experiences: JSON.stringify(p.experiences) })
}

export function insertTalent(db: Db, userId: number, t: Talent): void {
  // A null list is stored as SQL NULL; JSON.stringify alone would store the text "null", and
  // talentOf would no longer take its null branch.
  profiles(db).addTalent.run({ user_id: userId, ...t, skills: t.skills === null ? null : JSON.stringify(t.skills) })
}
