/*
 * Holds the demo projects and the demo goods as literal data. `buildStore` turns both lists into
 * maps keyed by `id`, replacing `minutesAgo` with a creation time. An id must therefore be unique
 * within its list, since a repeated one would silently replace the earlier record.
 */
import type { SeedGoods, SeedProject } from './types'

/**
 * The store copies these records with a spread, so a field added here reaches the stored project
 * without further code. The three `_need` flags are independent: project 3 sets none of them and
 * project 4 sets all three.
 */
export const projects: SeedProject[] = [
  { id: 1, user: 5, skill_id: 1, name: '城市记忆明信片计划', info: '用插画记录老城区的街角与小店，做成一套可以寄出去的明信片，让更多人看见正在消失的城市记忆。', partner_need: true, resource_need: false, product_need: true, minutesAgo: 95 },
  { id: 2, user: 9, skill_id: 1, name: '原创绘本《小鲸鱼回家》', info: '一本讲述勇气与陪伴的儿童绘本，文字与分镜已经完成，正在寻找一起上色的伙伴和出版渠道。', partner_need: true, resource_need: true, product_need: false, minutesAgo: 1450 },
  { id: 3, user: 1, skill_id: 1, name: '独立设计师作品集平台', info: '一个只展示作品、不做排名的作品集网站，目前处于原型阶段，先把自己的作品放上去试用。', partner_need: false, resource_need: false, product_need: false, minutesAgo: 5200 },
  { id: 4, user: 2, skill_id: 2, name: '社区旧物交换小程序', info: '邻里之间交换闲置物品，不收费、不议价，只看谁更需要。后端和设计都还缺人。', partner_need: true, resource_need: true, product_need: true, minutesAgo: 700 },
  { id: 5, user: 6, skill_id: 5, name: '校园原创音乐合辑', info: '收录十所高校学生的原创歌曲，计划年底发行数字专辑，正在联系录音棚和发行平台。', partner_need: false, resource_need: true, product_need: false, minutesAgo: 2300 },
  { id: 6, user: 7, skill_id: 6, name: '乡村好物直播助农', info: '带着镜头走进果园和茶山，用直播把好东西卖出去，需要懂选品的伙伴和包装生产的合作方。', partner_need: true, resource_need: false, product_need: true, minutesAgo: 3300 },
]

/**
 * Unlike projects, goods are copied field by field, so a new field must also be added in
 * `buildStore`. `colors` serves three pictures per item: the main one with the item's own `motif`,
 * and two more with the fixed motifs `grid` and `circles`.
 */
export const goods: SeedGoods[] = [
  { id: 1, user: 9, skill_id: 1, name: '手绘节气插画素材包', summary: '二十四节气手绘插画，每幅附带线稿与分层源文件，可商用。', file_size: '86.4MB', price: '39.00', sell_num: 128, minutesAgo: 260, colors: ['#FF7A45', '#FFE0B2'], motif: 'leaf' },
  { id: 2, user: 5, skill_id: 1, name: '极简品牌VI模板', summary: '包含标志规范、名片、信纸、工牌等二十余个版式，改字即可用。', file_size: '24.8MB', price: '69.00', sell_num: 57, minutesAgo: 2100, colors: ['#E8577A', '#FFE3EA'], motif: 'circles' },
  { id: 3, user: 1, skill_id: 1, name: '线性图标合集（300枚）', summary: '统一 2px 线宽、24px 网格绘制的常用界面图标，附 SVG 与 PNG。', file_size: '12.3MB', price: '19.90', sell_num: 342, minutesAgo: 6100, colors: ['#00C0D1', '#D9F7FA'], motif: 'grid' },
  { id: 4, user: 4, skill_id: 4, name: '人像调色预设（12款）', summary: '适合阴天与室内窗光的人像调色预设，附使用说明。', file_size: '3.6MB', price: '25.00', sell_num: 210, minutesAgo: 1600, colors: ['#7A5CFA', '#E6E0FF'], motif: 'sun' },
  { id: 5, user: 3, skill_id: 3, name: '新媒体标题灵感手册', summary: '整理了三百条不同场景下的标题写法，按情绪和用途分类。', file_size: '1.2MB', price: '9.90', sell_num: 96, minutesAgo: 4800, colors: ['#F29C38', '#FFF0DB'], motif: 'bars' },
]
