/*
 * Defines the in-memory world of the demo server and builds it from the seed data. `buildStore`
 * turns ages into timestamps, registers a drawing spec for each picture path it hands out, and
 * indexes the main records by id. Sessions, SMS codes, uploads and the reward sets start empty and
 * fill up as the server runs. Relations such as follows are kept as joined strings in sets, so
 * adding the same one twice changes nothing.
 */
import { hashPasswordSync, type PasswordHash } from './passwords'
import * as seed from './seed'
import type { SeedClass, SeedPicture, SeedTag } from './seed'

export interface User {
  id: number
  user_name: string
  nick_name: string
  phone: string
  avatar: string
  skills: string[]
  invite_code: string
  /**
   * Null for seeded users other than the demo account, which have no password to check against.
   */
  password: PasswordHash | null
  popularity: number
  unread_item: number
  unread_communcation: number
}

export interface Article {
  id: number
  user: number
  skill_id: number
  title: string
  summary: string
  address: string
  /**
   * A path that is also the key of the picture's spec in `Store.pictures`.
   */
  img: string
  content: string
  tags: number[]
  goods: number[]
  liked_by: Set<number>
  created: number
}

export interface Comment {
  id: number
  info: number
  user: number
  comment: string
  /**
   * Null on a top-level comment. An answer to an answer sets both fields: seed comment 3 has
   * `superior` 1 and `superiortwo` 2.
   */
  superior: number | null
  superiortwo: number | null
  /**
   * Ids of users; as a set, it counts a user once however often the like is added.
   */
  liked_by: Set<number>
  created: number
}

export interface Project {
  id: number
  user: number
  skill_id: number
  name: string
  info: string
  partner_need: boolean
  resource_need: boolean
  product_need: boolean
  created: number
}

export interface Goods {
  id: number
  user: number
  skill_id: number
  name: string
  summary: string
  file_size: string
  price: string
  sell_num: number
  img: string
  img_list: string[]
  created: number
}

export interface Job { id: number, skill_id: number, user: number, name: string, created: number }
export interface Notice { id: number, skill_id: number, title: string, body: string[], created: number }
export interface Session { userId: number, access: string, refresh: string }
export interface SmsCode { uuid: string, expires: number }
export interface Upload { type: string, data: Uint8Array }

export interface Store {
  users: Map<number, User>
  classes: SeedClass[]
  tags: SeedTag[]
  jobs: Job[]
  notices: Notice[]
  projects: Map<number, Project>
  goods: Map<number, Goods>
  articles: Map<number, Article>
  comments: Map<number, Comment>
  /** "follower:followed" */
  follows: Set<string>
  /** "user:type:id" */
  collects: Set<string>
  /** "user:article": reads and comments that already earned popularity */
  rewardedReads: Set<string>
  /**
   * Kept apart from the reads, so a read and a comment on the same article are tracked
   * independently.
   */
  rewardedComments: Set<string>
  /** "point:article:user:kind" */
  pointHeat: Set<string>
  /**
   * Keyed by access token. The same `Session` object also sits in `refreshTokens` under its
   * refresh token, so renewing must move the entry here when `access` changes.
   */
  sessions: Map<string, Session>
  refreshTokens: Map<string, Session>
  /**
   * Keyed by phone number, so a newly issued code replaces the previous one for that phone.
   */
  smsCodes: Map<string, SmsCode>
  uploads: Map<string, Upload>
  pictures: Map<string, SeedPicture>
  /**
   * The next free ids, for the two kinds of record whose ids are counted up from the seed.
   */
  nextId: { user: number, comment: number }
}

export const DEFAULT_AVATAR = 'media/avatar/default.svg'

/**
 * Each call returns a new store. Skills, tags, goods and likes are copied, so changing them on a
 * record leaves the seed as it was; `classes`, `tags` and the notice bodies are shared with the
 * seed and must not be modified in place. Passing `now` fixes the timestamps.
 */
export function buildStore(now = Date.now()): Store {
  // Minutes to milliseconds: an age of 25 gives a time 1,500,000 ms before `now`.
  const at = (minutesAgo: number) => now - minutesAgo * 60_000
  const pictures = new Map<string, SeedPicture>()
  // Registers the spec and returns the path, so a record can fill its image field and make the
  // picture known in one expression.
  const picture = (path: string, spec: SeedPicture) => {
    pictures.set(path, spec)
    return path
  }
  pictures.set(DEFAULT_AVATAR, { kind: 'avatar', width: 120, height: 120, colors: ['#9AA5B1', '#DDE3EA'], motif: 'circles' })

  // Hashing blocks while it runs, and it is done just for the user whose phone is the demo phone.
  const users = new Map(seed.users.map((u) => [u.id, {
    id: u.id,
    user_name: u.user_name,
    nick_name: u.nick_name,
    phone: u.phone,
    avatar: picture(`media/avatar/${u.id}.svg`, { kind: 'avatar', width: 120, height: 120, colors: u.colors, motif: 'circles' }),
    skills: [...u.skills],
    invite_code: u.invite_code,
    password: u.phone === seed.DEMO_PHONE ? hashPasswordSync(seed.DEMO_PASSWORD) : null,
    popularity: u.popularity,
    unread_item: u.unread_item,
    unread_communcation: u.unread_communcation,
  } satisfies User]))

  for (const c of seed.classes) {
    // The suffix `33` is the alpha channel in hex, 51 of 255 or 20 percent, so the picture fades
    // to a lighter tone of the class colour. The path is not stored on the class; it follows from
    // the id.
    picture(`media/class/${c.id}.svg`, { kind: 'scene', width: 750, height: 300, colors: [c.background_color, `${c.background_color}33`], motif: c.motif })
  }
  for (const [n, spec] of Object.entries(seed.bodyPictures)) picture(`media/picture/${n}.svg`, spec)

  const articles = new Map(seed.articles.map((a) => [a.id, {
    id: a.id,
    user: a.user,
    skill_id: a.skill_id,
    title: a.title,
    summary: a.summary,
    address: a.address,
    img: picture(`media/cover/${a.id}.svg`, a.cover),
    content: a.content,
    tags: [...a.tags],
    goods: [...a.goods],
    liked_by: new Set(a.liked_by),
    created: at(a.minutesAgo),
  } satisfies Article]))

  const goods = new Map(seed.goods.map((g) => {
    // The pictures of one item share size and colours and differ by motif alone.
    const spec = (motif: SeedPicture['motif']): SeedPicture => ({ kind: 'scene', width: 400, height: 400, colors: g.colors, motif })
    return [g.id, {
      id: g.id,
      user: g.user,
      skill_id: g.skill_id,
      name: g.name,
      summary: g.summary,
      file_size: g.file_size,
      price: g.price,
      sell_num: g.sell_num,
      img: picture(`media/goods/${g.id}.svg`, spec(g.motif)),
      img_list: [picture(`media/goods/${g.id}-1.svg`, spec('grid')), picture(`media/goods/${g.id}-2.svg`, spec('circles'))],
      created: at(g.minutesAgo),
    } satisfies Goods]
  }))

  const comments = new Map(seed.comments.map((c) => [c.id, {
    id: c.id,
    info: c.info,
    user: c.user,
    comment: c.comment,
    superior: c.superior ?? null,
    superiortwo: c.superiortwo ?? null,
    liked_by: new Set(c.liked_by),
    created: at(c.minutesAgo),
  } satisfies Comment]))

  return {
    users,
    classes: seed.classes,
    tags: seed.tags,
    jobs: seed.jobs.map((j) => ({ id: j.id, skill_id: j.skill_id, user: j.user, name: j.name, created: at(j.minutesAgo) })),
    notices: seed.notices.map((n) => ({ id: n.id, skill_id: n.skill_id, title: n.title, body: n.body, created: at(n.minutesAgo) })),
    projects: new Map(seed.projects.map(({ minutesAgo, ...p }) => [p.id, { ...p, created: at(minutesAgo) }])),
    goods,
    articles,
    comments,
    follows: new Set(seed.follows.map(([a, b]) => `${a}:${b}`)),
    collects: new Set(['1:info:2', '1:info:8']),
    rewardedReads: new Set(),
    rewardedComments: new Set(),
    pointHeat: new Set(),
    sessions: new Map(),
    refreshTokens: new Map(),
    smsCodes: new Map(),
    uploads: new Map(),
    pictures,
    nextId: { user: Math.max(...users.keys()) + 1, comment: Math.max(...comments.keys()) + 1 },
  }
}
