/** The article bound to a viewpoint. */
export interface ArticleBrief {
  id: number
  /** The binding's id, which removes it. */
  del_id: number
  /** Cover path relative to `URL`. */
  img: string
  title: string
  /** Unix seconds. */
  create_timestamp: number | string
  comment_count: number
  like_count: number
  /** Heat the article has added to the viewpoint. */
  article_hot_num: number
}

/** One of the user's own articles that no viewpoint has bound. */
export interface UnboundArticle {
  id: number
  title: string
  /** Unix seconds. */
  create_timestamp: number | string
}

/** The reply of `super/superpointdetail/<id>`. */
export interface ViewpointData {
  id: number
  /** The topic's id. */
  supertitle: number
  /** The writer's user id. */
  user: number
  user_avatar: string
  user_nickname: string
  /** Unix seconds. */
  create_time: number | string
  /** Each line break is stored as "<br>". */
  content: string
  hot_num: number
  comment_num: number
  like_num: number
  is_like: boolean
  article: ArticleBrief | null
}

/** A reply under a viewpoint comment. */
export interface ViewpointReply {
  id: number
  user: number
  user_avatar: string
  user_nickname: string
  /** The writer of the comment or reply it answers. */
  reply_user_nickname: string
  content: string
  like_num: number
  is_like: boolean
}

/** A comment on a viewpoint, with its replies. */
export interface ViewpointComment {
  id: number
  user: number
  user_avatar: string
  user_nickname: string
  /** Unix seconds. */
  create_time: number | string
  content: string
  /** Its replies. */
  comment_num: number
  like_num: number
  is_like: boolean
  child_comment: ViewpointReply[]
}

/** Where a reply goes: under the comment `parent_id`, answering `reply_comment_id` by `reply_comment_user`. */
export interface ReplyTarget {
  parent_id: number
  reply_comment_id: number
  reply_comment_user: number
}

/** An opening of the comment input: its hint and, for a reply, the reply's target. */
export interface CommentOpening {
  placeholder: string
  comment?: ReplyTarget
}

/** The body of `super/addsupercomment/`: level 1 without a target, level 2 with one. */
export type ViewpointCommentPost = { user: number; superpoint: number; content: string } & (
  | { comment_leve: 1 }
  | ({ comment_leve: 2 } & ReplyTarget)
)

/** The body of `super/addsuperpoint/`. */
export interface ViewpointPost {
  user: number
  supertitle: number
  /** Line breaks written as "<br>". */
  content: string
  article_id?: number
}
