import type { FeedArticle } from './feed'

/** A yuan amount as the server writes it, number or text; '' when missing. */
export type Yuan = number | string

/** The highlighted viewpoint of a current or hot topic. */
export interface HotComment {
  id: number
  user_nickname: string
  /** Viewpoint text; each line break is stored as "<br>". */
  content: string
  comment_num: number
  hot_num: number
  like_num: number
}

/** A topic as the three topic lists give it. */
export interface TopicRow {
  id: number
  title: string
  /** Introduction, plain text. */
  content: string
  /** Cover path relative to `URL`. */
  img: string
  /** The money pool. */
  money: Yuan
  /** Deadline in Unix seconds; '' when unreadable. */
  stop_time: number | string
  comment_num: number
  hot_num: number
  like_num: number
  is_attention: boolean
  hot_comment?: HotComment
}

/** The reply of `super/supertiledetail/<id>`. */
export interface TopicDetail extends Omit<TopicRow, 'hot_comment'> {
  is_like: boolean
}

/** A viewpoint as the viewpoint lists give it. */
export interface ViewpointRow {
  id: number
  user_avatar: string
  user_nickname: string
  /** Unix seconds. */
  create_time: number | string
  /** Each line break is stored as "<br>". */
  content: string
  hot_num: number
  like_num: number
  is_like: boolean
}

/** The reply of `super/pointrank/`. */
export interface PointRank {
  /** Best first. */
  ranklist: ViewpointRow[]
  /** Prizes of places 1, 2 and 3. */
  money_list: Yuan[]
}

/** A hot article of the ideas tab, with its `create_time` in milliseconds. */
export interface HotArticle extends FeedArticle {
  time: number
}

/** A topic red envelope: its share amount and how many of its shares are taken. */
export interface HongbaoInfo {
  red_money: Yuan
  used_num: number
  red_num: number
}

/** The reply of `super/readmoney/`. */
export interface TopicPrize {
  status: boolean
  super_title_title: string
  money: { read: number; rank: number; money: Yuan }
  red: HongbaoInfo
}

export interface MonthRankRow {
  user: { user_id: number; avatar: string; nick_name: string }
  hot_num: number
}

/** The reply of `super/userrank/`; the own fields are empty for a guest. */
export interface MonthRank {
  user_avatar: string
  nick_name: string
  /** The reader's place; 0 without a reader. */
  user_rank: number
  hot_num: number
  /** Points still missing for a cash prize; 0 when none are. */
  get_money_score: number
  money_list: Yuan[]
  ranklist: MonthRankRow[]
}
