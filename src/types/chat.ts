/** The reply of `chat/unreadcount/`. */
export interface UnreadCounts {
  unread_item: number
  unread_communcation: number
  unread_count: number
}
