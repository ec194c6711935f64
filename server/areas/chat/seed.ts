import type { Db } from '../../core/db'
import { addPicture } from '../media/tables'
import { groupOf } from './rooms'
import { addMessage, markAllRead, markRead, pinRoom } from './tables'

type Line = [from: number, text: string]

// 林小舟 (1) and 陈墨 (2) plan an app's icon set: several pages of history.
const withChenmo: Line[] = [
  [2, '你好，看了你的作品集，想请你帮我们的App做一套图标'],
  [1, '你好！可以的，是什么类型的App？'],
  [2, '一个记账的小程序，主色是蓝色'],
  [1, '大概需要多少个图标？'],
  [2, '首页和设置加起来三十个左右'],
  [1, '好的，线性还是面性风格？'],
  [2, '线性吧，简洁一点'],
  [1, '明白，我先出三个样稿给你看看'],
  [2, '好，什么时候能有？'],
  [1, '这周五之前'],
  [2, '没问题，期待'],
  [1, '样稿发你邮箱了，记得查收'],
  [2, '收到，第二套最好看'],
  [1, '那就按第二套的方向继续'],
  [2, '描边能再细一点吗'],
  [1, '可以，改成1.5像素'],
  [2, '圆角也再大一点'],
  [1, '好的，我调整一下'],
  [2, '颜色用我们的品牌蓝'],
  [1, '色值发我一下'],
  [2, '#2F6BFF'],
  [1, '收到'],
  [2, '设置页的图标先做吧，下周要上线'],
  [1, '好，设置页十二个，周三给你'],
  [2, '辛苦了'],
  [1, '设置页的图标已经上传到共享文件夹了'],
  [2, '看到了，非常棒'],
  [1, '有需要修改的地方随时说'],
  [2, '“隐私”那个图标能换个锁的样式吗'],
  [1, '可以，马上改'],
  [2, '改好了吗？'],
  [1, '改好了，你刷新一下'],
  [2, '完美'],
  [1, '首页的图标我下周开始画'],
  [2, '好，首页一共十八个'],
  [1, '清单发我一份'],
  [2, '已经发到你邮箱了'],
  [1, '收到，周五前交初稿'],
  [2, '好的'],
  [1, '初稿传好了'],
  [2, '我们团队都很喜欢'],
  [1, '太好了'],
  [2, '尾款今天就安排'],
  [1, '谢谢！合作愉快'],
  [2, '下次有项目还找你'],
  [1, '随时欢迎'],
  [2, '对了，能再做一张启动页吗'],
  [1, '可以，尺寸发我'],
  [2, '1080 × 1920'],
  [1, '好的，周末给你'],
]

// 林小舟 (1) and 苏晚晴 (3) trade sketches for a picture book.
const withSuwanqing: ([from: number, kind: 'msg', text: string] | [from: number, kind: 'img', picture: number])[] = [
  [3, 'msg', '绘本的草图画好了吗？'],
  [1, 'msg', '画了两张，你看看'],
  [1, 'img', 1],
  [1, 'img', 2],
  [3, 'msg', '第一张的构图很好'],
  [3, 'img', 3],
  [3, 'msg', '这是我写的那一页，配这个场景可以吗'],
  [1, 'msg', '很合适，我按这个画'],
]

const sketches: [string, string][] = [['#2DB87D', '#C8F0DC'], ['#F29C38', '#FFE4C2'], ['#4F7CFF', '#D3DEFF']]
const motifs = ['leaf', 'sun', 'waves'] as const

const HOUR = 60
const DAY = 24 * HOUR

/** A message of the rooms below: its sender, kind, stored message and minutes ago. */
type Said = [from: number, kind: string, message: string, minutesAgo: number]

// The other rooms of 林小舟 (1): their latest messages cover every kind that the room list summarises. The card
// kinds carry the ids of the seeded records they name (jobs 17, 41, 42 and 13, contracts 1 to 3, production
// requirement 33, shared order 1). `unread` is how many of the last messages 林小舟 has not read yet.
const rooms: { other: number; said: Said[]; unread?: number; pinned?: boolean }[] = [
  { other: 4, said: [
    [4, 'msg', '你好，看到你的作品集平台在招前端，我想试试', 120 * DAY],
    [4, 'part', '17', 120 * DAY - 5],
    [1, 'contract', '2', 119 * DAY],
    [4, 'pay', '2', 119 * DAY - HOUR],
    [1, 'success', '创意伙伴，职位是[前端开发]', 118 * DAY],
  ] },
  { other: 5, pinned: true, unread: 1, said: [
    [5, 'msg', '你好，我对App图标绘制这个兼职很感兴趣', 29 * DAY],
    [5, 'part', '41', 29 * DAY - 5],
    [1, 'contract', '1', 28 * DAY + 2 * HOUR],
    [5, 'pay', '1', 28 * DAY],
  ] },
  { other: 6, said: [
    [6, 'msg', '给你的插画配了一段音乐小样，配上画面看看？', 2 * DAY + 30],
    [1, 'msg', '好呀，发来看看', 2 * DAY + 20],
    [6, 'img', 'media/chat/melody.svg', 2 * DAY],
  ] },
  { other: 7, said: [
    [7, 'msg', '看了你的插画，农产品礼盒想请你来设计', 4 * DAY + HOUR],
    [1, 'production', '33', 4 * DAY],
  ] },
  { other: 8, unread: 1, said: [[8, 'part', '42', 20]] },
  { other: 9, unread: 1, said: [
    [1, 'part', '13', 30 * DAY],
    [9, 'contract', '3', 29 * DAY],
    [1, 'msg', '合同我再看一下，另外想请你画绘本的封面', 27 * HOUR],
    [1, 'sharegood', '1', 26 * HOUR],
    [9, 'sharegood', '1', 25 * HOUR],
  ] },
  { other: 10, said: [
    [10, 'msg', '剧本插画的合作我这边要先暂停了，抱歉', 6 * DAY + 10],
    [1, 'agree', '111', 6 * DAY],
  ] },
  { other: 11, said: [
    [11, 'hand', JSON.stringify({ title: '航拍素材剪辑', advance_money: '0.00', total_money: '300.00', to_user: '林小舟', is_verify: false, order_id: 1, type: 2 }), 50],
  ] },
]

export function seedChat(db: Db, at: (minutesAgo: number) => number): void {
  const group12 = groupOf(1, 2)
  withChenmo.forEach(([from, text], i) => {
    addMessage(db, { group_name: group12, from_user: from, to_user: from === 1 ? 2 : 1, msg_type: 'msg', message: text, time: at(3 * 24 * 60 - i * 37) })
  })
  const pictures = sketches.map((colors, i) =>
    addPicture(db, `media/chat/sketch${i + 1}.svg`, { kind: 'scene', width: 480, height: 360, colors, motif: motifs[i]! }))
  const group13 = groupOf(1, 3)
  withSuwanqing.forEach(([from, kind, value], i) => {
    const message = kind === 'img' ? pictures[value - 1]! : value
    addMessage(db, { group_name: group13, from_user: from, to_user: from === 1 ? 3 : 1, msg_type: kind, message, time: at(5 * 60 - i * 6) })
  })
  // The script of the picture book, sent from the web version.
  addMessage(db, { group_name: group13, from_user: 3, to_user: 1, msg_type: 'file', message: JSON.stringify({ filename: '绘本文字稿.svg', file_url: 'media/chat/sketch1.svg' }), time: at(4 * 60) })
  addPicture(db, 'media/chat/melody.svg', { kind: 'scene', width: 480, height: 360, colors: ['#7A5CFA', '#E3DCFF'], motif: 'notes' })

  // 林小舟 has read the two rooms above, and all but the last messages named in the rooms below.
  markAllRead(db, 1)
  for (const room of rooms) {
    const group = groupOf(1, room.other)
    const ids = room.said.map(([from, kind, message, minutesAgo]) =>
      addMessage(db, { group_name: group, from_user: from, to_user: from === 1 ? room.other : 1, msg_type: kind, message, time: at(minutesAgo) }).id)
    const lastRead = ids[ids.length - 1 - (room.unread ?? 0)]
    if (lastRead !== undefined) markRead(db, 1, group, lastRead)
    if (room.pinned) pinRoom(db, 1, group)
  }
  for (let user = 2; user <= 12; user++) markAllRead(db, user)
}
