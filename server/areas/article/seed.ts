/*
 * Holds the starting classes, tags, jobs and notices as literal arrays and writes them to the
 * database with fixed ids. The arrays refer to each other by those ids: skill_id points at a
 * class, and a job's user at a user row created elsewhere. seedClasses inserts classes first,
 * because tags and jobs reference them, and registers a picture for each class on the way. Ages
 * are given in minutes and turned into timestamps by the caller's function, so the data looks
 * equally recent whenever it is seeded.
 */
import type { Db } from '../../core/db'
import type { Motif } from '../media/pictures'
import { addPicture } from '../media/tables'

/**
 * The user_count figures are plain stored numbers; nothing here derives them from user rows. The
 * motif and background_color together define the class picture.
 */
const classes: { id: number, name: string, background_color: string, user_count: number, motif: Motif }[] = [
  { id: 1, name: '设计', background_color: '#00C0D1', user_count: 1286, motif: 'grid' },
  { id: 2, name: '编程', background_color: '#4F7CFF', user_count: 954, motif: 'bars' },
  { id: 3, name: '写作', background_color: '#F29C38', user_count: 1532, motif: 'leaf' },
  { id: 4, name: '摄影', background_color: '#7A5CFA', user_count: 1107, motif: 'mountains' },
  { id: 5, name: '音乐', background_color: '#E8577A', user_count: 643, motif: 'notes' },
  { id: 6, name: '营销', background_color: '#2DB87D', user_count: 871, motif: 'circles' },
]

/**
 * Ids run across all classes rather than restarting in each, since id alone is the table's primary
 * key.
 */
const tags: { id: number, skill_id: number, series: string }[] = [
  { id: 1, skill_id: 1, series: 'UI设计' },
  { id: 2, skill_id: 1, series: '插画' },
  { id: 3, skill_id: 1, series: '品牌' },
  { id: 4, skill_id: 1, series: '设计工具' },
  { id: 5, skill_id: 2, series: '前端' },
  { id: 6, skill_id: 2, series: '数据' },
  { id: 7, skill_id: 3, series: '文案' },
  { id: 8, skill_id: 3, series: '剧本' },
  { id: 9, skill_id: 4, series: '人像' },
  { id: 10, skill_id: 4, series: '航拍' },
  { id: 11, skill_id: 5, series: '原创' },
  { id: 12, skill_id: 6, series: '运营' },
  { id: 13, skill_id: 6, series: '直播' },
]

/**
 * A smaller minutesAgo means a newer job, and lists show the newest first: in class 1, job 1 (40
 * minutes) leads and job 7 (7200 minutes) comes last.
 */
const jobs: { id: number, skill_id: number, user: number, name: string, minutesAgo: number }[] = [
  { id: 1, skill_id: 1, user: 5, name: '电商详情页设计（兼职）', minutesAgo: 40 },
  { id: 2, skill_id: 1, user: 9, name: '儿童绘本插画师', minutesAgo: 190 },
  { id: 3, skill_id: 1, user: 12, name: '品牌Logo设计', minutesAgo: 420 },
  { id: 4, skill_id: 1, user: 7, name: '公众号封面设计', minutesAgo: 1500 },
  { id: 5, skill_id: 1, user: 3, name: '展会海报设计', minutesAgo: 2900 },
  { id: 6, skill_id: 1, user: 2, name: 'App界面走查', minutesAgo: 4300 },
  { id: 7, skill_id: 1, user: 5, name: '包装插画绘制', minutesAgo: 7200 },
  { id: 8, skill_id: 2, user: 2, name: '小程序前端开发', minutesAgo: 300 },
  { id: 9, skill_id: 2, user: 8, name: '数据看板搭建', minutesAgo: 2600 },
  { id: 10, skill_id: 3, user: 3, name: '产品文案撰写', minutesAgo: 500 },
  { id: 11, skill_id: 3, user: 10, name: '短视频脚本', minutesAgo: 3100 },
  { id: 12, skill_id: 4, user: 4, name: '婚礼跟拍助理', minutesAgo: 800 },
  { id: 13, skill_id: 4, user: 11, name: '商品静物拍摄', minutesAgo: 5000 },
  { id: 14, skill_id: 5, user: 6, name: '广告配乐制作', minutesAgo: 1200 },
  { id: 15, skill_id: 6, user: 7, name: '社群运营助理', minutesAgo: 260 },
  { id: 16, skill_id: 6, user: 12, name: '直播场控', minutesAgo: 3900 },
]

// A notice of class 0 stands in every class.
const notices: { id: number, skill_id: number, title: string, body: string[], minutesAgo: number }[] = [
  { id: 1, skill_id: 1, title: '设计频道本月主题：节气与城市', body: ['本月设计频道以“节气与城市”为主题征集作品。', '海报、插画、图标、包装均可投稿，优秀作品将登上首页推荐。'], minutesAgo: 600 },
  { id: 2, skill_id: 1, title: 'Lorvik创作者扶持计划第三期开始报名', body: ['扶持计划面向发布过三篇以上文章的创作者。', '入选者可获得流量扶持与一对一的运营建议。'], minutesAgo: 4000 },
  { id: 3, skill_id: 2, title: '编程频道：开源项目分享周', body: ['分享你参与过的开源项目，讲讲踩过的坑。'], minutesAgo: 900 },
  { id: 4, skill_id: 3, title: '写作频道：短篇故事征文', body: ['字数三千以内，题材不限，截稿日期为本月底。'], minutesAgo: 1300 },
  { id: 5, skill_id: 4, title: '摄影频道：城市清晨影像征集', body: ['拍下你所在城市的清晨，带上拍摄地点与器材说明。'], minutesAgo: 2000 },
  { id: 6, skill_id: 5, title: '音乐频道：原创歌曲试听会', body: ['每周五晚八点，线上试听会，欢迎报名演出。'], minutesAgo: 2500 },
  { id: 7, skill_id: 6, title: '营销频道：小品牌增长案例征集', body: ['分享一个你亲手做过的增长案例，数据可以打码。'], minutesAgo: 3500 },
  { id: 8, skill_id: 0, title: '社区公约更新说明', body: ['请尊重原创，转载请注明出处。', '禁止发布广告与违法信息，违者将被限制发布。'], minutesAgo: 8000 },
]

/**
 * Users must already exist, because jobs.user_id references them. The ids are fixed, so a second
 * run on the same database would fail on the primary keys.
 */
export function seedClasses(db: Db, at: (minutesAgo: number) => number): void {
  const addClass = db.prepare('INSERT INTO classes (id, name, background_color, user_count, background_image) VALUES (?, ?, ?, ?, ?)')
  for (const k of classes) {
    // The picture comes before the row because background_image is NOT NULL and takes the value
    // addPicture returns. Appending 33 to a six-digit colour adds a hex alpha of 51/255, so
    // #00C0D1 is paired with #00C0D133, the same colour at 20% opacity.
    const image = addPicture(db, `media/class/${k.id}.svg`, { kind: 'scene', width: 750, height: 300, colors: [k.background_color, `${k.background_color}33`], motif: k.motif })
    addClass.run(k.id, k.name, k.background_color, k.user_count, image)
  }
  const addTag = db.prepare('INSERT INTO tags (id, skill_id, series) VALUES (?, ?, ?)')
  for (const t of tags) addTag.run(t.id, t.skill_id, t.series)
  const addJob = db.prepare('INSERT INTO jobs (id, skill_id, user_id, name, created) VALUES (?, ?, ?, ?, ?)')
  // The age goes through at() here, so the created column holds a time and not a number of
  // minutes.
  for (const j of jobs) addJob.run(j.id, j.skill_id, j.user, j.name, at(j.minutesAgo))
  const addNotice = db.prepare('INSERT INTO notices (id, skill_id, title, body, created) VALUES (?, ?, ?, ?, ?)')
  // The paragraphs are stored as one JSON text, which noticeById parses back into a list. Class 0
  // has no row in classes; the notices table accepts it because its skill_id declares no
  // reference.
  for (const n of notices) addNotice.run(n.id, n.skill_id, n.title, JSON.stringify(n.body), at(n.minutesAgo))
}
