import type { Db } from '../../core/db'

const projects: { id: number, user: number, skill_id: number, name: string, info: string, partner_need: boolean, resource_need: boolean, product_need: boolean, minutesAgo: number }[] = [
  { id: 1, user: 5, skill_id: 1, name: '城市记忆明信片计划', info: '用插画记录老城区的街角与小店，做成一套可以寄出去的明信片，让更多人看见正在消失的城市记忆。', partner_need: true, resource_need: false, product_need: true, minutesAgo: 95 },
  { id: 2, user: 9, skill_id: 1, name: '原创绘本《小鲸鱼回家》', info: '一本讲述勇气与陪伴的儿童绘本，文字与分镜已经完成，正在寻找一起上色的伙伴和出版渠道。', partner_need: true, resource_need: true, product_need: false, minutesAgo: 1450 },
  { id: 3, user: 1, skill_id: 1, name: '独立设计师作品集平台', info: '一个只展示作品、不做排名的作品集网站，目前处于原型阶段，先把自己的作品放上去试用。', partner_need: false, resource_need: false, product_need: false, minutesAgo: 5200 },
  { id: 4, user: 2, skill_id: 2, name: '社区旧物交换小程序', info: '邻里之间交换闲置物品，不收费、不议价，只看谁更需要。后端和设计都还缺人。', partner_need: true, resource_need: true, product_need: true, minutesAgo: 700 },
  { id: 5, user: 6, skill_id: 5, name: '校园原创音乐合辑', info: '收录十所高校学生的原创歌曲，计划年底发行数字专辑，正在联系录音棚和发行平台。', partner_need: false, resource_need: true, product_need: false, minutesAgo: 2300 },
  { id: 6, user: 7, skill_id: 6, name: '乡村好物直播助农', info: '带着镜头走进果园和茶山，用直播把好东西卖出去，需要懂选品的伙伴和包装生产的合作方。', partner_need: true, resource_need: false, product_need: true, minutesAgo: 3300 },
]

export function seedProjects(db: Db, at: (minutesAgo: number) => number): void {
  const add = db.prepare('INSERT INTO projects (id, user_id, skill_id, name, info, partner_need, resource_need, product_need, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  for (const p of projects) add.run(p.id, p.user, p.skill_id, p.name, p.info, Number(p.partner_need), Number(p.resource_need), Number(p.product_need), at(p.minutesAgo))
}
