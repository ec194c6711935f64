import type { HotComment, TopicDetail, TopicRow, ViewpointRow } from '../../../src/types/topic'
import type { Db } from '../../core/db'
import { yuan } from '../../core/http'
import { authors } from '../info/views'
import type { User } from '../user/tables'
import { bestViewpoints, followsTopic, hasLiked, type Topic, type Viewpoint } from './tables'

const seconds = (ms: number) => Math.floor(ms / 1000)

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
  const best = withHot ? bestViewpoints(db, t.id, 1)[0] : undefined
  if (best) {
    row.hot_comment = {
      id: best.id,
      user_nickname: authors(db)(best.user_id)?.nick_name ?? '',
      content: best.content,
      comment_num: 0,
      hot_num: best.hot_num,
      like_num: best.like_num,
    } satisfies HotComment
  }
  return row
}

export function topicDetail(db: Db, t: Topic, viewer: User | null): TopicDetail {
  return { ...topicFields(db, t, viewer), is_like: viewer !== null && hasLiked(db, 1, t.id, viewer.id) }
}

/** Viewpoints with their writers, read once per reply. */
export function viewpointRows(db: Db, list: Viewpoint[], viewer: User | null): ViewpointRow[] {
  const author = authors(db)
  return list.map((v) => {
    const writer = author(v.user_id)
    return {
      id: v.id,
      user_avatar: writer?.avatar ?? '',
      user_nickname: writer?.nick_name ?? '',
      create_time: seconds(v.created),
      content: v.content,
      hot_num: v.hot_num,
      like_num: v.like_num,
      is_like: viewer !== null && hasLiked(db, 2, v.id, viewer.id),
    } satisfies ViewpointRow
  })
}
