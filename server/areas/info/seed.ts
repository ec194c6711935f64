/*
 * Holds the demo articles with their pictures, tags, goods, likes, comments and follows, and
 * writes them into the database in one pass. The data sits in plain arrays whose fixed ids tie
 * them together: a comment names its article and the comments it answers, and an article body
 * names its pictures by number. Times are stored as minutes before now and turned into real times
 * by a function the caller hands in, so the demo data stays recent whenever it is loaded. Bodies
 * carry a placeholder for the media address, which is filled in when an article is read.
 */
import type { Db } from '../../core/db'
import type { PictureSpec } from '../media/pictures'
import { addPicture } from '../media/tables'

/** Stands for the absolute address of the server's media folder in a seeded body. */
export const MEDIA = '{{media}}'

/**
 * With n = 1 the source is the placeholder followed by "picture/1.svg". The article route swaps
 * the placeholder for the public base plus "media/", which gives media/picture/1.svg under that
 * base. So no slash belongs after MEDIA here, and n must be a key of bodyPictures, or the address
 * has no picture seeded for it. The alt text enters the attribute as it is, so keep double quotes
 * out of it.
 */
const img = (n: number, alt: string) => `<img src="${MEDIA}picture/${n}.svg" alt="${alt}" width="100%">`
/**
 * Gives the covers one size, 640 by 360, a little flatter than the 640 by 400 pictures inside the
 * bodies. Only the two colours and the motif differ between articles.
 */
const cover = (colors: [string, string], motif: PictureSpec['motif']): PictureSpec => ({ kind: 'scene', width: 640, height: 360, colors, motif })

/** Pictures inside article bodies, served as media/picture/<n>.svg. */
const bodyPictures: Record<number, PictureSpec> = {
  1: { kind: 'scene', width: 640, height: 400, colors: ['#00C0D1', '#E0FAFC'], motif: 'grid' },
  2: { kind: 'scene', width: 640, height: 400, colors: ['#E8577A', '#FFE3EA'], motif: 'circles' },
  3: { kind: 'scene', width: 640, height: 400, colors: ['#FF7A45', '#FFF1E8'], motif: 'leaf' },
  4: { kind: 'scene', width: 640, height: 400, colors: ['#4F7CFF', '#E6ECFF'], motif: 'bars' },
  5: { kind: 'scene', width: 640, height: 400, colors: ['#7A5CFA', '#EEE9FF'], motif: 'mountains' },
  6: { kind: 'scene', width: 640, height: 400, colors: ['#2F80ED', '#E3F0FF'], motif: 'waves' },
  7: { kind: 'scene', width: 640, height: 400, colors: ['#2DB87D', '#E2F7EE'], motif: 'sun' },
}

/**
 * Ids are written out because the comments and the cover paths refer to them, so renumbering an
 * article means changing its comments too. Tags stay within the article's class: tags 1 to 4
 * appear with skill_id 1, 5 and 6 with 2, and so on up to 12 and 13 with 6. The order in `goods`
 * is kept when stored. Member 1's first title is also looked for by the publishing test, in the
 * feed of member 2.
 */
const articles: { id: number, user: number, skill_id: number, title: string, summary: string, address: string, tags: number[], goods: number[], liked_by: number[], minutesAgo: number, cover: PictureSpec, content: string }[] = [
  {
    id: 1, user: 1, skill_id: 1, tags: [1, 4], goods: [3], liked_by: [2, 3, 5, 9, 4],
    title: '从零开始做一套App图标：我的七步工作流', address: '杭州', minutesAgo: 30,
    summary: '从需求梳理到小尺寸检查，这是我做了二十多套图标后固定下来的流程。',
    cover: cover(['#00C0D1', '#B8F1F5'], 'grid'),
    content: [
      '<p>做图标这件事，看起来是画几个小图形，真正做起来才发现<strong>一致性</strong>比单个图标好不好看重要得多。下面是我现在每次都会走的流程。</p>',
      '<ol><li><strong>列清单：</strong>先把所有要画的图标写成表格，标出使用场景。</li><li><strong>定网格：</strong>24px 画板，留 2px 安全边距。</li><li><strong>定线宽：</strong>全套统一 2px，圆角统一 1px。</li><li><strong>画关键图标：</strong>先画首页、搜索、消息这三个最常见的。</li><li><strong>铺开全套：</strong>照着关键图标的气质画完其余部分。</li><li><strong>小尺寸检查：</strong>缩到 16px 看一遍，糊掉的细节果断删。</li><li><strong>导出与命名：</strong>按“模块_功能_状态”命名，交付时附一张总览图。</li></ol>',
      img(1, '二十四像素网格上的图标草稿'),
      '<p>第六步最容易被跳过。很多细节在设计稿里很精致，<br>放到真机上却只剩一团灰。</p>',
      '<ul><li>线条之间至少留 2px 的空隙</li><li>同一组图标的视觉重量要接近</li><li>填充态和线性态要能一眼区分</li></ul>',
      '<p>这套流程我整理成了图标合集，附在文末，有需要的朋友可以直接拿去用。</p>',
    ].join(''),
  },
  {
    id: 2, user: 5, skill_id: 1, tags: [3], goods: [2], liked_by: [1, 9, 12],
    title: '品牌配色怎么选？三个不会出错的方法', address: '上海', minutesAgo: 180,
    summary: '主色、辅色、点缀色，比例对了，颜色就不容易打架。',
    cover: cover(['#E8577A', '#FFD1DC'], 'circles'),
    content: [
      '<p>给小品牌做配色，最怕的是客户说“要高级一点”。我的经验是先别急着选颜色，<strong>先定比例</strong>。</p>',
      '<ol><li>主色占六成：决定品牌给人的第一印象。</li><li>辅色占三成：负责衬托，不抢戏。</li><li>点缀色占一成：只用在按钮和重点信息上。</li></ol>',
      img(2, '六三一比例的配色示意'),
      '<p>选好以后，把所有颜色放在黑白模式下再看一次：<br>明度拉不开的两种颜色，放在一起一定会糊。</p>',
    ].join(''),
  },
  {
    id: 3, user: 9, skill_id: 1, tags: [2], goods: [1], liked_by: [1],
    title: '给插画新人的五条建议', address: '成都', minutesAgo: 560,
    summary: ' ',
    cover: cover(['#FF7A45', '#FFE0B2'], 'leaf'),
    content: [
      '<p>入行第五年，回头看，最想对刚开始画画的自己说的话有这些：</p>',
      '<ul><li><strong>每天画一点</strong>，比一周爆肝一次有用。</li><li>临摹要带着问题去临。</li><li>早点建立自己的作品集。</li><li>学会报价，别怕谈钱。</li><li>保护好手腕和眼睛。</li></ul>',
      img(3, '插画草稿与配色小样'),
      '<p>最后一条是认真的。</p>',
    ].join(''),
  },
  {
    id: 4, user: 5, skill_id: 1, tags: [3], goods: [], liked_by: [9],
    title: '包装设计里的留白', address: '上海', minutesAgo: 2700,
    summary: '留白不是空着，是让视线有地方落脚。',
    cover: cover(['#D4A017', '#FFF3C4'], 'sun'),
    content: [
      '<p>很多包装的问题，不是信息太少，而是<strong>什么都想说</strong>。</p>',
      '<p>我给自己定了一条规矩：正面只放三样东西——品牌、品名、一句话卖点。<br>其余的信息，全部放到侧面和背面。</p>',
      '<ol><li>先删：把能不放的都删掉。</li><li>再排：按阅读顺序排好剩下的内容。</li><li>最后留：给最重要的元素四周留足空间。</li></ol>',
    ].join(''),
  },
  {
    id: 5, user: 1, skill_id: 1, tags: [1], goods: [], liked_by: [2, 5],
    title: '设计稿交付前的检查清单', address: '杭州', minutesAgo: 8600,
    summary: '交付之前花十分钟对一遍，能省下开发同学半天时间。',
    cover: cover(['#1F8FA8', '#C9EEF6'], 'bars'),
    content: [
      '<p>每次交付前我都会对一遍这张清单：</p>',
      '<ul><li>所有图层都已命名</li><li>颜色和字号都来自规范</li><li>空状态、加载中、出错三种状态都画了</li><li>长文本和超长昵称都试过</li></ul>',
      '<p><strong>最容易漏的是空状态。</strong>列表没有数据时显示什么，一定要提前想好。</p>',
    ].join(''),
  },
  {
    id: 6, user: 2, skill_id: 2, tags: [5], goods: [], liked_by: [1, 8],
    title: '小程序首屏优化实录：从 3.2 秒到 1.1 秒', address: '深圳', minutesAgo: 320,
    summary: '分包、骨架屏和接口合并，三步把首屏时间压到了一秒左右。',
    cover: cover(['#4F7CFF', '#C9D6FF'], 'bars'),
    content: [
      '<p>上个月接手了一个首屏要等三秒多的小程序，记录一下优化过程。</p>',
      '<ol><li><strong>分包：</strong>把不在首页用到的页面全部挪进分包。</li><li><strong>骨架屏：</strong>数据回来之前先画出页面轮廓。</li><li><strong>合并接口：</strong>首页五个请求合成一个。</li></ol>',
      img(4, '优化前后的首屏耗时对比'),
      '<p>三步做完，首屏从 3.2 秒降到了 1.1 秒。<br>其中效果最明显的是合并接口。</p>',
    ].join(''),
  },
  {
    id: 7, user: 8, skill_id: 2, tags: [6], goods: [], liked_by: [2],
    title: '用一张表讲清楚数据分析的口径', address: '北京', minutesAgo: 4100,
    summary: '同一个“日活”，三个部门算出三个数，问题出在口径。',
    cover: cover(['#3A4A6B', '#C5D0E6'], 'grid'),
    content: [
      '<p>做数据分析，最先要统一的不是工具，而是<strong>口径</strong>。</p>',
      '<ul><li>统计周期：自然日还是滚动二十四小时？</li><li>去重规则：按账号还是按设备？</li><li>排除范围：测试账号算不算？</li></ul>',
      '<p>把这三件事写进一张表，贴在每份报表的第一页。</p>',
    ].join(''),
  },
  {
    id: 8, user: 3, skill_id: 3, tags: [7], goods: [5], liked_by: [1, 6, 10],
    title: '写文案前先问自己的四个问题', address: '南京', minutesAgo: 150,
    summary: '写给谁、要他做什么、他为什么信你、他看完记住什么。',
    cover: cover(['#F29C38', '#FFE2BF'], 'leaf'),
    content: [
      '<p>动笔之前，我会先在便签上回答四个问题：</p>',
      '<ol><li>这段文字写给谁看？</li><li>看完以后希望他做什么？</li><li>他凭什么相信我？</li><li>如果只记住一句话，是哪一句？</li></ol>',
      '<p><strong>第四个问题答不上来，就先别写。</strong></p>',
    ].join(''),
  },
  {
    id: 9, user: 10, skill_id: 3, tags: [8], goods: [], liked_by: [3],
    title: '短剧剧本的节奏感从哪里来', address: '北京', minutesAgo: 3000,
    summary: '每九十秒一个钩子，是观众愿意看下去的理由。',
    cover: cover(['#9B59B6', '#E8D5F0'], 'waves'),
    content: [
      '<p>短剧和长剧最大的不同，是观众随时可能划走。</p>',
      '<p>我的做法是：<br>开场十秒交代冲突，每九十秒埋一个钩子，结尾一定留下悬念。</p>',
      '<ul><li>冲突要具体</li><li>台词要短</li><li>反转要有铺垫</li></ul>',
    ].join(''),
  },
  {
    id: 10, user: 4, skill_id: 4, tags: [9], goods: [4], liked_by: [1, 11],
    title: '阴天也能拍出好人像', address: '厦门', minutesAgo: 900,
    summary: '阴天是一块巨大的柔光箱，关键是找到方向光。',
    cover: cover(['#7A5CFA', '#DCD3FF'], 'mountains'),
    content: [
      '<p>很多人一看天阴就不想出门拍了，其实<strong>阴天的光最温柔</strong>。</p>',
      img(5, '阴天窗边的人像光位示意'),
      '<ol><li>找一面开阔的方向，让模特面向最亮的天空。</li><li>背后留一点深色背景，拉开层次。</li><li>后期把色温稍微调暖。</li></ol>',
    ].join(''),
  },
  {
    id: 11, user: 11, skill_id: 4, tags: [10], goods: [], liked_by: [4],
    title: '新手航拍避坑指南', address: '重庆', minutesAgo: 6400,
    summary: '起飞前的三分钟检查，比飞行技巧更重要。',
    cover: cover(['#2F80ED', '#CFE4FF'], 'waves'),
    content: [
      '<p>第一次航拍，最容易出事的不是飞行，而是起飞前。</p>',
      '<ul><li>确认所在区域允许飞行</li><li>电池电量高于八成</li><li>指南针校准完成</li><li>返航高度高于周围建筑</li></ul>',
      img(6, '江面上的航拍构图'),
    ].join(''),
  },
  {
    id: 12, user: 6, skill_id: 5, tags: [11], goods: [], liked_by: [3],
    title: '写一首歌，从一句歌词开始', address: '武汉', minutesAgo: 1900,
    summary: '先有一句打动自己的歌词，旋律会自己找上门。',
    cover: cover(['#E8577A', '#FFD6E0'], 'notes'),
    content: [
      '<p>很多朋友问我写歌先写词还是先写曲。我的答案是：<strong>先写一句歌词</strong>。</p>',
      '<p>一句真正打动你的话，<br>它自己就带着节奏和起伏。</p>',
      '<ol><li>把这句话反复念出声。</li><li>记下念的时候自然的高低。</li><li>围绕它写出副歌。</li></ol>',
    ].join(''),
  },
  {
    id: 13, user: 7, skill_id: 6, tags: [12], goods: [], liked_by: [12],
    title: '社群运营的第一个月', address: '广州', minutesAgo: 760,
    summary: '先服务好前一百个人，再谈增长。',
    cover: cover(['#2DB87D', '#CFF2E2'], 'circles'),
    content: [
      '<p>社群刚建起来的第一个月，我只做了三件事：</p>',
      '<ul><li>每天在群里回答问题</li><li>每周办一次小分享</li><li>每月给活跃成员寄一张手写卡片</li></ul>',
      img(7, '社群第一个月的活跃曲线'),
      '<p>一个月后，<strong>群里的人开始互相回答问题了</strong>。这才是社群真正活起来的信号。</p>',
    ].join(''),
  },
  {
    id: 14, user: 12, skill_id: 6, tags: [13], goods: [], liked_by: [7],
    title: '小品牌如何做第一场直播', address: '杭州', minutesAgo: 5600,
    summary: '不求爆单，先把流程跑通。',
    cover: cover(['#D4A017', '#FBEBB5'], 'sun'),
    content: [
      '<p>第一场直播的目标只有一个：<strong>把流程跑通</strong>。</p>',
      '<ol><li>提前三天预告。</li><li>准备五个讲得最熟的产品。</li><li>安排一个人专门回复评论。</li></ol>',
      '<p>结束后当晚复盘，<br>把观众问得最多的问题记下来。</p>',
    ].join(''),
  },
]

// An answer names its top-level comment in `superior`; an answer to an answer also names that answer in `superiortwo`.
const comments: { id: number, info: number, user: number, comment: string, superior?: number, superiortwo?: number, liked_by: number[], minutesAgo: number }[] = [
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

/** Who follows whom: [follower, followed]. */
const follows: [number, number][] = [
  [1, 2], [1, 3], [1, 5], [1, 9],
  [2, 1], [2, 8],
  [3, 1], [3, 10],
  [4, 11], [5, 1], [5, 9], [6, 3],
  [7, 12], [8, 2], [9, 1], [9, 5],
  [10, 3], [11, 4], [12, 7],
]

/**
 * Uses plain inserts with fixed ids, so it expects tables without these rows; the publishing test
 * clears them first, inside the same transaction. `at` turns an age in minutes into the stored
 * time: the test's version maps 30 to 1,800,000 ms before now. Because the rows are written
 * directly, seeded likes and comments go through none of the reward or notice steps of the routes.
 */
export function seedArticles(db: Db, at: (minutesAgo: number) => number): void {
  // Object.entries gives the keys as strings, which go straight into the path. These paths must
  // match the ones `img` builds, or a body would point at a picture that was never added.
  for (const [n, spec] of Object.entries(bodyPictures)) addPicture(db, `media/picture/${n}.svg`, spec)
  // The statements are prepared once and reused in the loop. Their placeholders are positional, so
  // a new column needs its value at the same place in the matching run call.
  const add = db.prepare('INSERT INTO articles (id, user_id, skill_id, title, summary, address, img, content, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const tag = db.prepare('INSERT INTO article_tags (article_id, tag_id) VALUES (?, ?)')
  const good = db.prepare('INSERT INTO article_goods (article_id, goods_id, position) VALUES (?, ?, ?)')
  const like = db.prepare('INSERT INTO article_likes (article_id, user_id) VALUES (?, ?)')
  // The article row goes in before its tags, goods and likes, since those rows refer to its id.
  for (const a of articles) {
    // The cover is registered while the arguments are being evaluated, so before the article row
    // is inserted, and what addPicture returns becomes the `img` value. Article 1 registers
    // media/cover/1.svg. Covers and body pictures have separate folders, so equal numbers do not
    // collide.
    add.run(a.id, a.user, a.skill_id, a.title, a.summary, a.address, addPicture(db, `media/cover/${a.id}.svg`, a.cover), a.content, at(a.minutesAgo))
    for (const t of a.tags) tag.run(a.id, t)
    // The index becomes the position, counted from 0. The seeded articles have one good at most,
    // so 0 is the only position stored now; a list such as [3, 5] would store 3 at 0 and 5 at 1.
    a.goods.forEach((g, i) => good.run(a.id, g, i))
    // One row per member: article 1 gets five likes. Keep ids unique within a list, as a repeated
    // one would be inserted twice.
    for (const u of a.liked_by) like.run(a.id, u)
  }
  const comment = db.prepare('INSERT INTO comments (id, article_id, user_id, comment, superior, superiortwo, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const commentLike = db.prepare('INSERT INTO comment_likes (comment_id, user_id) VALUES (?, ?)')
  // The array order matters: an answer stands after the comments it names, so those rows already
  // exist when it is inserted. Ages follow the same rule, with comment 1 at 25 minutes, its answer
  // 2 at 22, and comment 3, which answers 2, at 18.
  for (const c of comments) {
    // A missing reference is stored as null, the value the comment route tests for to recognise a
    // top-level comment. Comment 1 stores null and null, comment 2 stores 1 and null, and comment
    // 3 stores 1 and 2, the same shapes the route writes for new comments.
    comment.run(c.id, c.info, c.user, c.comment, c.superior ?? null, c.superiortwo ?? null, at(c.minutesAgo))
    // An empty list, as on comment 3, writes no rows.
    for (const u of c.liked_by) commentLike.run(c.id, u)
  }
  const follow = db.prepare('INSERT INTO follows (follower, followed) VALUES (?, ?)')
  // Direction counts: [6, 3] makes member 6 follow member 3 and not the reverse, while a mutual
  // follow needs two pairs, such as [1, 2] and [2, 1]. The publishing test relies on [2, 1] to
  // find member 1's article in member 2's feed.
  for (const [a, b] of follows) follow.run(a, b)
}
