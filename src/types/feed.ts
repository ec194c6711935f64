import type { CreativeGoods } from './goods'

/** A class of the home tab: a field of work (a skill on the server). */
export interface FeedClass {
  id: number
  name: string
  /** Colour text of the home tab's top band. */
  background_color: string
}

/** The reply of `article/skillotherdata/`. */
export interface ClassHeader {
  skill_data: { id: number; background_image: string }
  user_count: number
  today_total_count: number
  tag_count: number
  partner_need_name: string
  item_name: string
  public_notify_name: string
}

/** A project as the feeds give it. */
export interface ProjectCard {
  id: number
  name: string
  info: string
  need_name: { partner_need: boolean; resource_need: boolean; product_need: boolean }
}

/** An article as the feeds give it. */
export interface FeedArticle {
  id: number
  title: string
  img: string
  /** Date-time text. */
  create_time: string
  comment_count: number
  like_count: number
}

/** A row of a mixed feed; rows of another type show only their author line. */
export interface FeedItem {
  /** 1 project, 2 article, 3 creative good. */
  type: number
  /** The author's user id. */
  user: number
  user_info: { user_avatar: string; nick_name: string; user_skill: string[] }
  /** True when the viewer follows the author. */
  is_attention: boolean
  data_list: ProjectCard | FeedArticle | CreativeGoods
}

/** A part-time job or a project of a class, as the class shutters list them. */
export interface ClassEntry {
  id: number
  name: string
}

/** A notice of a class; `link_html` is an absolute address of its page. */
export interface ClassNotice {
  id: number
  title: string
  link_html: string
}

/** A tag of a class with the number of its articles. */
export interface ClassTag {
  id: number
  series: string
  info_count: number
}
