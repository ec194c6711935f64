import type { Db } from '../../core/db'
import { addPicture } from '../media/tables'
import { groupOf } from './rooms'
import { addMessage } from './tables'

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
}
