/*
 * Fills the topic tables with a demo world of topics, viewpoints, comments, likes, one prize with
 * its red envelopes, article bindings and pushed articles. The arrays hold times in minutes
 * relative to now, and the `at` passed in turns them into stored times, so open and ended topics
 * come out as such whenever the seed runs. seedTopics writes rows before those that refer to them
 * and ends with seedPointComments. Users 1 to 12 and the articles named by id are not inserted
 * here, so they have to exist first.
 */
import type { Db } from '../../core/db'
import type { PictureSpec } from '../media/pictures'
import { addPicture } from '../media/tables'

/** The member who has a topic prize still to be announced: 顾南星. */
export const PRIZE_MEMBER = 6

const cover = (colors: [string, string], motif: PictureSpec['motif']): PictureSpec => ({ kind: 'scene', width: 750, height: 400, colors, motif })
/**
 * Minutes in a day, matching the unit of `ends` and `minutesAgo`: 20 * DAY is 28800.
 */
const DAY = 24 * 60

// `ends` is minutes from now: above 0 still open, below 0 already over.
const topics: { id: number, title: string, content: string, pool: number, heat: number, ends: number, cover: PictureSpec }[] = [
  { id: 1, title: 'AI会取代设计师吗？', content: '生成式工具越来越好用，设计师的价值会落在哪里？说说你的判断和理由。', pool: 500000, heat: 860, ends: 20 * DAY, cover: cover(['#4F7CFF', '#E6ECFF'], 'grid') },
  { id: 2, title: '你心中最好用的国产App', content: '哪一款国产App让你觉得“这才是好产品”？它好在哪里？', pool: 200000, heat: 540, ends: 10 * 60, cover: cover(['#00C0D1', '#E0FAFC'], 'circles') },
  { id: 3, title: '年轻人为什么爱上了城市骑行', content: '从通勤到周末夜骑，骑行成了新的社交方式。你怎么看？', pool: 300000, heat: 410, ends: 15 * DAY, cover: cover(['#2DB87D', '#E2F7EE'], 'waves') },
  { id: 4, title: '副业收入超过主业是什么体验', content: '接私单、做自媒体、开小店……副业做成主业，需要跨过哪些坎？', pool: 150000, heat: 380, ends: 9 * DAY, cover: cover(['#FF7A45', '#FFF1E8'], 'bars') },
  { id: 5, title: '如何看待“反向旅游”', content: '避开热门景点，专挑小城出发，这股风潮能持续多久？', pool: 100000, heat: 300, ends: 5 * DAY, cover: cover(['#7A5CFA', '#EEE9FF'], 'mountains') },
  { id: 6, title: '一人公司能走多远', content: '一个人做产品、做设计、做运营，天花板在哪里？', pool: 250000, heat: 260, ends: 30 * DAY, cover: cover(['#2F80ED', '#E3F0FF'], 'sun') },
  { id: 7, title: '你会为了兴趣转行吗', content: '热爱能不能当饭吃？聊聊你的真实经历。', pool: 80000, heat: 220, ends: 3 * DAY, cover: cover(['#E8577A', '#FFE3EA'], 'leaf') },
  { id: 8, title: '独立游戏的春天来了吗', content: '小团队的作品频频出圈，独立游戏开发还值得入局吗？', pool: 120000, heat: 180, ends: 12 * DAY, cover: cover(['#D4A017', '#FFF3C4'], 'notes') },
  { id: 9, title: '短视频让人越来越浮躁了吗', content: '刷短视频停不下来，注意力真的被偷走了吗？', pool: 300000, heat: 720, ends: -2 * DAY, cover: cover(['#3A4A6B', '#E4E9F2'], 'waves') },
  { id: 10, title: '线上办公会成为常态吗', content: '远程办公几年后，你更想回到办公室还是继续在家？', pool: 200000, heat: 500, ends: -9 * DAY, cover: cover(['#1F8FA8', '#C9EEF6'], 'grid') },
  { id: 11, title: '好的文案是改出来的吗', content: '一句好文案背后，到底改了多少遍？', pool: 100000, heat: 330, ends: -15 * DAY, cover: cover(['#F29C38', '#FFE7C8'], 'bars') },
  { id: 12, title: '做小红书博主还来得及吗', content: '内容平台越来越卷，新人如何找到自己的位置？', pool: 150000, heat: 290, ends: -20 * DAY, cover: cover(['#E8577A', '#FFD1DC'], 'circles') },
  { id: 13, title: '什么样的Logo最让人记得住', content: '简单、独特、好联想，你最喜欢哪个品牌的标志？', pool: 80000, heat: 240, ends: -24 * DAY, cover: cover(['#7A5CFA', '#C6B8FF'], 'sun') },
  { id: 14, title: '周末你会加班吗', content: '周末回消息算不算加班？聊聊你的边界感。', pool: 60000, heat: 200, ends: -27 * DAY, cover: cover(['#9B59B6', '#D7B4E6'], 'leaf') },
  { id: 15, title: '城市里还需要书店吗', content: '网上买书又快又便宜，实体书店靠什么留住人？', pool: 90000, heat: 160, ends: -29 * DAY, cover: cover(['#2DB87D', '#9BE5C3'], 'mountains') },
]

// Texts keep their line breaks as "<br>"; some hold markup that the app must show as it is written.
const viewpoints: { id: number, topic: number, user: number, content: string, heat: number, minutesAgo: number }[] = [
  { id: 1, topic: 1, user: 2, content: '工具替代的是重复劳动，<br>替代不了对需求的理解。', heat: 317, minutesAgo: 25 },
  { id: 2, topic: 1, user: 3, content: '会用AI的设计师，<b>会</b>取代不会用的。', heat: 290, minutesAgo: 60 },
  { id: 3, topic: 1, user: 1, content: '我最近用它出草图，<br>速度快了三倍，<br>但最后定稿还是靠自己。', heat: 260, minutesAgo: 90 },
  { id: 4, topic: 1, user: 4, content: '审美和判断力才是护城河。<script>alert(1)</script>', heat: 230, minutesAgo: 150 },
  { id: 5, topic: 1, user: 5, content: '品牌设计需要讲故事，AI暂时讲不好。', heat: 200, minutesAgo: 240 },
  { id: 6, topic: 1, user: 9, content: '插画师的风格就是名片，<br><i>模仿</i>永远不等于原创。', heat: 180, minutesAgo: 300 },
  { id: 7, topic: 1, user: 6, content: '音乐圈已经先经历了一轮，结论是：人会更值钱。', heat: 150, minutesAgo: 420 },
  { id: 8, topic: 1, user: 7, content: '运营角度看，内容量上去了，<a href="http://example.com">好创意</a>更稀缺。', heat: 120, minutesAgo: 600 },
  { id: 9, topic: 1, user: 8, content: '从数据看，设计岗位需求没少，要求变了。', heat: 100, minutesAgo: 800 },
  { id: 10, topic: 1, user: 10, content: '编剧也一样，<br>AI写得出套路，写不出人心。', heat: 80, minutesAgo: 1000 },
  { id: 11, topic: 1, user: 1, content: '与其担心被取代，不如先学会和它合作。', heat: 58, minutesAgo: 1300 },
  { id: 12, topic: 1, user: 11, content: '拍摄后期已经离不开它了，但镜头前的判断还得靠人。', heat: 40, minutesAgo: 1600 },
  { id: 13, topic: 2, user: 2, content: '地图类App真的做得很细，<br>公交到站时间很准。', heat: 150, minutesAgo: 40 },
  { id: 14, topic: 2, user: 12, content: '记账App，界面干净没有广告就是最大的优点。', heat: 90, minutesAgo: 200 },
  { id: 15, topic: 3, user: 11, content: '骑行让我重新认识了自己住的城市。', heat: 120, minutesAgo: 80 },
  { id: 16, topic: 3, user: 4, content: '夜骑拍的照片，<br>比白天好看太多。', heat: 70, minutesAgo: 500 },
  { id: 17, topic: 4, user: 5, content: '副业最难的是坚持到第一笔收入。', heat: 110, minutesAgo: 120 },
  { id: 18, topic: 5, user: 3, content: '小城的慢节奏，才是旅行该有的样子。', heat: 95, minutesAgo: 160 },
  { id: 19, topic: 6, user: 8, content: '一人公司的上限，取决于你能把多少事交给工具。', heat: 85, minutesAgo: 210 },
  { id: 20, topic: 7, user: 10, content: '转行前先用业余时间做一个完整作品。', heat: 75, minutesAgo: 260 },
  { id: 21, topic: 8, user: 6, content: '独立游戏的配乐越来越用心了，<br>这是好信号。', heat: 65, minutesAgo: 330 },
  { id: 22, topic: 9, user: 9, content: '不是短视频让人浮躁，是我们忘了关掉它。', heat: 300, minutesAgo: 4 * DAY },
  { id: 23, topic: 9, user: 6, content: '我给自己定了规矩：<br>睡前一小时不刷。', heat: 260, minutesAgo: 5 * DAY },
  { id: 24, topic: 9, user: 2, content: '长视频和播客反而让我更专注。', heat: 210, minutesAgo: 6 * DAY },
  { id: 25, topic: 10, user: 7, content: '混合办公才是最优解。', heat: 140, minutesAgo: 12 * DAY },
  { id: 26, topic: 11, user: 3, content: '好文案是删出来的，<br>不是加出来的。', heat: 130, minutesAgo: 18 * DAY },
  { id: 27, topic: 12, user: 12, content: '找准一个细分领域，持续更新半年再说。', heat: 90, minutesAgo: 22 * DAY },
  { id: 28, topic: 13, user: 5, content: '能用一笔画出来的Logo最好记。', heat: 80, minutesAgo: 25 * DAY },
  { id: 29, topic: 14, user: 8, content: '周末不回工作消息，是对自己负责。', heat: 70, minutesAgo: 28 * DAY },
  { id: 30, topic: 15, user: 10, content: '书店卖的不是书，是一个可以待着的地方。', heat: 60, minutesAgo: 29 * DAY },
]

// Viewpoint comments: a level-1 comment has no `parent`; a reply names its level-1 comment and what it answers.
// Heat is likes and replies together: on viewpoint 1 the order by heat (1, 6, 10) is the reverse of the order by time.
const pointComments: { id: number, point: number, user: number, content: string, parent?: number, answers?: number, liked_by: number[], minutesAgo: number }[] = [
  { id: 1, point: 1, user: 3, content: '说得对，需求理解才是设计师的核心能力。', liked_by: [2, 4, 5], minutesAgo: 24 },
  { id: 2, point: 1, user: 2, parent: 1, answers: 1, content: '是的，工具只是放大器。', liked_by: [3], minutesAgo: 23 },
  { id: 3, point: 1, user: 4, parent: 1, answers: 2, content: '放大器这个比喻好，放大的是判断力。', liked_by: [], minutesAgo: 22 },
  { id: 4, point: 1, user: 5, parent: 1, answers: 1, content: '做品牌也有同感，客户要的是懂他的人。', liked_by: [], minutesAgo: 21 },
  { id: 5, point: 1, user: 2, parent: 1, answers: 4, content: '品牌更需要人的判断，<b>这点</b>AI替代不了。', liked_by: [], minutesAgo: 20 },
  { id: 6, point: 1, user: 1, content: '我用AI出草图，定稿还是得自己来。', liked_by: [3, 5], minutesAgo: 18 },
  { id: 7, point: 1, user: 6, parent: 6, answers: 6, content: '草图阶段确实省了很多时间。', liked_by: [], minutesAgo: 17 },
  { id: 8, point: 1, user: 2, parent: 6, answers: 7, content: '省下的时间可以多想想方案。', liked_by: [], minutesAgo: 16 },
  { id: 9, point: 1, user: 7, parent: 6, answers: 6, content: '运营这边也在用，效率高了不少。', liked_by: [], minutesAgo: 15 },
  { id: 10, point: 1, user: 8, content: '从数据看，岗位需求其实在变，不是在减少。', liked_by: [1, 2, 3, 4], minutesAgo: 10 },
  { id: 11, point: 3, user: 2, content: '速度快三倍是真的吗？', liked_by: [1], minutesAgo: 80 },
  { id: 12, point: 3, user: 1, parent: 11, answers: 11, content: '真的，草图阶段快很多。', liked_by: [2], minutesAgo: 70 },
  { id: 13, point: 13, user: 12, content: '同感，<br>公交到站时间很准。', liked_by: [], minutesAgo: 30 },
]

// Articles bound to viewpoints (the binding's id, the viewpoint, its writer's article) and the readers whose likes (0)
// and comments (1) on the article added heat to the viewpoint.
const bindings: { id: number, point: number, article: number, heat: [user: number, kind: 0 | 1][] }[] = [
  { id: 1, point: 1, article: 6, heat: [[1, 0], [8, 0], [8, 1]] },
  { id: 2, point: 11, article: 5, heat: [[2, 0], [5, 0]] },
]

// The hot articles of the ideas tab, in their order.
const pushed = [2, 1, 3, 6, 8, 10, 12, 14]

/**
 * `at` takes minutes ago, so a negative argument means a time ahead. Ids are written out rather
 * than assigned, because likes, bindings and the prize name them; a second run on the same
 * database would fail on the primary keys.
 */
export function seedTopics(db: Db, at: (minutesAgo: number) => number): void {
  const topic = db.prepare('INSERT INTO topics (id, title, content, img, pool_cents, heat, stop_at, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const t of topics) {
    // `ends` counts forward and `at` counts back, hence the minus sign. Topic 1 ends in 20 days:
    // at(-28800) is its stop, and at(-28800 + 43200) = at(14400) puts its creation 10 days ago, 30
    // days before the stop. Topic 9 with -2 days stops at at(2880), two days ago.
    topic.run(t.id, t.title, t.content, addPicture(db, `media/topic/${t.id}.svg`, t.cover), t.pool, t.heat, at(-t.ends), at(-t.ends + 30 * DAY))
  }
  const point = db.prepare('INSERT INTO viewpoints (id, topic_id, user_id, content, heat, created) VALUES (?, ?, ?, ?, ?, ?)')
  // The stored heat is just the base. Queries add likes and article heat on top, so viewpoint 1
  // goes in with 317 and is read as 322.
  for (const v of viewpoints) point.run(v.id, v.topic, v.user, v.content, v.heat, at(v.minutesAgo))
  // Member 1 follows topic 3 from the start; topic 1 stays unfollowed, and the follow test relies
  // on that.
  db.prepare('INSERT INTO topic_follows (user_id, topic_id) VALUES (?, ?)').run(1, 3)
  const like = db.prepare('INSERT INTO super_likes (type, item_id, user_id) VALUES (?, ?, ?)')
  // Each triple is type, item, user, and the type decides what the item is: [1, 1, 2] is a like on
  // topic 1, [2, 1, 5] one on viewpoint 1. Topic 1 gains two likes and reads 860 + 2 = 862. A
  // repeated triple would break the primary key.
  for (const [type, item, user] of [[1, 1, 2], [1, 1, 3], [1, 2, 4], [2, 1, 5], [2, 1, 6], [2, 2, 1], [2, 13, 3]]) like.run(type, item, user)
  // The pack goes in before the prize, which refers to it by id 1. Its share_cents of 888 is shown
  // as 8.88, with 3 of 10 shares taken.
  db.prepare('INSERT INTO red_packs (id, user_id, topic_id, share_cents, shares, taken) VALUES (?, ?, ?, ?, ?, ?)').run(1, PRIZE_MEMBER, 9, 888, 10, 3)
  // Place 2 takes 30 percent of a pool, and topic 9 has 300000 cents, which gives the 90000 here;
  // if one changes, the other has to follow. The literal 1 is `announce`, without which the prize
  // query would pass the row over.
  db.prepare('INSERT INTO topic_prizes (user_id, topic_id, place, prize_cents, announce, red_pack_id) VALUES (?, ?, ?, ?, 1, ?)').run(PRIZE_MEMBER, 9, 2, 90000, 1)
  const push = db.prepare('INSERT INTO pushed_articles (article_id, position) VALUES (?, ?)')
  // The array index becomes the position, so reordering `pushed` reorders the list: article 2 gets
  // 0, article 1 gets 1.
  pushed.forEach((id, i) => push.run(id, i))
  seedPointComments(db, at)
}

/**
 * Writes each comment together with its likes, then each binding together with its heat. A reply
 * names earlier ids, so the array order matters: its level-1 comment and the comment it answers
 * have to be inserted before it.
 */
function seedPointComments(db: Db, at: (minutesAgo: number) => number): void {
  const comment = db.prepare('INSERT INTO point_comments (id, point_id, user_id, content, level, parent_id, reply_comment_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const like = db.prepare('INSERT INTO super_likes (type, item_id, user_id) VALUES (3, ?, ?)')
  for (const c of pointComments) {
    // The level follows from `parent`: a missing one gives level 1 and two nulls, a present one
    // gives level 2. Comment 3 gets parent_id 1 and reply_comment_id 2, since it hangs under
    // comment 1 but answers reply 2. The truth test on `parent` works because the ids start at 1.
    comment.run(c.id, c.point, c.user, c.content, c.parent ? 2 : 1, c.parent ?? null, c.answers ?? null, at(c.minutesAgo))
    for (const user of c.liked_by) like.run(c.id, user)
  }
  const bind = db.prepare('INSERT INTO point_articles (id, point_id, article_id) VALUES (?, ?, ?)')
  const heat = db.prepare('INSERT INTO point_heat (point_id, article_id, user_id, kind) VALUES (?, ?, ?, ?)')
  for (const b of bindings) {
    // The id is stored as given; it is the number that unbindArticle takes later.
    bind.run(b.id, b.point, b.article)
    // Binding 1 yields three rows: a like from user 1, and a like and a comment from user 8, who
    // may appear twice because `kind` is part of the key. Article 6 thus adds 3 to viewpoint 1,
    // which makes 317 + 2 likes + 3 = 322.
    for (const [user, kind] of b.heat) heat.run(b.point, b.article, user, kind)
  }
}
