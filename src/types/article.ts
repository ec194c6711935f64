import type { CreativeGoods } from './goods'

/** The reply of `info/single/<id>`. */
export interface ArticleDetail {
  id?: number
  title: string
  /** Cover path relative to `URL`. */
  img: string
  summary: string
  /** The body as HTML. */
  content: string
  /** Date-time text. */
  create_time: string
  author: string
  author_id: number
  author_avatar: string
  address: string
  category: string
  series: { id?: number; name: string }[]
  goods_list: CreativeGoods[]
  comment_count?: number
  like_count?: number
  is_attention: boolean
  is_collect: boolean
  is_like: boolean
  add_rq: boolean
}

interface CommentBase {
  id: number
  /** The writer's user id. */
  user: number
  user_avatar: string
  username: string
  comment: string
  /** Date-time text. */
  create_time: string | number
  like_count: number
  is_like: boolean
}

/** An answer under a top-level comment, whichever comment it answers. */
export interface CommentAnswer extends CommentBase {
  /** Name of the one it answers. */
  to_username: string
  /** Id of the top-level comment it stands under. */
  superior: number
}

/** A top-level comment of an article with all its answers. */
export interface ArticleComment extends CommentBase {
  children_length: number
  children: CommentAnswer[]
}

/** The reply of `info/infocommentlist/`. */
export interface CommentListReply {
  count: number
  next?: string | null
  results: ArticleComment[]
}

/** A platform series an article may belong to, as `info/getserieslist/` lists it. */
export interface PlatformSeries {
  id: number
  /** Its label. */
  series: string
}
