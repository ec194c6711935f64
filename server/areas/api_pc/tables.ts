/*
 * Creates the feedback table and holds the one statement that writes to it. The route passes a
 * complete row, which is bound to the insert by name.
 */
import { type Db, statements } from '../../core/db'

export const migrations = [
  `CREATE TABLE feedback (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type INTEGER NOT NULL,
     content TEXT NOT NULL,
     mailbox TEXT NOT NULL DEFAULT '',
     phone TEXT NOT NULL DEFAULT '',
     order_id INTEGER,
     order_type TEXT NOT NULL DEFAULT '',
     created INTEGER NOT NULL
   );`,
]

export interface NewFeedback {
  user_id: number
  type: number
  content: string
  mailbox: string
  phone: string
  order_id: number | null
  order_type: string
  created: number
}

const q = statements((db) => ({
  insert: db.prepare<[NewFeedback]>('INSERT INTO feedback (user_id, type, content, mailbox, phone, order_id, order_type, created) VALUES (@user_id, @type, @content, @mailbox, @phone, @order_id, @order_type, @created)'),
}))

export const insertFeedback = (db: Db, row: NewFeedback) => void q(db).insert.run(row)
