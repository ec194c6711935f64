/**
 * Describes the plain records from which the demo world is built. Records point at one another by
 * numeric id, and pictures are described by size, two colours and a motif instead of image files.
 * Times are ages in minutes, which `buildStore` turns into timestamps, so the demo content looks
 * equally recent whenever it is built.
 */
export type Motif = 'mountains' | 'waves' | 'grid' | 'sun' | 'bars' | 'circles' | 'leaf' | 'notes'

export interface SeedPicture {
  kind: 'avatar' | 'scene'
  width: number
  height: number
  colors: [string, string]
  motif: Motif
}

export interface SeedUser {
  id: number
  user_name: string
  nick_name: string
  phone: string
  skills: string[]
  invite_code: string
  popularity: number
  unread_item: number
  unread_communcation: number
  colors: [string, string]
}

export interface SeedClass {
  id: number
  name: string
  /**
   * Must be a six-digit hex colour: `buildStore` appends two alpha digits to it for the second
   * colour of the class picture.
   */
  background_color: string
  user_count: number
  motif: Motif
}

export interface SeedTag {
  id: number
  skill_id: number
  series: string
}

export interface SeedJob {
  id: number
  skill_id: number
  user: number
  name: string
  minutesAgo: number
}

export interface SeedNotice {
  id: number
  skill_id: number
  title: string
  body: string[]
  minutesAgo: number
}

export interface SeedArticle {
  id: number
  user: number
  skill_id: number
  title: string
  summary: string
  address: string
  tags: number[]
  goods: number[]
  liked_by: number[]
  minutesAgo: number
  cover: SeedPicture
  /** Editor HTML; MEDIA stands for the absolute address of the server's media folder. */
  content: string
}

export interface SeedComment {
  id: number
  info: number
  user: number
  comment: string
  /**
   * Both parents are absent on a top-level comment; `buildStore` stores the absence as null.
   */
  superior?: number
  superiortwo?: number
  liked_by: number[]
  minutesAgo: number
}

export interface SeedProject {
  id: number
  user: number
  skill_id: number
  name: string
  info: string
  partner_need: boolean
  resource_need: boolean
  product_need: boolean
  minutesAgo: number
}

export interface SeedGoods {
  id: number
  user: number
  skill_id: number
  name: string
  summary: string
  file_size: string
  /**
   * Text, so that a price such as `39.00` keeps its two decimals.
   */
  price: string
  sell_num: number
  minutesAgo: number
  colors: [string, string]
  motif: Motif
}
