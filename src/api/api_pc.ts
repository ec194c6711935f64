// Calls of the server's api_pc/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { VersionInfo } from '@/types/version'
import type { AllSearchReply, HotWord, PartnerRow, SearchArticle, SearchJob, SearchKind, SearchKindRows, SearchProject, SearchTopic } from '@/types/search'
import { creativeGoods, feedArticle } from './article'
import { aRecord, anyReply, call, figure, flag, hasStatusText, id, is2xx, isRecord, isStatus, num, rows, text, type ApiReply } from './client'

/** Sets a new password for the account of a number, proven by an SMS code; a refusal comes back as a JSON record. */
export function resetPassword(fields: { password: string; uuid: string; phone: string; code: string }) {
  return call({
    method: 'POST',
    path: 'api_pc/updatepassword/',
    data: fields,
    ok: hasStatusText('success'),
    refusal: aRecord,
    reply: anyReply,
  })
}

const versionInfo = v.object({
  version: text(),
  is_enforce: v.pipe(
    v.unknown(),
    v.transform((x) => (Number(x) === 1 ? 1 : 0)),
  ),
}) satisfies v.GenericSchema<unknown, VersionInfo>

/** The app's current version on the server. */
export function getVersion() {
  return call({ method: 'GET', path: 'api_pc/getversion/', reply: versionInfo })
}

const PHONE_REFUSALS = { '密码错误！': 'wrongPassword', '手机号已被绑定！！！': 'numberTaken' } as const
type PhoneRefusal = (typeof PHONE_REFUSALS)[keyof typeof PHONE_REFUSALS]

function phoneRefusalOf(body: unknown): PhoneRefusal | undefined {
  const status = isRecord(body) ? body.status : undefined
  return typeof status === 'string' && Object.hasOwn(PHONE_REFUSALS, status) ? PHONE_REFUSALS[status as keyof typeof PHONE_REFUSALS] : undefined
}

/** Moves the own account to a new number, proven by the password and the code sent to that number. */
export function changePhone(fields: { password: string; code: string; phone: string }) {
  return call({
    method: 'POST',
    path: 'api_pc/checkpwupphone/',
    auth: true,
    form: true,
    data: fields,
    ok: (status, body) => is2xx(status, body) && isRecord(body) && typeof body.status === 'string' && !phoneRefusalOf(body),
    reply: anyReply,
  })
}

/** Which of its two refusals the server gave a phone change, whatever the HTTP status. */
export function phoneChangeRefusal(reply: ApiReply<unknown>): PhoneRefusal | undefined {
  return reply.ok ? undefined : phoneRefusalOf(reply.data)
}

/** Sends a feedback; 201 means stored. */
export function sendFeedback(fields: { mailbox: string; phone: string; type: number; content: string; user: number }) {
  return call({ method: 'POST', path: 'api_pc/addfeedback/', auth: true, form: true, data: fields, ok: isStatus(201), reply: aRecord })
}

/** Sends a complaint about an order of a payout notice; 201 means stored. */
export function sendComplaint(fields: { phone: string; content: string; user: number; order_id: string; order_type: string }) {
  return call({ method: 'POST', path: 'api_pc/addfeedback/', auth: true, form: true, data: { ...fields, type: 1 }, ok: isStatus(201), reply: anyReply })
}

const hotWord = v.object({ content: text() }) satisfies v.GenericSchema<unknown, HotWord>

/** The hot search words. */
export function listHotWords() {
  return call({ method: 'GET', path: 'api_pc/popularrecommend/', reply: v.pipe(v.object({ results: rows(hotWord) }), v.transform((r) => r.results)) })
}

/** A search list: the reply's `results`, or the reply itself when it is the list. Anything else is unreadable. */
function searchRows<T>(row: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, T[]> {
  return v.pipe(
    v.union([v.array(v.unknown()), v.object({ results: v.array(v.unknown()) })]),
    v.transform((body) => (Array.isArray(body) ? body : body.results)),
    rows(row),
  )
}

const textList = () => rows(v.string())

const partnerRow = v.object({
  user: id(),
  avatar: text(),
  nick_name: text(),
  age: figure(),
  education: text(),
  work_time: text(),
  skill_list: textList(),
}) satisfies v.GenericSchema<unknown, PartnerRow>

const searchProject = v.object({
  id: id(),
  name: text(),
  info: text(),
  is_partner_need: flag(),
  is_resource_need: flag(),
  is_product_need: flag(),
  user_avatar: text(),
  user_nickname: text(),
}) satisfies v.GenericSchema<unknown, SearchProject>

const searchArticle = feedArticle satisfies v.GenericSchema<unknown, SearchArticle>

const searchTopic = v.object({
  id: id(),
  money: figure(),
  hot_num: num(),
  img: text(),
  title: text(),
  stop_time: text(),
  avatar_list: textList(),
}) satisfies v.GenericSchema<unknown, SearchTopic>

const searchJob = v.object({
  id: id(),
  user: id(),
  user_avatar: text(),
  user_nickname: text(),
  skill_list: textList(),
  name: text(),
  tags: textList(),
  pay_bottom: figure(),
  pay_top: figure(),
}) satisfies v.GenericSchema<unknown, SearchJob>

const KIND_ROWS: { [K in SearchKind]: v.GenericSchema<unknown, SearchKindRows[K]> } = {
  searchworker: partnerRow,
  searchitem: searchProject,
  searcharticle: searchArticle,
  searchsuper: searchTopic,
  searchgoods: creativeGoods,
  searchwork: searchJob,
}

/** Everything a text finds, in groups; public, so sent without the token. */
export function searchAll(key: string) {
  return call({
    method: 'GET',
    path: 'api_pc/allserach/',
    query: { key },
    reply: v.object({
      goods: rows(creativeGoods),
      item: rows(searchProject),
      supertitle: rows(searchTopic),
      worker: rows(partnerRow),
      worker_num: num(),
    }) satisfies v.GenericSchema<unknown, AllSearchReply>,
  })
}

/** The rows of one kind that a text finds; without a text, the kind's recommendations. Not paged. */
export function searchKind<K extends SearchKind>(kind: K, key?: string): Promise<ApiReply<SearchKindRows[K][]>> {
  return call({
    method: 'GET',
    path: `api_pc/${kind}/`,
    query: key === undefined ? undefined : { key },
    reply: searchRows<SearchKindRows[K]>(KIND_ROWS[kind]),
  })
}
