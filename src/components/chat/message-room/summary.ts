import type { RoomRow } from '@/types/chat'

/** The summary labels of a room row, by position. */
export const typeList = ['图片', '任务', '求职', '合同', '文件', '需求合作', '解约', '共享职位', '订单提醒', '签约成功'] as const

// The label of each kind, by its position in `typeList`; no kind shows "任务".
const position: Readonly<Record<string, number>> = {
  img: 0,
  part: 2,
  contract: 3,
  pay: 3,
  file: 4,
  resource: 5,
  production: 5,
  terminate: 6,
  agree: 6,
  sharegood: 7,
  hand: 8,
  success: 9,
}

/** The one-line summary of a room's latest message: the text itself, a label in brackets, or null for a kind without one. */
export function summaryOf(row: Pick<RoomRow, 'msg_type' | 'new_msg'>): string | null {
  if (row.msg_type === 'msg') return row.new_msg
  const at = Object.hasOwn(position, row.msg_type) ? position[row.msg_type] : undefined
  return at === undefined ? null : `[${typeList[at]}]`
}

/** The text of a room's unread dot; counts above 99 show a short text. */
export const unreadText = (count: number) => (count > 99 ? '99+' : String(count))

/** A room row as the list shows it: with the time of its latest message in milliseconds. */
export interface ShownRoom extends RoomRow {
  time: number
}
