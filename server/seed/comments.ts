import type { SeedComment } from './types'

// An answer names its top-level comment in `superior`; an answer to an answer also names that answer in `superiortwo`.
export const comments: SeedComment[] = [
  { id: 1, info: 1, user: 2, comment: '第六步讲得太好了，我一直不知道图标要在小尺寸下再检查一遍。', liked_by: [1, 3, 9], minutesAgo: 25 },
  { id: 2, info: 1, user: 1, superior: 1, comment: '对，16px 下糊掉的细节一定要删，宁可简单一点。', liked_by: [2], minutesAgo: 22 },
  { id: 3, info: 1, user: 9, superior: 1, superiortwo: 2, comment: '学到了，我画插画也总是细节放太多。', liked_by: [], minutesAgo: 18 },
  { id: 4, info: 1, user: 5, superior: 1, comment: '命名规则那条也很实用，开发同学会感谢你的。', liked_by: [1], minutesAgo: 12 },
  { id: 5, info: 1, user: 3, comment: '收藏了，下次做图标就照着这个流程走。', liked_by: [], minutesAgo: 20 },
  { id: 6, info: 1, user: 4, comment: '线宽统一 2px 是看屏幕密度定的吗？', liked_by: [1], minutesAgo: 8 },
  { id: 7, info: 1, user: 1, superior: 6, comment: '主要看使用尺寸，24px 的图标 2px 最稳。', liked_by: [4], minutesAgo: 5 },
  { id: 8, info: 2, user: 9, comment: '黑白模式检查明度这个方法太好用了！', liked_by: [5, 1], minutesAgo: 170 },
  { id: 9, info: 2, user: 5, superior: 8, comment: '是的，很多配色问题其实是明度问题。', liked_by: [9], minutesAgo: 160 },
  { id: 10, info: 2, user: 12, superior: 8, superiortwo: 9, comment: '那饱和度要不要一起看？', liked_by: [], minutesAgo: 140 },
  { id: 11, info: 2, user: 5, superior: 8, superiortwo: 10, comment: '饱和度放在第二步，先把明度拉开。', liked_by: [12], minutesAgo: 130 },
  { id: 12, info: 6, user: 8, comment: '合并接口这一步，后端改起来工作量大吗？', liked_by: [2], minutesAgo: 300 },
  { id: 13, info: 6, user: 2, superior: 12, comment: '加了一个聚合接口，两天就做完了。', liked_by: [8], minutesAgo: 290 },
  { id: 14, info: 8, user: 10, comment: '第四个问题直接戳中我了。', liked_by: [3], minutesAgo: 120 },
  { id: 15, info: 8, user: 1, comment: '已经抄在便签上了。', liked_by: [], minutesAgo: 90 },
  { id: 16, info: 10, user: 11, comment: '阴天拍过一次，确实比大太阳好控制。', liked_by: [4], minutesAgo: 800 },
  { id: 17, info: 13, user: 12, comment: '手写卡片这个细节好暖。', liked_by: [7], minutesAgo: 700 },
]
