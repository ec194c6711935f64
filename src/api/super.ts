// Calls of the server's super/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { HongbaoInfo, HotComment, MonthRank, PointRank, TopicDetail, TopicPrize, TopicRow, ViewpointRow } from '@/types/topic'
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

/** The current topics, all of them: their `next` is not followed. */
export function listCurrentTopics() {
  return call({
    method: 'GET',
    path: 'super/currentsuper/',
    auth: true,
    reply: v.pipe(paged(topicRow), v.transform((r) => ({ ...r, next: null }))),
  })
}

export function listHotTopics() {
  return call({ method: 'GET', path: 'super/hotsuper/', auth: true, reply: paged(topicRow) })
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
