import type { FeedItem } from '@/types/feed'

/** An article row of a mixed feed by number; `over` replaces whole fields. */
export function feedRow(n: number, over: Partial<FeedItem> = {}): FeedItem {
  return {
    type: 2,
    user: 100 + n,
    user_info: { user_avatar: `media/avatar/${n}.png`, nick_name: `作者${n}`, user_skill: ['插画', '文案'] },
    is_attention: false,
    data_list: {
      id: n,
      title: `文章${n}`,
      img: `media/cover/${n}.png`,
      create_time: '2021-07-15T10:20:30.123456+08:00',
      comment_count: 3,
      like_count: 9,
    },
    ...over,
  }
}

export const feedPage = (rows: FeedItem[], next: string | null = null) => ({ count: rows.length, next, results: rows })
