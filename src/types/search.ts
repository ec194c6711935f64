import type { FeedArticle } from './feed'
import type { CreativeGoods } from './goods'
import type { Figure } from './mine'
import type { Yuan } from './topic'

/** A hot search word of `api_pc/popularrecommend/`. */
export interface HotWord {
  content: string
}

/** A featured partner, a row of `user_res` of `item/fpusers/`. */
export interface RecommendedPartner {
  user_id: number
  /** Picture path relative to `URL`. */
  avatar: string
  nick_name: string
  skill: string[]
}

/** A partner as the searches give it. */
export interface PartnerRow {
  /** The partner's user id. */
  user: number
  avatar: string
  nick_name: string
  age: Figure
  education: string
  /** Experience text; '' or the text "null" when never set. */
  work_time: string
  skill_list: string[]
}

/** A project as the searches give it. */
export interface SearchProject {
  id: number
  name: string
  info: string
  is_partner_need: boolean
  is_resource_need: boolean
  is_product_need: boolean
  /** The founder's avatar path. */
  user_avatar: string
  user_nickname: string
}

export type SearchArticle = FeedArticle

/** A topic as the searches give it. */
export interface SearchTopic {
  id: number
  money: Yuan
  hot_num: number
  img: string
  title: string
  /** Deadline as date-time text; '' when there is none to show. */
  stop_time: string
  /** Avatar paths of the users leading its ranking. */
  avatar_list: string[]
}

/** What a search topic card shows; the hot topics of the search page carry no deadline and no ranking. */
export type TopicCardData = Pick<SearchTopic, 'id' | 'money' | 'hot_num' | 'img' | 'title'> & Partial<Pick<SearchTopic, 'stop_time' | 'avatar_list'>>

export type SearchGoods = CreativeGoods

/** A job as the searches give it. */
export interface SearchJob {
  id: number
  /** The poster's user id. */
  user: number
  user_avatar: string
  user_nickname: string
  /** The poster's skills. */
  skill_list: string[]
  name: string
  /** The skills the job asks for. */
  tags: string[]
  /** Monthly pay range in yuan. */
  pay_bottom: Figure
  pay_top: Figure
}

/** The reply of `api_pc/allserach/`. */
export interface AllSearchReply {
  goods: SearchGoods[]
  item: SearchProject[]
  supertitle: SearchTopic[]
  worker: PartnerRow[]
  /** How many partners match in all; may exceed the rows sent. */
  worker_num: number
}

/** The search of each tab after the first, by its path under `api_pc/`. */
export interface SearchKindRows {
  searchworker: PartnerRow
  searchitem: SearchProject
  searcharticle: SearchArticle
  searchsuper: SearchTopic
  searchgoods: SearchGoods
  searchwork: SearchJob
}

export type SearchKind = keyof SearchKindRows

/** A job as its reader sees it: `work_info` of `item/workinfo/`. */
export interface WorkInfo {
  id: number
  user: number
  name: string
  tags: string[]
  pay_bottom: string
  pay_top: string
  edu_back: string
  info: string
  /** The reader is already a member of the job. */
  in_status: boolean
}
