/*
 * Fills a database with the demo members and what hangs on them: avatars, profiles, talent
 * settings, identities and two collected articles. The tables are tied together by the member ids
 * written out here, so an id changed in one must change in the others. Users go in first and their
 * dependent rows after them. Only the demo member gets a password, hashed once per process and
 * reused for each database seeded.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import type { Db } from '../../core/db'
import { DEMO_PASSWORD, DEMO_PHONE } from '../demo/accounts'
import { addPicture } from '../media/tables'
import { insertRealInfo } from './info'
import type { PasswordHash } from './passwords'
import { collect, insertProfile, insertTalent, insertUser, type Profile, type Talent } from './tables'

/**
 * Registration gives this same path to new members, so the picture must be seeded even though no
 * demo member uses it.
 */
export const DEFAULT_AVATAR = 'media/avatar/default.svg'

/**
 * The ids are fixed because the profiles, talents, identities and collected articles below refer
 * to them. `colors` is no user field; it only feeds the generated avatar.
 */
const people: { id: number, user_name: string, nick_name: string, phone: string, skills: string[], invite_code: string, popularity: number, unread_item: number, unread_communcation: number, colors: [string, string] }[] = [
  { id: 1, user_name: 'linxiaozhou', nick_name: '林小舟', phone: DEMO_PHONE, skills: ['UI设计', '插画'], invite_code: 'LZ01', popularity: 326, unread_item: 2, unread_communcation: 120, colors: ['#00C0D1', '#7BE3EA'] },
  { id: 2, user_name: 'chenmo', nick_name: '陈墨', phone: '13900000002', skills: ['前端开发', '小程序'], invite_code: 'CM02', popularity: 512, unread_item: 0, unread_communcation: 0, colors: ['#4F7CFF', '#A9BEFF'] },
  { id: 3, user_name: 'suwanqing', nick_name: '苏晚晴', phone: '13900000003', skills: ['文案策划', '短篇小说'], invite_code: 'SW03', popularity: 780, unread_item: 1, unread_communcation: 0, colors: ['#F29C38', '#FFD59E'] },
  { id: 4, user_name: 'zhouyiming', nick_name: '周一鸣', phone: '13900000004', skills: ['人像摄影', '后期修图'], invite_code: 'ZY04', popularity: 455, unread_item: 0, unread_communcation: 2, colors: ['#7A5CFA', '#C6B8FF'] },
  { id: 5, user_name: 'xujiahe', nick_name: '许嘉禾', phone: '13900000005', skills: ['品牌设计', '包装设计'], invite_code: 'XJ05', popularity: 690, unread_item: 0, unread_communcation: 0, colors: ['#E8577A', '#FFB3C4'] },
  { id: 6, user_name: 'gunanxing', nick_name: '顾南星', phone: '13900000006', skills: ['编曲', '作词'], invite_code: 'GN06', popularity: 233, unread_item: 0, unread_communcation: 0, colors: ['#2DB87D', '#9BE5C3'] },
  { id: 7, user_name: 'shenzhiyuan', nick_name: '沈知远', phone: '13900000007', skills: ['新媒体运营', '活动策划'], invite_code: 'SZ07', popularity: 301, unread_item: 0, unread_communcation: 0, colors: ['#3A4A6B', '#8FA3C8'] },
  { id: 8, user_name: 'heyian', nick_name: '何以安', phone: '13900000008', skills: ['后端开发', '数据分析'], invite_code: 'HY08', popularity: 198, unread_item: 0, unread_communcation: 0, colors: ['#1F8FA8', '#8ED3E2'] },
  { id: 9, user_name: 'tangguoguo', nick_name: '唐果果', phone: '13900000009', skills: ['插画', '动效设计'], invite_code: 'TG09', popularity: 1250, unread_item: 0, unread_communcation: 1, colors: ['#FF7A45', '#FFC2A8'] },
  { id: 10, user_name: 'yeqinghuan', nick_name: '叶清欢', phone: '13900000010', skills: ['剧本创作'], invite_code: 'YQ10', popularity: 167, unread_item: 0, unread_communcation: 0, colors: ['#9B59B6', '#D7B4E6'] },
  { id: 11, user_name: 'songzihang', nick_name: '宋子航', phone: '13900000011', skills: ['航拍', '短视频剪辑'], invite_code: 'SZ11', popularity: 276, unread_item: 0, unread_communcation: 0, colors: ['#2F80ED', '#9CC4F8'] },
  { id: 12, user_name: 'bailu', nick_name: '白露', phone: '13900000012', skills: ['品牌策划', '直播运营'], invite_code: 'BL12', popularity: 388, unread_item: 0, unread_communcation: 0, colors: ['#D4A017', '#F2DC8C'] },
]

// Articles the demo member has collected.
const collected = [2, 8]

/**
 * Kept at module level so that seeding several databases in one process pays for the slow scrypt
 * run once.
 */
let demoHash: PasswordHash | undefined
function demoPassword(): PasswordHash {
  if (!demoHash) {
    const salt = randomBytes(16)
    // The salt is random for each process, so the stored hash differs between runs though the
    // password is the same. Salt and hash are stored as base64 text, and the 32-byte length and
    // default scrypt cost must agree with what the password check computes.
    demoHash = { salt: salt.toString('base64'), hash: scryptSync(DEMO_PASSWORD, salt, 32).toString('base64') }
  }
  return demoHash
}

export function seedUsers(db: Db): void {
  addPicture(db, DEFAULT_AVATAR, { kind: 'avatar', width: 120, height: 120, colors: ['#9AA5B1', '#DDE3EA'], motif: 'circles' })
  // Splitting off `colors` leaves `person` with just the fields that are passed on to
  // `insertUser`.
  for (const { colors, ...person } of people) {
    // With a null password the log-in route refuses password log-in, so the other members can get
    // in by SMS code only.
    insertUser(db, {
      ...person,
      avatar: addPicture(db, `media/avatar/${person.id}.svg`, { kind: 'avatar', width: 120, height: 120, colors, motif: 'circles' }),
      password: person.phone === DEMO_PHONE ? demoPassword() : null,
    })
  }
  // User 1 is the demo member; the row must exist by now, as the collected articles are recorded
  // under its id.
  for (const id of collected) collect(db, 1, 'info', id)
  // Runs after the loop above, since each profile, talent and identity belongs to a user inserted
  // there.
  seedProfiles(db)
}

/**
 * Positional shorthand that keeps the table below to one line per member. Without `experiences`
 * each call makes its own empty list, so no two profiles share one. `work_time` and `address` take
 * strings only, so member 3 carries the text 'null' there, not the value null.
 */
const p = (sex: string, age: number, education: string, work_time: string, address: string, verified: boolean, experiences: Profile['experiences'] = []): Profile =>
  ({ sex, age, education, work_time, address, verified, experiences })

// 苏晚晴 never set her experience; 唐果果's popularity is above 999.
const profiles: Record<number, Profile> = {
  1: p('女', 26, '本科', '3年', '浙江', true, [
    { skill: 'UI设计', info: '为三家创业公司做过App界面和整套图标' },
    { skill: '插画', info: '给两本儿童绘本画过插图' },
  ]),
  2: p('男', 28, '本科', '5年', '上海', true, [{ skill: '前端开发', info: '负责过一个日活十万的小程序' }]),
  3: p('女', 24, '硕士', 'null', 'null', false),
  4: p('男', 31, '大专', '8年', '四川', true, [{ skill: '人像摄影', info: '婚礼与人像跟拍八年' }]),
  5: p('女', 29, '本科', '6年', '上海', true),
  6: p('男', 27, '本科', '2年', '北京', false),
  7: p('男', 33, '硕士', '10年以上', '广东', true),
  8: p('男', 30, '本科', '7年', '浙江', false),
  9: p('女', 25, '本科', '4年', '四川', true, [{ skill: '动效设计', info: '做过三款游戏的界面动效' }]),
  10: p('女', 23, '本科', '1年', '江苏', false),
  11: p('男', 26, '大专', '3年', '福建', false),
  12: p('女', 27, '本科', '5年', '湖北', true),
}

// 陈墨 is a talent without order settings; 苏晚晴 and most others are no talents.
const talents: Record<number, Talent> = {
  1: { skills: ['UI设计', '插画'], price: 80, remaining_time: 36, earned_cents: 238050 },
  2: { skills: null, price: 0, remaining_time: 0, earned_cents: 0 },
  4: { skills: ['人像摄影'], price: 120, remaining_time: 20, earned_cents: 560000 },
  9: { skills: ['插画', '动效设计'], price: 150, remaining_time: 12, earned_cents: 1256000 },
}

/**
 * Reads `realInfos`, a const declared further down, so it must not run while this module is still
 * loading; called afterwards, as `seedUsers` does, it finds the table ready.
 */
function seedProfiles(db: Db): void {
  // Object keys come back as strings, '1' for 1, hence the Number() before each insert.
  for (const [id, profile] of Object.entries(profiles)) insertProfile(db, Number(id), profile)
  // Only members 1, 2, 4 and 9 get a row; for the rest the talent lookup finds none, which the
  // profile routes report as not being a talent.
  for (const [id, talent] of Object.entries(talents)) insertTalent(db, Number(id), talent)
  for (const [id, info] of Object.entries(realInfos)) insertRealInfo(db, Number(id), info)
}

// Made-up identities: 林小舟, 周一鸣, 许嘉禾 and 唐果果 are verified, 顾南星 submitted one that is not verified, 苏晚晴 never submitted.
const realInfos: Record<number, { name: string, idcard: string }> = {
  1: { name: '林小舟', idcard: '330102199803150026' },
  4: { name: '周一鸣', idcard: '510104199504120057' },
  5: { name: '许嘉禾', idcard: '310104199707080048' },
  6: { name: '顾南星', idcard: '110105199705200031' },
  9: { name: '唐果果', idcard: '510107200106230025' },
}
