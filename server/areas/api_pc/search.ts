import type { AllSearchReply, HotWord, SearchKindRows } from '../../../src/types/search'
import type { Context } from 'hono'
import type { App, ServerContext } from '../../core/context'
import { wholeList } from '../../core/http'
import { type Candidate, KINDS, type Kind, matching, wordsOf } from './searchRows'

/** The hot words; one of them joins two words with "&". */
export const HOT_WORDS = ['插画&设计', 'UI设计', '明信片', '小程序', '独立游戏', '品牌海报']

/** At most this many rows of a kind answer a search; the searches are not paged. */
const FOUND = 20
/** What a kind offers without a text. */
const SUGGESTED = 3
/** The partners the combined search shows; `worker_num` counts them all. */
const PARTNER_PREVIEW = 2

/** Search: hot words, the combined search and the search of each kind. Public, so a token changes nothing. */
export function searchRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  function rowsOf<K extends Kind>(kind: K, found: Candidate[]): SearchKindRows[K][] {
    const now = ctx.now()
    const row: (db: typeof ctx.db, id: number, now: number) => SearchKindRows[K] | null = KINDS[kind].row
    return found.flatMap((c) => row(db, c.id, now) ?? [])
  }

  /** The candidates of a kind that a text finds, or its suggestions when no text is sent. */
  function find(kind: Kind, key: string | undefined): Candidate[] {
    const candidates = KINDS[kind].candidates(db)
    return key === undefined ? candidates.slice(0, SUGGESTED) : matching(candidates, wordsOf(key)).slice(0, FOUND)
  }

  const keyOf = (c: Context) => c.req.query('key')

  app.get('/api_pc/popularrecommend/', (c) => c.json(wholeList(HOT_WORDS.map((content) => ({ content }) satisfies HotWord))))

  app.get('/api_pc/allserach/', (c) => {
    const key = keyOf(c) ?? ''
    const partners = find('searchworker', key)
    const reply: AllSearchReply = {
      goods: rowsOf('searchgoods', find('searchgoods', key)),
      item: rowsOf('searchitem', find('searchitem', key)),
      supertitle: rowsOf('searchsuper', find('searchsuper', key)),
      worker: rowsOf('searchworker', partners.slice(0, PARTNER_PREVIEW)),
      worker_num: partners.length,
    }
    return c.json(reply)
  })

  for (const kind of Object.keys(KINDS) as Kind[]) {
    app.get(`/api_pc/${kind}/`, (c) => c.json(wholeList(rowsOf(kind, find(kind, keyOf(c))))))
  }
}
