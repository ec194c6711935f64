/** The reply of `chat/unreadcount/`. */
export interface UnreadCounts {
  unread_item: number
  unread_communcation: number
  unread_count: number
}

/** The kind of a chat room opened for a record; none for a plain conversation. */
export type RoomKind = 'part' | 'resource' | 'production' | 'sharegood'

/** The chat-room hand-off record, passed as JSON in the query `info` of the chat room. */
export interface RoomInfo {
  user: number
  to_user: number
  /** The two ids, smaller first, joined by "_". */
  group_name: string
  type?: RoomKind
}
