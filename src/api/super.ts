// Calls of the server's super/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { HongbaoInfo, HotComment, MonthRank, PointRank, TopicDetail, TopicPrize, TopicRow, ViewpointRow } from '@/types/topic'
import type { ArticleBrief, UnboundArticle, ViewpointComment, ViewpointCommentPost, ViewpointData, ViewpointPost, ViewpointReply } from '@/types/viewpoint'
import { anyReply, call, figure, flag, id, isStatus, maybe, num, paged, rows, text } from './client'

/** Counts a like (`is_comment` 0) or a comment (1) on an article towards the heat of the viewpoint it is bound to. */
export function addViewpointHeat(fields: { point_id: string; article_id: number; is_comment: 0 | 1 }) {
  return call({ method: 'POST', path: 'super/addpointarticlenum/', auth: true, data: fields, reply: anyReply })
}

const hotComment = v.object({
  id: v.pipe(id(), v.minValue(1)),
  user_nickname: text(),
  content: text(),
  comment_num: num(),
  hot_num: num(),
  like_num: num(),
}) satisfies v.GenericSchema<unknown, HotComment>

const topicFields = {
  id: id(),
  title: text(),
  content: text(),
  img: text(),
  money: figure(),
  stop_time: figure(),
  comment_num: num(),
  hot_num: num(),
  like_num: num(),
  is_attention: flag(),
}

const topicRow = v.object({ ...topicFields, hot_comment: maybe(hotComment) }) satisfies v.GenericSchema<unknown, TopicRow>
const topicDetail = v.object({ ...topicFields, is_like: flag() }) satisfies v.GenericSchema<unknown, TopicDetail>

const viewpointRow = v.object({
  id: id(),
  user_avatar: text(),
  user_nickname: text(),
  create_time: figure(),
  content: text(),
  hot_num: num(),
  like_num: num(),
  is_like: flag(),
}) satisfies v.GenericSchema<unknown, ViewpointRow>

/** The current topics, all of them: their `next` is not followed. `auth: false` reads them as the public does. */
export function listCurrentTopics({ auth = true }: { auth?: boolean } = {}) {
  return call({
    method: 'GET',
    path: 'super/currentsuper/',
    auth,
    reply: v.pipe(paged(topicRow), v.transform((r) => ({ ...r, next: null }))),
  })
}

/** The first page of the hot topics; `auth: false` reads it as the public does. */
export function listHotTopics({ auth = true }: { auth?: boolean } = {}) {
  return call({ method: 'GET', path: 'super/hotsuper/', auth, reply: paged(topicRow) })
}

export function listPastTopics() {
  return call({ method: 'GET', path: 'super/agosuper/', auth: true, reply: paged(topicRow) })
}

/** A following page of the hot or past topics, by the `next` link of the page before. */
export function readTopicPage(next: string) {
  return call({ method: 'GET', path: next, auth: true, reply: paged(topicRow) })
}

export function followTopic(fields: { user: number; supertitle: number }) {
  return call({ method: 'POST', path: 'super/addattention/', auth: true, data: fields, reply: anyReply })
}

export function unfollowTopic(topicId: number) {
  return call({ method: 'GET', path: 'super/delattention/', auth: true, query: { supertitle: topicId }, reply: anyReply })
}

/** Hides a topic from this user's topic lists. */
export function hideTopic(fields: { user: number; supertitle: number }) {
  return call({ method: 'POST', path: 'super/addnotinterested/', auth: true, data: fields, reply: anyReply })
}

export function readTopic(topicId: string) {
  return call({ method: 'GET', path: `super/supertiledetail/${topicId}`, auth: true, reply: topicDetail })
}

/** Likes a topic once; only 201 is liked. */
export function likeTopic(fields: { user: number; type_id: number }) {
  return call({ method: 'POST', path: 'super/addtypelike/', auth: true, data: { ...fields, type: 1 }, ok: isStatus(201), reply: anyReply })
}

export function likeViewpoint(fields: { user: number; type_id: number }) {
  return call({ method: 'POST', path: 'super/addtypelike/', auth: true, data: { ...fields, type: 2 }, reply: anyReply })
}

/** A topic's viewpoints in the server's order, first page. */
export function listViewpoints(topicId: string) {
  return call({ method: 'GET', path: 'super/pointlist/', auth: true, query: { supertitle_id: topicId }, reply: paged(viewpointRow) })
}

export function readViewpointPage(next: string) {
  return call({ method: 'GET', path: next, auth: true, reply: paged(viewpointRow) })
}

export function readPointRank(topicId: string) {
  return call({
    method: 'GET',
    path: 'super/pointrank/',
    auth: true,
    query: { supertitle_id: topicId },
    reply: v.object({ ranklist: rows(viewpointRow), money_list: rows(v.union([v.number(), v.string()])) }) satisfies v.GenericSchema<unknown, PointRank>,
  })
}

/** The user's own viewpoints on a topic. */
export function listMyViewpoints(topicId: string) {
  return call({ method: 'GET', path: 'super/mypointlist/', auth: true, query: { supertitle_id: topicId }, reply: paged(viewpointRow) })
}

const hongbaoInfo = v.object({ red_money: figure(), used_num: num(), red_num: num() }) satisfies v.GenericSchema<unknown, HongbaoInfo>

/** Whether the user has won a topic prize that is still to be announced. */
export function readPrize() {
  return call({
    method: 'GET',
    path: 'super/readmoney/',
    auth: true,
    reply: v.object({
      status: v.pipe(v.unknown(), v.transform(Boolean)),
      super_title_title: text(),
      money: v.fallback(v.object({ read: num(), rank: num(), money: figure() }), { read: 0, rank: 0, money: '' }),
      red: v.fallback(hongbaoInfo, { red_money: '', used_num: 0, red_num: 0 }),
    }) satisfies v.GenericSchema<unknown, TopicPrize>,
  })
}

/** The month's ranking of members by their viewpoints' points, with the reader's own place. */
export function readMonthRank() {
  return call({
    method: 'GET',
    path: 'super/userrank/',
    auth: true,
    reply: v.object({
      user_avatar: text(),
      nick_name: text(),
      user_rank: num(),
      hot_num: num(),
      get_money_score: num(),
      money_list: rows(v.union([v.number(), v.string()])),
      ranklist: rows(v.object({ user: v.object({ user_id: id(), avatar: text(), nick_name: text() }), hot_num: num() })),
    }) satisfies v.GenericSchema<unknown, MonthRank>,
  })
}

const articleBrief = v.object({
  id: id(),
  del_id: id(),
  img: text(),
  title: text(),
  create_timestamp: figure(),
  comment_count: num(),
  like_count: num(),
  article_hot_num: num(),
}) satisfies v.GenericSchema<unknown, ArticleBrief>

const viewpointData = v.object({
  id: id(),
  supertitle: id(),
  user: id(),
  user_avatar: text(),
  user_nickname: text(),
  create_time: figure(),
  content: text(),
  hot_num: num(),
  comment_num: num(),
  like_num: num(),
  is_like: flag(),
  article: v.pipe(
    v.fallback(v.nullable(articleBrief), null),
    v.transform((a) => (a && a.id > 0 ? a : null)),
  ),
}) satisfies v.GenericSchema<unknown, ViewpointData>

/** One viewpoint with its bound article; `pointId` is a digit string. */
export function readViewpointDetail(pointId: string) {
  return call({ method: 'GET', path: `super/superpointdetail/${pointId}`, auth: true, reply: viewpointData })
}

const viewpointReply = v.object({
  id: id(),
  user: id(),
  user_avatar: text(),
  user_nickname: text(),
  reply_user_nickname: text(),
  content: text(),
  like_num: num(),
  is_like: flag(),
}) satisfies v.GenericSchema<unknown, ViewpointReply>

const viewpointComment = v.object({
  id: id(),
  user: id(),
  user_avatar: text(),
  user_nickname: text(),
  create_time: figure(),
  content: text(),
  comment_num: num(),
  like_num: num(),
  is_like: flag(),
  child_comment: rows(viewpointReply),
}) satisfies v.GenericSchema<unknown, ViewpointComment>

/** A viewpoint's comments with their replies, by heat (2) or by time (1); one page only. */
export function listViewpointComments(pointId: string, orderType: 1 | 2) {
  return call({
    method: 'GET',
    path: 'super/commentlist/',
    auth: true,
    query: { superpoint_id: pointId, order_by_type: orderType },
    reply: paged(viewpointComment),
  })
}

export function addViewpointComment(fields: ViewpointCommentPost) {
  return call({ method: 'POST', path: 'super/addsupercomment/', auth: true, data: fields, reply: anyReply })
}

export function likeViewpointComment(fields: { user: number; type_id: number }) {
  return call({ method: 'POST', path: 'super/addtypelike/', auth: true, data: { ...fields, type: 3 }, reply: anyReply })
}

const unboundArticle = v.object({ id: v.pipe(id(), v.minValue(1)), title: text(), create_timestamp: figure() }) satisfies v.GenericSchema<
  unknown,
  UnboundArticle
>

/** The user's own articles that no viewpoint has bound; `pointId` names the viewpoint asking, where one does. */
export function listUnboundArticles(pointId?: string) {
  return call({
    method: 'GET',
    path: 'super/pointunbindarticlelist/',
    auth: true,
    query: pointId === undefined ? undefined : { point_id: pointId },
    reply: paged(unboundArticle),
  })
}

/** Binds one of the user's articles to their viewpoint; only 201 is bound. */
export function bindArticle(fields: { superpoint: number; article: number }) {
  return call({ method: 'POST', path: 'super/addpointarticle/', auth: true, data: fields, ok: isStatus(201), reply: anyReply })
}

/** Removes a binding by its id; only 204 is removed. */
export function unbindArticle(delId: number) {
  return call({ method: 'DELETE', path: `super/delpointarticle/${delId}`, auth: true, ok: isStatus(204), reply: anyReply })
}

/** Publishes a viewpoint on a topic; only 201 is published. */
export function publishViewpoint(fields: ViewpointPost) {
  return call({ method: 'POST', path: 'super/addsuperpoint/', auth: true, data: fields, ok: isStatus(201), reply: anyReply })
}
