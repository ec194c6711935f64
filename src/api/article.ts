// Calls of the server's article/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { ClassHeader, FeedArticle, FeedClass, FeedItem, ProjectCard } from '@/types/feed'
import type { CreativeGoods } from '@/types/goods'
import { call, flag, id, isRecord, maybe, num, paged, rows, text } from './client'
import { classFeedPath, classHeaderPath, classListPath } from './firstReads'


/** A creative good as the lists and the article record give it, with whatever further fields the server sends. */
export const creativeGoods = v.looseObject({
  id: id(),
  user: id(),
  name: text(),
  img: text(),
  img_list: maybe(rows(v.string())),
  price: maybe(v.union([v.string(), v.number()])),
  summary: maybe(v.string()),
  file_size: text(),
  sell_num: num(),
  avatar: maybe(v.string()),
  nickname: maybe(v.string()),
}) satisfies v.GenericSchema<unknown, CreativeGoods>

const feedClass = v.object({
  id: v.pipe(id(), v.minValue(1)),
  name: text(),
  background_color: text(),
}) satisfies v.GenericSchema<unknown, FeedClass>

const classHeader = v.object({
  skill_data: v.fallback(v.object({ id: id(), background_image: text() }), { id: 0, background_image: '' }),
  user_count: num(),
  today_total_count: num(),
  tag_count: num(),
  partner_need_name: text(),
  item_name: text(),
  public_notify_name: text(),
}) satisfies v.GenericSchema<unknown, ClassHeader>

const noNeeds = { partner_need: false, resource_need: false, product_need: false }
const projectCard = v.object({
  id: id(),
  name: text(),
  info: text(),
  need_name: v.fallback(v.object({ partner_need: flag(), resource_need: flag(), product_need: flag() }), noNeeds),
}) satisfies v.GenericSchema<unknown, ProjectCard>

export const feedArticle = v.object({
  id: id(),
  title: text(),
  img: text(),
  create_time: text(),
  comment_count: num(),
  like_count: num(),
}) satisfies v.GenericSchema<unknown, FeedArticle>

const SHOWN_TYPES = [1, 2, 3]
const recordOf = (type: number) => (type === 1 ? projectCard : type === 3 ? creativeGoods : feedArticle)

/** A feed row; a project, article or good whose record cannot be read is dropped. Other types keep only their author line. */
const feedItem = v.pipe(
  v.object({
    type: num(),
    user: id(),
    user_info: v.fallback(v.object({ user_avatar: text(), nick_name: text(), user_skill: rows(v.string()) }), {
      user_avatar: '',
      nick_name: '',
      user_skill: [],
    }),
    is_attention: flag(),
    data_list: v.unknown(),
  }),
  v.check((row) => !SHOWN_TYPES.includes(row.type) || isRecord(row.data_list)),
  v.transform(
    (row): FeedItem => ({ ...row, data_list: v.parse(recordOf(row.type), isRecord(row.data_list) ? row.data_list : {}) }),
  ),
)

const feedPage = paged(feedItem)

/** The classes of the home tab; asked without the log-in. */
export function listClasses() {
  return call({ method: 'GET', path: classListPath, reply: v.object({ results: rows(feedClass) }) })
}

/** A class page's header: picture, counts and the shutters' subtitles. */
export function readClassHeader(classId: number) {
  return call({ method: 'GET', path: classHeaderPath, auth: true, query: { skill_id: classId }, reply: classHeader })
}

/** The first page of a class's mixed feed. */
export function listClassFeed(classId: number) {
  return call({ method: 'GET', path: classFeedPath, auth: true, query: { skill_id: classId }, reply: feedPage })
}

/** The first page of the feed of the authors the user follows. */
export function listFollowFeed() {
  return call({ method: 'GET', path: 'article/firstpage/', auth: true, query: { attention: 1 }, reply: feedPage })
}

/** A following page of either mixed feed, by the `next` link of the page before (the list helper checks its origin). */
export function readFeedPage(next: string) {
  return call({ method: 'GET', path: next, auth: true, reply: feedPage })
}
