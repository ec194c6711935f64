import { type Db, statements } from '../../core/db'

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
]

export interface ChatRow {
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

const q = statements((db) => ({
  insert: db.prepare<[string, number, number, string, string, number]>(
    'INSERT INTO chat_messages (group_name, from_user, to_user, msg_type, message, time) VALUES (?, ?, ?, ?, ?, ?)'),
  count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages WHERE group_name = ?'),
  newestFirst: db.prepare<[string, number, number], ChatRow>(
    'SELECT * FROM chat_messages WHERE group_name = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
}))

/** Stores a message and answers it with its id. */
export function addMessage(db: Db, row: NewChatRow): ChatRow {
  const id = Number(q(db).insert.run(row.group_name, row.from_user, row.to_user, row.msg_type, row.message, row.time).lastInsertRowid)
  return { id, ...row }
}

export const messageCount = (db: Db, group: string) => q(db).count.get(group)!.n

/** A page of a room's messages, newest first. */
export const messagesNewestFirst = (db: Db, group: string, limit: number, offset: number) => q(db).newestFirst.all(group, limit, offset)
