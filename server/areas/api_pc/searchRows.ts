// What the searches find. Each kind is read as candidates (an id and the text a search looks in) in the
// order its list shows them; the rows are then built through the exported readers of the areas that own them.
import type { PartnerRow, SearchArticle, SearchGoods, SearchKindRows, SearchProject, SearchTopic } from '../../../src/types/search'
import { type Db, jsonList, statements } from '../../core/db'
import { timeText, yuan } from '../../core/http'
import { goodsById } from '../creative/tables'
import { articleRowById } from '../info/tables'
import { publicJobTexts, searchJobRow } from '../item/people'
import { bestViewpoints, topicById } from '../super/tables'
import { profileOf, userById } from '../user/tables'

export interface Candidate {
  id: number
  text: string
}

const q = statements((db) => ({
  partners: db.prepare<[], { id: number, nick_name: string, skills: string }>('SELECT id, nick_name, skills FROM users ORDER BY popularity DESC, id'),
  projects: db.prepare<[], { id: number, name: string, info: string }>('SELECT id, name, info FROM projects WHERE flag = 0 ORDER BY created DESC, id'),
  project: db.prepare<[number], Omit<SearchProject, 'is_partner_need' | 'is_resource_need' | 'is_product_need'> & { partner_need: number, resource_need: number, product_need: number }>(
    `SELECT p.id, p.name, p.info, p.partner_need, p.resource_need, p.product_need, u.avatar AS user_avatar, u.nick_name AS user_nickname
     FROM projects p JOIN users u ON u.id = p.user_id WHERE p.id = ?`),
  articles: db.prepare<[], { id: number, title: string }>('SELECT id, title FROM articles ORDER BY like_count DESC, created DESC, id'),
  topics: db.prepare<[], { id: number, title: string }>('SELECT id, title FROM topics ORDER BY stop_at DESC, id'),
  goods: db.prepare<[], { id: number, name: string }>('SELECT id, name FROM goods ORDER BY sell_num DESC, id'),
}))

/** A search text's words: separated by blanks or "&". */
export function wordsOf(key: string): string[] {
  return key.toLowerCase().split(/[\s&]+/).filter((w) => w !== '')
}

/** The candidates whose text holds every word, ASCII letters in either case; none for a text without words. */
export function matching(candidates: Candidate[], words: string[]): Candidate[] {
  if (words.length === 0) return []
  return candidates.filter((c) => {
    const text = c.text.toLowerCase()
    return words.every((w) => text.includes(w))
  })
}

function partnerRow(db: Db, id: number): PartnerRow | null {
  const user = userById(db, id)
  if (!user) return null
  const profile = profileOf(db, id)
  return {
    user: user.id,
    avatar: user.avatar,
    nick_name: user.nick_name,
    age: profile.age ?? '',
    education: profile.education,
    work_time: profile.work_time,
    skill_list: user.skills,
  }
}

function projectRow(db: Db, id: number): SearchProject | null {
  const p = q(db).project.get(id)
  if (!p) return null
  const { partner_need, resource_need, product_need, ...rest } = p
  return { ...rest, is_partner_need: partner_need === 1, is_resource_need: resource_need === 1, is_product_need: product_need === 1 }
}

/** A topic of a search; a topic that has ended shows no deadline. */
function topicRow(db: Db, id: number, now: number): SearchTopic | null {
  const t = topicById(db, id)
  if (!t) return null
  const leaders = [...new Set(bestViewpoints(db, id, 3).map((v) => v.user_id))]
  return {
    id: t.id,
    money: yuan(t.pool_cents),
    hot_num: t.hot_num,
    img: t.img,
    title: t.title,
    stop_time: t.stop_at > now ? timeText(t.stop_at) : '',
    avatar_list: leaders.flatMap((u) => userById(db, u)?.avatar ?? []),
  }
}

function goodsRow(db: Db, id: number): SearchGoods | null {
  const goods = goodsById(db, id)
  if (!goods) return null
  const maker = userById(db, goods.user)
  return { ...goods, avatar: maker?.avatar ?? '', nickname: maker?.nick_name ?? '' }
}

type RowOf<K extends keyof SearchKindRows> = (db: Db, id: number, now: number) => SearchKindRows[K] | null

/** The kinds of the searches, each with its candidates and its row. */
export const KINDS: { [K in keyof SearchKindRows]: { candidates: (db: Db) => Candidate[], row: RowOf<K> } } = {
  searchworker: {
    candidates: (db: Db) => q(db).partners.all().map((u) => ({ id: u.id, text: [u.nick_name, ...jsonList<string>(u.skills)].join(' ') })),
    row: partnerRow,
  },
  searchitem: {
    candidates: (db: Db) => q(db).projects.all().map((p) => ({ id: p.id, text: `${p.name} ${p.info}` })),
    row: projectRow,
  },
  searcharticle: {
    candidates: (db: Db) => q(db).articles.all().map((a) => ({ id: a.id, text: a.title })),
    row: (db: Db, id: number): SearchArticle | null => articleRowById(db, id),
  },
  searchsuper: {
    candidates: (db: Db) => q(db).topics.all().map((t) => ({ id: t.id, text: t.title })),
    row: topicRow,
  },
  searchgoods: {
    candidates: (db: Db) => q(db).goods.all().map((g) => ({ id: g.id, text: g.name })),
    row: goodsRow,
  },
  searchwork: {
    candidates: publicJobTexts,
    row: searchJobRow,
  },
}

export type Kind = keyof SearchKindRows
