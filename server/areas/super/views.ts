/*
 * Turns stored topics, viewpoints and comments into the shapes the replies carry. Times go out in
 * whole seconds, and the flags that depend on the viewer are false when there is none. Writers are
 * looked up through authors, with empty strings standing in for a missing one.
 */
import type { HotComment, TopicDetail, TopicRow, ViewpointRow } from '../../../src/types/topic'
import type { ArticleBrief, ViewpointComment, ViewpointData, ViewpointReply } from '../../../src/types/viewpoint'
import type { Db } from '../../core/db'
import { yuan } from '../../core/http'
import { authors } from '../info/views'
import type { User } from '../user/tables'
import {
  bestViewpoints, followsTopic, hasLiked, likedPointComments, pointBinding, pointCommentCount, pointComments, pointReplies, type Topic, type Viewpoint,
} from './tables'

/**
 * Rounds down: 1700000000999 ms gives 1700000000.
 */
const seconds = (ms: number) => Math.floor(ms / 1000)

/** The writer's picture and name as the rows carry them; empty for a writer who is gone. */
const byline = (writer: User | null) => ({ user_avatar: writer?.avatar ?? '', user_nickname: writer?.nick_name ?? '' })

/**
 * The fields that the list row and the detail page share, so a change here reaches both. Without a
 * viewer is_attention is false and no follow query runs.
 */
function topicFields(db: Db, t: Topic, viewer: User | null) {
  return {
    id: t.id,
    title: t.title,
    content: t.content,
    img: t.img,
    money: yuan(t.pool_cents),
    stop_time: seconds(t.stop_at),
    comment_num: t.comment_num,
    hot_num: t.hot_num,
    like_num: t.like_num,
    is_attention: viewer !== null && followsTopic(db, viewer.id, t.id),
  }
}

/** A topic as the lists give it; `withHot` adds its hottest viewpoint. */
export function topicRow(db: Db, t: Topic, viewer: User | null, withHot: boolean): TopicRow {
  const row: TopicRow = topicFields(db, t, viewer)
  // A topic without viewpoints yields an empty list, so best is undefined and the row goes out
  // without hot_comment.
  const best = withHot ? bestViewpoints(db, t.id, 1)[0] : undefined
  if (best) {
    row.hot_comment = {
      id: best.id,
      user_nickname: authors(db)(best.user_id)?.nick_name ?? '',
      content: best.content,
      comment_num: pointCommentCount(db, best.id),
      hot_num: best.hot_num,
      like_num: best.like_num,
    } satisfies HotComment
  }
  return row
}

export function topicDetail(db: Db, t: Topic, viewer: User | null): TopicDetail {
  // Like type 1 is a topic and type 2 a viewpoint, the same numbers the like route accepts.
  return { ...topicFields(db, t, viewer), is_like: viewer !== null && hasLiked(db, 1, t.id, viewer.id) }
}

/** Viewpoints with their writers, read once per reply. */
export function viewpointRows(db: Db, list: Viewpoint[], viewer: User | null): ViewpointRow[] {
  const author = authors(db)
  return list.map((v) => {
    const writer = author(v.user_id)
    // With a viewer, is_like costs one query per row here, unlike commentRows, which loads the
    // viewer's likes as one set.
    return {
      id: v.id,
      ...byline(writer),
      create_time: seconds(v.created),
      content: v.content,
      hot_num: v.hot_num,
      like_num: v.like_num,
      is_like: viewer !== null && hasLiked(db, 2, v.id, viewer.id),
    } satisfies ViewpointRow
  })
}

/** One viewpoint as its page reads it, with the article bound to it. */
export function viewpointDetail(db: Db, v: Viewpoint, viewer: User | null): ViewpointData {
  const writer = authors(db)(v.user_id)
  const bound = pointBinding(db, v.id)
  // A null binding passes straight through, so a viewpoint without an article answers article:
  // null.
  const article: ArticleBrief | null = bound && {
    id: bound.id,
    del_id: bound.del_id,
    img: bound.img,
    title: bound.title,
    create_timestamp: seconds(bound.created),
    comment_count: bound.comment_count,
    like_count: bound.like_count,
    article_hot_num: bound.article_hot_num,
  }
  return {
    id: v.id,
    supertitle: v.topic_id,
    user: v.user_id,
    ...byline(writer),
    create_time: seconds(v.created),
    content: v.content,
    hot_num: v.hot_num,
    comment_num: pointCommentCount(db, v.id),
    like_num: v.like_num,
    is_like: viewer !== null && hasLiked(db, 2, v.id, viewer.id),
    article,
  }
}

/** A viewpoint's level-1 comments in the order asked, each with all its replies in the order written. */
export function commentRows(db: Db, pointId: number, order: 'heat' | 'time', viewer: User | null): ViewpointComment[] {
  const author = authors(db)
  // One set serves comments and replies alike, as both are looked up in it by their own id.
  // Without a viewer it is empty and every is_like is false.
  const liked = viewer ? likedPointComments(db, viewer.id, pointId) : new Set<number>()
  // Filled before the comments are mapped, since each comment picks up its finished list by id.
  // Replies with parents 5, 7 and 5 give two entries under 5 and one under 7, still in the order
  // they were read.
  const replies = new Map<number, ViewpointReply[]>()
  for (const r of pointReplies(db, pointId)) {
    const writer = author(r.user_id)
    const list = replies.get(r.parent_id) ?? []
    list.push({
      id: r.id,
      user: r.user_id,
      ...byline(writer),
      reply_user_nickname: author(r.reply_user_id)?.nick_name ?? '',
      content: r.content,
      like_num: r.like_num,
      is_like: liked.has(r.id),
    })
    // Needed for the first reply of a parent, whose list was just created and is not in the map
    // yet.
    replies.set(r.parent_id, list)
  }
  // Only comments returned here are sent; one without replies gets an empty child_comment array.
  return pointComments(db, pointId, order).map((c) => {
    const writer = author(c.user_id)
    return {
      id: c.id,
      user: c.user_id,
      ...byline(writer),
      create_time: seconds(c.created),
      content: c.content,
      comment_num: c.comment_num,
      like_num: c.like_num,
      is_like: liked.has(c.id),
      child_comment: replies.get(c.id) ?? [],
    }
  })
}
