/*
 * Defines the chat tables and the prepared statements behind all reads and writes of messages,
 * read marks and pins. A room has no row of its own: it exists through the messages that share a
 * `group_name`. Reading is kept as one mark per user and room, the highest message id read, and a
 * message is unread for its receiver while its id lies above that mark.
 */
import { type Db, statements } from '../../core/db'

/**
 * The order matters: the second entry puts indexes on the table that the first one creates.
 */
export const migrations = [
  `CREATE TABLE chat_messages (
     id INTEGER PRIMARY KEY,
     group_name TEXT NOT NULL,
     from_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     to_user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     msg_type TEXT NOT NULL,
     message TEXT NOT NULL,
     time INTEGER NOT NULL
   );
   CREATE INDEX chat_messages_group ON chat_messages (group_name, id);`,
  // What each user has read of a room (up to a message id) and the rooms each user has pinned.
  `CREATE INDEX chat_messages_to ON chat_messages (to_user, group_name, id);
   CREATE INDEX chat_messages_from ON chat_messages (from_user, group_name);
   CREATE TABLE chat_reads (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     group_name TEXT NOT NULL,
     read_id INTEGER NOT NULL,
     PRIMARY KEY (user_id, group_name)
   );
   CREATE TABLE chat_pins (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     group_name TEXT NOT NULL,
     PRIMARY KEY (user_id, group_name)
   );`,
]

/**
 * What `message` holds depends on `msg_type`: plain text for "msg", a picture's path for "img",
 * JSON for "file" and "hand", and a record id for cards such as "part".
 */
export interface ChatRow {
  /**
   * History pages, read marks and the latest message of a room go by this id, not by `time`, which
   * the caller supplies.
   */
  id: number
  group_name: string
  from_user: number
  to_user: number
  msg_type: string
  message: string
  /** ms */
  time: number
}

export type NewChatRow = Omit<ChatRow, 'id'>

/**
 * Both mark statements keep the larger of the old and new id: with a mark at 40, marking 35 leaves
 * 40. The unread queries use a LEFT JOIN and COALESCE to 0, so a room the user has never read
 * counts all messages sent to them; an inner join would lose it. `latest` finds the highest id of
 * each room first, then joins back to get that whole row.
 */
const q = statements((db) => ({
  insert: db.prepare<[string, number, number, string, string, number]>(
    'INSERT INTO chat_messages (group_name, from_user, to_user, msg_type, message, time) VALUES (?, ?, ?, ?, ?, ?)'),
  count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages WHERE group_name = ?'),
  newestFirst: db.prepare<[string, number, number], ChatRow>(
    'SELECT * FROM chat_messages WHERE group_name = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
  markRead: db.prepare<[number, string, number]>(`INSERT INTO chat_reads (user_id, group_name, read_id) VALUES (?, ?, ?)
    ON CONFLICT (user_id, group_name) DO UPDATE SET read_id = MAX(read_id, excluded.read_id)`),
  markAllRead: db.prepare<[number, number]>(`INSERT INTO chat_reads (user_id, group_name, read_id)
    SELECT ?, group_name, MAX(id) FROM chat_messages WHERE to_user = ? GROUP BY group_name
    ON CONFLICT (user_id, group_name) DO UPDATE SET read_id = MAX(read_id, excluded.read_id)`),
  unread: db.prepare<[number, number], { n: number }>(`SELECT COUNT(*) AS n FROM chat_messages m
    LEFT JOIN chat_reads r ON r.user_id = ? AND r.group_name = m.group_name
    WHERE m.to_user = ? AND m.id > COALESCE(r.read_id, 0)`),
  latest: db.prepare<[number, number], ChatRow>(`SELECT m.* FROM chat_messages m
    JOIN (SELECT group_name, MAX(id) AS id FROM chat_messages WHERE from_user = ? OR to_user = ? GROUP BY group_name) l ON l.id = m.id`),
  unreadOfRoom: db.prepare<[number, number], { group_name: string; n: number }>(`SELECT m.group_name, COUNT(*) AS n FROM chat_messages m
    LEFT JOIN chat_reads r ON r.user_id = ? AND r.group_name = m.group_name
    WHERE m.to_user = ? AND m.id > COALESCE(r.read_id, 0) GROUP BY m.group_name`),
  pins: db.prepare<[number], { group_name: string }>('SELECT group_name FROM chat_pins WHERE user_id = ?'),
  pin: db.prepare<[number, string]>('INSERT OR IGNORE INTO chat_pins (user_id, group_name) VALUES (?, ?)'),
}))

/** Stores a message and answers it with its id. */
export function addMessage(db: Db, row: NewChatRow): ChatRow {
  // SQLite uses an INTEGER PRIMARY KEY as the rowid, so the last inserted rowid is the new
  // message's id.
  const id = Number(q(db).insert.run(row.group_name, row.from_user, row.to_user, row.msg_type, row.message, row.time).lastInsertRowid)
  return { id, ...row }
}

/**
 * COUNT(*) without GROUP BY gives one row even for an unknown room, with n = 0, so the assertion
 * holds.
 */
export const messageCount = (db: Db, group: string) => q(db).count.get(group)!.n

/** A page of a room's messages, newest first. */
export const messagesNewestFirst = (db: Db, group: string, limit: number, offset: number) => q(db).newestFirst.all(group, limit, offset)

/** The user has read the room up to this message; a mark never moves back. */
export const markRead = (db: Db, userId: number, group: string, messageId: number) => void q(db).markRead.run(userId, group, messageId)

/** The user has read every room up to its latest message. */
export const markAllRead = (db: Db, userId: number) => void q(db).markAllRead.run(userId, userId)

/** Messages to the user that the user has not read yet, over all rooms. */
export const unreadCount = (db: Db, userId: number) => q(db).unread.get(userId, userId)!.n

/** The user's rooms: each with its latest message, its unread count and whether the user pinned it. */
export function roomsOf(db: Db, userId: number): { latest: ChatRow; unread: number; pinned: boolean }[] {
  const s = q(db)
  // Holds only rooms with something unread, which is why a room missing here counts as 0 below.
  const unread = new Map(s.unreadOfRoom.all(userId, userId).map((r) => [r.group_name, r.n]))
  const pinned = new Set(s.pins.all(userId).map((r) => r.group_name))
  // The rows come in no set order, so callers sort them. A room where the user has only sent
  // messages is included; a pinned room without messages is not.
  return s.latest.all(userId, userId).map((latest) => ({ latest, unread: unread.get(latest.group_name) ?? 0, pinned: pinned.has(latest.group_name) }))
}

/**
 * Pinning again changes nothing, as the primary key allows one row per user and room. Membership
 * is not checked here; the route does that with `ownRoom` first.
 */
export const pinRoom = (db: Db, userId: number, group: string) => void q(db).pin.run(userId, group)

export const isPinned = (db: Db, userId: number, group: string) => q(db).pins.all(userId).some((r) => r.group_name === group)

const unpinning = statements((db) => ({
  unpin: db.prepare<[number, string]>('DELETE FROM chat_pins WHERE user_id = ? AND group_name = ?'),
}))

/**
 * Removing a pin that does not exist deletes no row and raises no error, so unpinning can be
 * repeated.
 */
export const unpinRoom = (db: Db, userId: number, group: string) => void unpinning(db).unpin.run(userId, group)
