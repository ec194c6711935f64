/*
 * Fills a database with the demo data: the tree of work types, seven projects with their plans,
 * requirements and teams, part-time jobs outside any project, and two discussion boards. The data
 * stands in constant tables, and `seedProjects` writes it in order of dependence, so that a row
 * goes in after the rows it names. Ids are fixed because the tables refer to one another by id and
 * the tests ask for the same numbers. Ages are given in minutes and turned into times by the
 * caller's `at`.
 */
import type { Db } from '../../core/db'
import { addMember, addWorkType } from './tables'

/**
 * One project with what hangs on it, nested here and spread over several tables when it is
 * written.
 */
interface SeedProject {
  id: number
  user: number
  /**
   * Takes a home-tab class from 1 to 6, not a skill id from 1001 up: project 5, the music album,
   * has 5, the `classId` of the music kind.
   */
  skill_id: number
  name: string
  info: string
  output: string
  structure: string
  /** Visible to its owner only. */
  flag?: boolean
  /** The plan, stage 1 first; a project may have fewer than five stages or none. */
  stages: string[]
  /**
   * `pay` is the lower and then the upper bound, kept as text. `tags` are skill ids from the third
   * level of `workTypes`, and their order is the order of display.
   */
  partners: { id: number, name: string, info: string, pay: [string, string], type: string, tags: number[] }[]
  /**
   * `info` holds the short title of a resource and `content` the description, whereas in partners
   * and products `info` is the description.
   */
  resources: { id: number, info: string, content: string }[]
  products: { id: number, name: string, info: string, product: string, entity: string }[]
  /**
   * Users in the team besides the initiator, who is not repeated here: project 1 belongs to user 5
   * and lists only 3.
   */
  members: number[]
  /**
   * An age and not a date, so the demo data looks equally recent whenever it is seeded.
   */
  minutesAgo: number
}

const projects: SeedProject[] = [
  { id: 1, user: 5, skill_id: 1, name: '城市记忆明信片计划', info: '用插画记录老城区的街角与小店，做成一套可以寄出去的明信片，让更多人看见正在消失的城市记忆。',
    output: '一年内画完二十条老街的五十个街角，出版一套可以寄出去的明信片，并在三家独立书店上架。',
    structure: '发起人负责选题、联络店铺与发行；插画伙伴负责绘制；文案伙伴为每张明信片写一段小故事；印刷合作方负责打样与量产。',
    stages: ['走访二十条老街，列出五十个值得画下来的街角和小店。', '问过十家独立书店与文创店，七家愿意代售，定价在十五元左右。', '找到一位插画师和一位文案伙伴，每周线上碰一次。', '在社交平台连载街角故事，每周更新两张。', '首批五百套上架，按月补货并收集读者寄回的故事。'],
    partners: [
      { id: 11, name: '水彩插画师', info: '每周完成两张街角插画，风格偏水彩，可远程合作。', pay: ['5000', '12000'], type: '兼职', tags: [1002, 1001] },
      { id: 12, name: '文案策划', info: '为每张明信片写一段一百字以内的街角小故事。', pay: ['2500', '5000'], type: '兼职', tags: [3001] },
    ],
    resources: [],
    products: [{ id: 31, name: '明信片印刷', info: '先打样五十套，确认纸张与色彩后再量产五百套。', product: '样品生产', entity: '实体' }],
    members: [3], minutesAgo: 95 },
  { id: 2, user: 9, skill_id: 1, name: '原创绘本《小鲸鱼回家》', info: '一本讲述勇气与陪伴的儿童绘本，文字与分镜已经完成，正在寻找一起上色的伙伴和出版渠道。',
    output: '明年六一前出版第一本原创绘本。', structure: '',
    stages: ['完成文字与三十二页分镜。', '请二十位家长读过样稿，修改了结尾。'],
    partners: [{ id: 13, name: '绘本上色助理', info: '按分镜完成三十二页上色，每页约两天。', pay: ['2000', '5000'], type: '兼职', tags: [1002] }],
    resources: [{ id: 21, info: '出版渠道', content: '寻找愿意出版原创儿童绘本的出版社或童书品牌。' }],
    products: [],
    members: [1], minutesAgo: 1450 },
  { id: 3, user: 1, skill_id: 1, name: '独立设计师作品集平台', info: '一个只展示作品、不做排名的作品集网站，目前处于原型阶段，先把自己的作品放上去试用。',
    output: '半年内邀请一百位独立设计师入驻。', structure: '目前只有发起人一人，负责设计与开发。',
    stages: [], partners: [{ id: 17, name: '前端开发', info: '把作品集原型做成可以上线的网站，每周两个晚上。', pay: ['3000', '6000'], type: '兼职', tags: [2001] }],
    resources: [{ id: 25, info: '云服务器赞助', content: '一年期的云服务器与对象存储，用来放设计师上传的作品。' }],
    products: [{ id: 34, name: '作品集纸本', info: '把入驻设计师的作品印成一本年度纸本作品集。', product: '样品生产', entity: '实体' }],
    members: [], minutesAgo: 5200 },
  { id: 4, user: 2, skill_id: 2, name: '社区旧物交换小程序', info: '邻里之间交换闲置物品，不收费、不议价，只看谁更需要。后端和设计都还缺人。',
    output: '在三个小区跑通线上登记、线下交换的流程。', structure: '发起人负责前端与产品；后端与设计伙伴各一人；社区志愿者负责线下市集。',
    stages: ['画出登记、匹配、交换三步的流程图。', '在两个小区门口问过一百位邻居。', '前端原型已完成，正在找后端伙伴。'],
    partners: [
      { id: 14, name: '后端工程师', info: '负责物品登记与匹配接口，数据量不大。', pay: ['8000', '15000'], type: '兼职', tags: [2005, 2004] },
      { id: 15, name: 'UI设计师', info: '设计小程序的六个主要页面和一套图标。', pay: ['5000', '10000'], type: '兼职', tags: [1004] },
    ],
    resources: [{ id: 22, info: '社区场地', content: '每月一次线下交换市集，需要一块能摆二十张桌子的场地。' }],
    products: [{ id: 32, name: '宣传物料', info: '社区海报与传单，每月更新一次。', product: '流水线生产', entity: '实体' }],
    members: [8], minutesAgo: 700 },
  { id: 5, user: 6, skill_id: 5, name: '校园原创音乐合辑', info: '收录十所高校学生的原创歌曲，计划年底发行数字专辑，正在联系录音棚和发行平台。',
    output: '年底发行一张收录十二首歌的数字专辑。', structure: '发起人负责选曲与编曲统筹，各校负责人收集作品。',
    stages: ['向十所高校征集到四十首原创歌曲。', '选出十二首，联系了三家录音棚。', '组建了五人的制作小组。', '在校园电台试播了三首。'],
    partners: [],
    resources: [
      { id: 23, info: '录音棚', content: '需要一家能给学生优惠的录音棚，录制十二首歌。' },
      { id: 24, info: '发行平台', content: '寻找愿意推荐校园原创音乐的数字发行平台。' },
    ],
    products: [],
    members: [], minutesAgo: 2300 },
  { id: 6, user: 7, skill_id: 6, name: '乡村好物直播助农', info: '带着镜头走进果园和茶山，用直播把好东西卖出去，需要懂选品的伙伴和包装生产的合作方。',
    output: '帮助三个村子在一季内卖出五千份农产品。', structure: '发起人负责直播；选品伙伴负责挑货与定价；包装合作方负责礼盒。',
    stages: ['走访了五个村子的果园和茶山。', '比较了三个平台的助农流量政策。', '找到两位本地向导。', '试播三场，累计观看两万人次。', '每周固定直播两场。'],
    partners: [{ id: 16, name: '选品运营', info: '挑选适合直播的农产品并定价，熟悉生鲜物流更好。', pay: ['3000', '6000'], type: '全职', tags: [6005, 6001] }],
    resources: [],
    products: [{ id: 33, name: '农产品礼盒', info: '设计并生产一款能装五斤水果的礼盒。', product: '样品生产', entity: '实体' }],
    members: [], minutesAgo: 3300 },
  { id: 7, user: 2, skill_id: 2, name: '家庭账本小工具', info: '给自己家用的记账小工具，还在试用，暂不公开。', flag: true,
    output: '先让家里三个人都用起来。', structure: '',
    stages: ['列出每月固定支出。', '做出能记账的第一版。'],
    partners: [], resources: [], products: [], members: [], minutesAgo: 60 },
]

// The boards: offers, questions with the initiator's answers, and comments with replies (one with three).
// A second-level message names its top message, the message it answers and that message's author.
const boards: { project: number, messages: { id: number, user: number, type: number, content: string, minutesAgo: number, answers?: [number, number, number] }[] }[] = [
  { project: 1, messages: [
    { id: 101, user: 2, type: 1, content: '我做过一套城市地图明信片，可以帮忙排版和对接印刷厂。', minutesAgo: 90 },
    { id: 102, user: 4, type: 2, content: '明信片打算用什么纸？想拍一组实物照片。', minutesAgo: 85 },
    { id: 103, user: 5, type: 2, content: '先用三百克的水彩纸打样，效果好就定下来。', minutesAgo: 80, answers: [102, 102, 4] },
    { id: 104, user: 5, type: 2, content: '欢迎来拍，打样出来第一时间通知你。', minutesAgo: 79, answers: [102, 102, 4] },
    { id: 105, user: 9, type: 3, content: '老城区的早点铺一定要画进去！', minutesAgo: 70 },
    { id: 106, user: 3, type: 3, content: '同意，巷口那家豆浆店开了三十年了。', minutesAgo: 65, answers: [105, 105, 9] },
    { id: 107, user: 5, type: 3, content: '已经记下了，下周就去写生。', minutesAgo: 60, answers: [105, 106, 3] },
    { id: 108, user: 12, type: 3, content: '画好了能先发出来看看吗？', minutesAgo: 55, answers: [105, 105, 9] },
    { id: 109, user: 11, type: 3, content: '可以考虑做一版夜景。', minutesAgo: 40 },
  ] },
  { project: 4, messages: [
    { id: 121, user: 8, type: 1, content: '后端可以用我熟悉的 Go，周末能投入一整天。', minutesAgo: 600 },
    { id: 122, user: 10, type: 2, content: '交换的东西坏了怎么办？', minutesAgo: 500 },
    { id: 123, user: 2, type: 2, content: '交换前双方当面看货，小程序只负责撮合。', minutesAgo: 480, answers: [122, 122, 10] },
    { id: 124, user: 1, type: 3, content: '界面可以做得再轻一点，像便利贴那样。', minutesAgo: 300 },
  ] },
]

// Kind (with the home-tab class its projects go to), field, skills. Ids: kinds 1.., fields 101.., skills 1001..
const workTypes: { id: number, name: string, classId: number, fields: { id: number, name: string, skills: [number, string][] }[] }[] = [
  { id: 1, name: '设计', classId: 1, fields: [
    { id: 101, name: '视觉设计', skills: [[1001, '平面设计师'], [1002, '插画师'], [1003, '品牌设计师']] },
    { id: 102, name: '交互设计', skills: [[1004, 'UI设计师'], [1005, '交互设计师'], [1006, '用户研究员']] },
    { id: 103, name: '产品设计', skills: [[1007, '包装设计师'], [1008, '工业设计师']] },
  ] },
  { id: 2, name: '技术', classId: 2, fields: [
    { id: 201, name: '前端开发', skills: [[2001, '前端工程师'], [2002, '小程序开发'], [2003, '移动端开发']] },
    { id: 202, name: '后端开发', skills: [[2004, 'Java工程师'], [2005, 'Go工程师'], [2006, '运维工程师']] },
    { id: 203, name: '数据', skills: [[2007, '数据分析师'], [2008, '算法工程师']] },
  ] },
  { id: 3, name: '文案', classId: 3, fields: [
    { id: 301, name: '写作', skills: [[3001, '文案策划'], [3002, '编辑'], [3003, '编剧']] },
    { id: 302, name: '翻译', skills: [[3004, '英语翻译'], [3005, '日语翻译']] },
  ] },
  { id: 4, name: '影像', classId: 4, fields: [
    { id: 401, name: '摄影', skills: [[4001, '人像摄影师'], [4002, '商业摄影师'], [4003, '修图师']] },
    { id: 402, name: '视频', skills: [[4004, '视频剪辑师'], [4005, '航拍师'], [4006, '动效设计师']] },
  ] },
  { id: 5, name: '音乐', classId: 5, fields: [
    { id: 501, name: '音乐制作', skills: [[5001, '编曲'], [5002, '作词'], [5003, '录音师']] },
  ] },
  { id: 6, name: '营销', classId: 6, fields: [
    { id: 601, name: '运营', skills: [[6001, '新媒体运营'], [6002, '社群运营'], [6003, '活动策划']] },
    { id: 602, name: '销售', skills: [[6004, '销售代表'], [6005, '直播带货主播']] },
  ] },
]

// Part-time jobs outside any project.
const jobs: { id: number, user: number, name: string, info: string, pay: [string, string], tags: number[] }[] = [
  { id: 41, user: 1, name: 'App图标绘制', info: '按设计规范绘制一套三十个线性图标，交付源文件。', pay: ['2000', '4000'], tags: [1004] },
  { id: 42, user: 1, name: '插画上色', info: '为两张海报线稿上色，风格清新。', pay: ['1000', '2000'], tags: [1002] },
]

/**
 * Writes the tables above in one pass. `at` turns an age in minutes into the stored time and is
 * used for projects and messages alike, so a reply keeps its distance from the message it answers.
 */
export function seedProjects(db: Db, at: (minutesAgo: number) => number): void {
  // Three levels go into one table, each parent before its children: skill 1001 names field 101,
  // which names kind 1. Only a kind carries a class and only a kind has no parent; fields and
  // skills pass null for the class.
  for (const kind of workTypes) {
    addWorkType(db, kind.id, null, kind.name, kind.classId)
    for (const field of kind.fields) {
      addWorkType(db, field.id, kind.id, field.name, null)
      for (const [id, name] of field.skills) addWorkType(db, id, field.id, name, null)
    }
  }
  // `partner_need`, `resource_need` and `product_need` only say whether the project has such
  // requirements; the requirements themselves go into their own tables. They are derived from the
  // lists below, so the two cannot disagree at seeding.
  const add = db.prepare(`INSERT INTO projects (id, user_id, skill_id, name, info, output, structure, flag, partner_need, resource_need, product_need, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const stage = db.prepare('INSERT INTO project_stages (project_id, position, info) VALUES (?, ?, ?)')
  // Shared by the project requirements and the jobs outside any project; `project_id` is what
  // tells them apart.
  const partner = db.prepare('INSERT INTO partner_needs (id, project_id, user_id, name, info, pay_bottom, pay_top, type) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const tag = db.prepare('INSERT INTO partner_need_tags (need_id, position, work_type_id) VALUES (?, ?, ?)')
  const resource = db.prepare('INSERT INTO resource_needs (id, project_id, user_id, info, content) VALUES (?, ?, ?, ?, ?)')
  const product = db.prepare('INSERT INTO product_needs (id, project_id, user_id, name, info, product, entity) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // The project row goes in first, since its stages, requirements and members all carry its id.
  for (const p of projects) {
    // An absent `flag` means public. It is stored as 0 or 1, and the visibility queries compare it
    // with 0.
    add.run(p.id, p.user, p.skill_id, p.name, p.info, p.output, p.structure, Number(p.flag ?? false),
      Number(p.partners.length > 0), Number(p.resources.length > 0), Number(p.products.length > 0), at(p.minutesAgo))
    // Stage positions start at 1, so the first entry is stage 1. An empty list, as in project 3,
    // writes no rows.
    p.stages.forEach((info, i) => stage.run(p.id, i + 1, info))
    for (const r of p.partners) {
      // The initiator's id is repeated on each requirement, which lets the interest call find whom
      // to notify from the requirement row alone.
      partner.run(r.id, p.id, p.user, r.name, r.info, r.pay[0], r.pay[1], r.type)
      // Tag positions start at 0, unlike the stages. For requirement 11 the tags [1002, 1001] get
      // positions 0 and 1, so 1002 is shown first although its id is higher.
      r.tags.forEach((skill, i) => tag.run(r.id, i, skill))
    }
    for (const r of p.resources) resource.run(r.id, p.id, p.user, r.info, r.content)
    for (const r of p.products) product.run(r.id, p.id, p.user, r.name, r.info, r.product, r.entity)
    for (const member of p.members) addMember(db, p.id, member)
  }
  for (const j of jobs) {
    // The null project makes the job public by itself and makes belonging go by the poster's
    // part-time staff instead of a team. The type is fixed, because the `jobs` table has no field
    // for it.
    partner.run(j.id, null, j.user, j.name, j.info, j.pay[0], j.pay[1], '兼职')
    j.tags.forEach((skill, i) => tag.run(j.id, i, skill))
  }
  const message = db.prepare(`INSERT INTO board_messages (id, project_id, user_id, type, parent_id, reply_to_id, reply_user_id, content, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const board of boards) {
    // The lists are ordered so that a message comes after the one it answers: 105, then 106, then
    // 107. Keep that order when adding messages, or a row would name an id not yet stored.
    for (const m of board.messages) {
      // A message without `answers` is a top message and stores three nulls. Message 107 has [105,
      // 106, 3]: it sits under 105, answers 106, and 106 was written by user 3.
      const [parent, answered, author] = m.answers ?? [null, null, null]
      message.run(m.id, board.project, m.user, m.type, parent, answered, author, m.content, at(m.minutesAgo))
    }
  }
  // Comes after the work types, because the tags of these jobs name skills such as 1001 and 2002.
  seedSearchJobs(db)
}

// Part-time jobs of other posters that the demo member may contact: 许嘉禾's poster series and 陈墨's mini program.
// He already belongs to 唐果果's picture book (project 2), so its colouring job is one he is a member of.
const searchJobs: { id: number, user: number, name: string, info: string, pay: [string, string], edu: string, tags: number[] }[] = [
  { id: 43, user: 5, name: '品牌海报设计', info: '为一家独立咖啡馆设计四张季节海报，风格简洁，提供品牌手册。', pay: ['3000', '6000'], edu: '本科', tags: [1001, 1003] },
  { id: 44, user: 2, name: '小程序界面切图', info: '把十二张设计稿切成小程序页面，需要熟悉常用组件库。', pay: ['4000', '8000'], edu: '大专', tags: [2002, 1004] },
]

/**
 * Adds jobs 43 and 44, which differ from the `jobs` above by also stating the education asked for.
 */
function seedSearchJobs(db: Db): void {
  // A statement of its own, because the one in `seedProjects` does not fill `edu_back`. The null
  // project and the part-time type are written into the SQL, as they are the same for each row.
  const job = db.prepare("INSERT INTO partner_needs (id, project_id, user_id, name, info, pay_bottom, pay_top, edu_back, type) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, '兼职')")
  const tag = db.prepare('INSERT INTO partner_need_tags (need_id, position, work_type_id) VALUES (?, ?, ?)')
  for (const j of searchJobs) {
    job.run(j.id, j.user, j.name, j.info, j.pay[0], j.pay[1], j.edu)
    // Positions count from 0 as for the other jobs, so job 43 lists skill 1001 before 1003.
    j.tags.forEach((skill, i) => tag.run(j.id, i, skill))
  }
}
