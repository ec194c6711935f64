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

/** The kinds of chat messages. "hand" and "file" come from the server only. */
export type MsgType =
  | 'msg'
  | 'img'
  | 'part'
  | 'resource'
  | 'production'
  | 'sharegood'
  | 'contract'
  | 'pay'
  | 'success'
  | 'terminate'
  | 'agree'
  | 'hand'
  | 'file'

/** The kinds the app itself sends. */
export type SentMsgType = Exclude<MsgType, 'hand' | 'file'>

/** A frame the room sends on its socket; `message` is the text, a record id or a picture path, by kind. */
export interface ChatFrame {
  message: string
  from_user: number
  to_user: number
  msg_type: SentMsgType
}

/** A frame as the server delivers it to both users, with its id and time; card kinds carry their record in `message`. */
export interface DeliveredFrame {
  id: number
  from_user: number
  to_user: number
  message: unknown
  msg_type: string
  /** A date-time text or milliseconds. */
  time: string | number
}

/** A row of the room's history (`chat/msglist`), newest first; `msg` is what a frame carries in `message`. */
export interface ChatHistoryRow {
  id: number
  from_user: number
  msg: unknown
  msg_type: string
  time: string | number
}

/** A message of the room's list, oldest at the top; a history row's further fields stay on it. */
export interface ChatMessage {
  /** "id" followed by the server id. */
  id: string
  isme: boolean
  from_user: number
  msg: unknown
  msg_type: string
  time: string | number
  /** The position in the room's picture list of the latest picture taken in when this message was. */
  img_index: number
  [field: string]: unknown
}

/** The other user of a room (`chat/otheruserinfo/`), handed on whole to the contact options. */
export interface OtherUserInfo {
  user_nick_name: string
  user_avatar: string
  user_name: string
  group_name: string
  is_up: boolean
}

/** A room of the own room list (`chat/grouplist/`), with its latest message; also the hand-off record of that room. */
export interface RoomRow {
  group_name: string
  /** The two users of the latest message. */
  from_user: number
  to_user: number
  /** The other user's avatar path. */
  user_avatar: string
  user_name: string
  unread_count: number
  /** A date-time text or milliseconds. */
  new_msg_time: string | number
  new_msg: string
  msg_type: string
  /** Pinned by the own user. */
  is_up: boolean
}

/** The job of an offer card ("part"), as the server puts it in place of the job's id. */
export interface PartCard {
  id: number
  /** The project; 0 for a part-time job outside any project. */
  item: number
  /** The job's poster. */
  user: number
  name: string
  info: string
  pay_bottom: string
  pay_top: string
}

/** The contract of a contract card, without the parties' identities or signatures. */
export interface ContractCard {
  id: number
  work_name: string
  /** Yuan per period. */
  salary: number | string
  /** Days per period. */
  salary_time: number | string
  /** The project; 0 for a part-time job. */
  item: number
  userA: number
  userB: number
}

/** The resource requirement of a resource card; `user` is the project's owner. */
export interface ResourceCard {
  id: number
  item: number
  user: number
  /** The resource's name. */
  info: string
}

/** The production requirement of a production card; `user` is the project's owner. */
export interface ProductionCard {
  id: number
  item: number
  user: number
  name: string
  /** Its description, the card's title. */
  info: string
  entity: string
  product: string
}

/** The contract of a termination card. */
export interface TerminateCard {
  id: number
  work_name: string
  work_type: string
  userA: number
  userB: number
}

/** A payout notice ("hand"), made by the server: the fields that name its order; the rest are the payout card's. */
export interface HandNotice {
  order_id: number
  /** The kind of order, sent back as the server gave it. */
  type: number | string
}
