/** A count or amount as the server sends it; '' where it sent none. */
export type Figure = number | string

/** The public profile summary of one member: the `result` of `user/userinfo/`. */
export interface PersonalInfo {
  avatar: string
  user_name: string
  sex: string
  age: Figure
  education: string
  /** An experience label; '' or "null" when never set. */
  work_time: string
  address: string
  moods: Figure
  fans_count: Figure
  attention_count: Figure
  collection_count: Figure
  skill: { name: string }[]
  old: { skill: string; info: string }[]
  /** Whether the asking member follows this one; only when the request names the asking member. */
  user_attention?: boolean
}

/** The two badges of `user/isauthbull/`. */
export interface AuthBadges {
  is_auth: boolean
  is_bull: boolean
}

/** The own talent card (`work_data` of `user/my/`). */
export interface BullInfo {
  is_bull: boolean
  /** Skill names; null while the talent has no order settings. */
  skill: string[] | null
  total_money: Figure
  remaining_time: Figure
  price: Figure
}

export interface MineArticle {
  img: string
  title: string
  /** Unix seconds or milliseconds. */
  create_time: Figure
}

export interface CreativeFigures {
  sell_num: Figure
  count: Figure
  pageview: Figure
}

/** The reply of `user/my/`: the newest own article, the talent card and the creative-goods figures. */
export interface MineCards {
  article?: MineArticle
  work_data?: BullInfo
  create_goods?: CreativeFigures
}

/** A row of the wallet's bills. */
export interface BillRow {
  id: number
  order_type: Figure
  /** 1 to 6. */
  type: Figure
  sign: string
  /** Yuan, a number or a decimal text. */
  price: Figure
  pay_year: Figure
  pay_month: Figure
  /** Unix seconds or milliseconds. */
  pay_time: Figure
  work_name: string
}

/** A file that another member sent. */
export interface FileFlash {
  file: string
  username: string
  user_id: number
  pay_time: Figure
}

/** A news-flash row of `creative/newsflash/`: a file row (`file` set) or a bill row. */
export type FastMessage = FileFlash | (BillRow & { file: '' })

/** A row of the followers (`user`) or followed (`userB`) list. */
export interface FollowRow {
  user?: Figure
  userB?: Figure
  avatar: string
  nick_name: string
  age: Figure
  /** An experience label; '' or "null" when never set. */
  worked_time: string
  skill_name: string[]
}

/** The identity a member submitted for real-name authentication. */
export interface RealInfo {
  name: string
  idcard: string
}

/** The own full profile: the `data` of `user/info/`, as far as the app reads it. */
export interface OwnProfile {
  name_identification: boolean
  /** null until the first submission. */
  user_realinfo: RealInfo | null
  /** `flag` 0: a bound card under review; 2: approved; anything else: no usable card. */
  bank_card: { flag: number }
}
