// Calls of the server's item/ area: one typed function per endpoint.
import * as v from 'valibot'
import type {
  BoardPost,
  InterestKind,
  NewProject,
  ProductNeed,
  ProjectForm,
  ProjectRecord,
  ReplyTarget,
  ResourceNeed,
  ScheduleStep,
  TalkPost,
  TalkReply,
  WorkRecord,
  WorkTypeNode,
} from '@/types/project'
import type { RecommendedPartner, WorkInfo } from '@/types/search'
import { anyReply, call, figure, hasCode, id, is2xx, isRecord, maybe, num, rows, text } from './client'

const workType: v.GenericSchema<unknown, WorkTypeNode> = v.object({
  id: id(),
  name: text(),
  children: v.fallback(v.lazy(() => rows(workType)), []),
})

/** The three-level work-type tree; a reply without a `data` list is a failed read. */
export function listWorkTypes() {
  return call({
    method: 'GET',
    path: 'item/worktype/',
    auth: true,
    ok: (status, body) => is2xx(status, body) && isRecord(body) && Array.isArray(body.data),
    reply: v.pipe(v.object({ data: rows(workType) }), v.transform((r) => r.data)),
  })
}

const CREATED = ['创意创建成功', '项目创建成功']

/** Creates a project from the whole form; success is the server's own creation text. */
export function addProject(form: ProjectForm, userId: number) {
  return call({
    method: 'POST',
    path: 'item/add/',
    auth: true,
    data: { ...form, user_id: userId },
    ok: (status, body) => is2xx(status, body) && isRecord(body) && typeof body.msg === 'string' && CREATED.includes(body.msg),
    reply: v.object({ msg: v.string(), item_id: v.pipe(id(), v.minValue(1)) }) satisfies v.GenericSchema<unknown, NewProject>,
  })
}

/** Makes a project visible to its owner only. */
export function setOwnerOnly(itemId: number, userId: number) {
  return call({
    method: 'POST',
    path: 'item/upitemflag/',
    auth: true,
    form: true,
    data: { item_id: itemId, flag: 'True', user_id: userId },
    ok: hasCode(0),
    reply: anyReply,
  })
}

/** Any value as a yes or no, the way the record's marks are read. */
const truthy = () => v.pipe(v.unknown(), v.transform((x) => Boolean(x)))
/** An amount or a date as it comes, number or text, as text. */
const asText = () => v.pipe(figure(), v.transform((x) => String(x)))

// A skill of a partner requirement: a text, or an {id, name} entry.
const skillChip = v.pipe(
  v.union([v.string(), v.looseObject({ id: id(), name: text() })]),
  v.transform((t) => (typeof t === 'string' ? { id: 0, name: t } : { id: t.id, name: t.name })),
)

const partnerNeed = v.object({
  id: id(),
  item: id(),
  user: id(),
  name: text(),
  info: text(),
  pay_bottom: asText(),
  pay_top: asText(),
  edu_back: text(),
  type: text(),
  tags: rows(skillChip),
}) satisfies v.GenericSchema<unknown, WorkRecord>

const resourceNeed = v.object({ id: id(), item: id(), user: id(), info: text(), content: text() }) satisfies v.GenericSchema<unknown, ResourceNeed>

const productNeed = v.object({
  id: id(),
  item: id(),
  user: id(),
  name: text(),
  info: text(),
  product: text(),
  entity: text(),
}) satisfies v.GenericSchema<unknown, ProductNeed>

const scheduleStep = v.object({ id: id(), info: text() }) satisfies v.GenericSchema<unknown, ScheduleStep>

const projectRecord = v.object({
  id: id(),
  user: id(),
  name: text(),
  info: text(),
  output: text(),
  structure: text(),
  // Absent (or not a list) means the project has no plan to show.
  schedule: maybe(v.pipe(v.array(v.unknown()), rows(scheduleStep))),
  status: truthy(),
  flag: truthy(),
  collect: truthy(),
  have_item: truthy(),
  add_rq: truthy(),
  admin: rows(v.string()),
  create_time: asText(),
  partner_need: rows(partnerNeed),
  resource_need: rows(resourceNeed),
  product_need: rows(productNeed),
}) satisfies v.GenericSchema<unknown, ProjectRecord>

/** One project; a logged-in reader names itself, so that the record carries the reader's marks. */
export function readProject(itemId: string, userId?: number) {
  return call({
    method: 'GET',
    path: 'item/info/',
    auth: true,
    query: { item_id: itemId, user_id: userId },
    ok: (status, body) => is2xx(status, body) && isRecord(body),
    reply: projectRecord,
  })
}

/** Tells a project's initiator that the user wants to talk about one requirement; its reply is not read. */
export function tellInterest(requirementId: number, type: InterestKind) {
  return call({ method: 'GET', path: 'item/worktell/', auth: true, query: { id: requirementId, type }, reply: anyReply })
}

const talkReply = v.object({
  id: id(),
  user: id(),
  user_avatar: text(),
  user_nickname: text(),
  reply_user_nickname: text(),
  content: text(),
}) satisfies v.GenericSchema<unknown, TalkReply>

const talkPost = v.object({
  id: id(),
  type: num(),
  user: id(),
  user_avatar: text(),
  user_nickname: text(),
  content: text(),
  comment_num: num(),
  child_comment: rows(talkReply),
}) satisfies v.GenericSchema<unknown, TalkPost>

/** The discussion board of a project, in the server's order; a reply that is no list is a failed read. */
export function listBoard(itemId: string) {
  return call({
    method: 'GET',
    path: 'item/alllist/',
    auth: true,
    query: { item_id: itemId },
    ok: (status, body) => is2xx(status, body) && Array.isArray(body),
    reply: rows(talkPost),
  })
}

/** Posts a cooperation offer on a project's board. */
export function postOffer(post: BoardPost) {
  return call({ method: 'POST', path: 'item/addteamwork/', auth: true, data: post, reply: anyReply })
}

/** Posts a question to a project's initiator (level 1). */
export function postQuestion(post: BoardPost) {
  return call({ method: 'POST', path: 'item/addissue/', auth: true, data: { ...post, comment_leve: 1 }, reply: anyReply })
}

/** Posts a public comment (level 1), or a reply to a comment or to one of its replies (level 2). */
export function postBoardComment(post: BoardPost, target?: ReplyTarget) {
  return call({
    method: 'POST',
    path: 'item/addcomment/',
    auth: true,
    data: target ? { ...post, comment_leve: 2, ...target } : { ...post, comment_leve: 1 },
    reply: anyReply,
  })
}

/** After a paid contract: party B joins the project's team, or the poster's part-time staff. `code` 0 is success; another code is a repeat. */
export function joinTeam(sign: { item_id: string; user_id: string; partne_id: string; contract_id: string; sort_id: string }) {
  return call({ method: 'POST', path: 'item/udpteam/', auth: true, form: true, data: sign, ok: hasCode(0), refusal: v.object({ code: v.number() }), reply: anyReply })
}

/** The project's owner signs a cooperator for one requirement (type 2 resource, 3 production); `code` 0 is success, another code a repeat. */
export function signCooperator(sign: { item_id: number; user_id: number; type: 2 | 3; need_id: number }) {
  return call({ method: 'POST', path: 'item/udpjoinman/', auth: true, form: true, data: sign, ok: hasCode(0), reply: anyReply })
}

/** The work-type tree as a public read, without the bearer token; a reply without a `data` list is a failed read. */
export function listWorkTypesPublic() {
  return call({
    method: 'GET',
    path: 'item/worktype/',
    ok: (status, body) => is2xx(status, body) && isRecord(body) && Array.isArray(body.data),
    reply: v.pipe(v.object({ data: rows(workType) }), v.transform((r) => r.data)),
  })
}

/** A micro-site application, bound to the logged-in user; its `msg` is the answer whatever the status. */
export function applyWebsite(form: { username: string; usertel: string; industry: string }) {
  return call({ method: 'POST', path: 'item/webapply/', auth: true, form: true, data: form, ok: () => true, reply: v.object({ msg: text() }) })
}

const recommendedPartner = v.object({ user_id: id(), avatar: text(), nick_name: text(), skill: rows(v.string()) }) satisfies v.GenericSchema<
  unknown,
  RecommendedPartner
>

/** The featured partners, leaving out the asking member (0 for a guest); public, so sent without the token. */
export function listFeaturedPartners(userId: number) {
  return call({
    method: 'GET',
    path: 'item/fpusers/',
    query: { user_id: userId },
    reply: v.pipe(v.object({ user_res: v.pipe(v.array(v.unknown()), rows(recommendedPartner)) }), v.transform((r) => r.user_res)),
  })
}

/** Whether the reader already belongs to a job; a reply without a `work_info` record is unreadable. */
export function readWorkMembership(workId: number) {
  return call({
    method: 'GET',
    path: 'item/workinfo/',
    auth: true,
    query: { work_id: workId },
    reply: v.pipe(
      v.object({ work_info: v.object({ in_status: v.pipe(v.unknown(), v.transform((x) => x === true || x === 1)) }) }),
      v.transform((r) => r.work_info),
    ) satisfies v.GenericSchema<unknown, Pick<WorkInfo, 'in_status'>>,
  })
}
