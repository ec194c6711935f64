// Calls of the server's user/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { AccountInfo, UserInfo } from '@/types/user'
import type { AuthBadges, BullInfo, CreativeFigures, MineArticle, MineCards, OwnProfile, PersonalInfo } from '@/types/mine'
import { aRecord, anyReply, call, figure, flag, hasCode, id, is2xx, isRecord, isStatus, maybe, num, rows, text, type ApiReply } from './client'
import { payParams, type PayShare } from './payOrder'

/** The log-in reply: the log-in record with whatever further fields the server sends. */
export type LoginReply = UserInfo & Record<string, unknown>

const loginReply = v.looseObject({
  access: v.pipe(v.string(), v.minLength(1)),
  refresh: text(),
  user_id: id(),
  user_avatar: text(),
  nick_name: text(),
  user_name: text(),
}) satisfies v.GenericSchema<unknown, LoginReply>

/** Whether a mobile number belongs to an account. */
export function checkPhone(phone: string) {
  return call({
    method: 'GET',
    path: 'user/verifyphone/',
    query: { phone },
    reply: v.pipe(
      v.object({ status: v.picklist(['fail', 'success']) }),
      v.transform((r) => ({ registered: r.status === 'fail' })),
    ),
  })
}

/** Sends an SMS code to the number; the same `uuid` goes with the code log-in or the form that uses it. */
export function getSmsCode(phone: string, uuid: string) {
  return call({ method: 'GET', path: 'user/getcode', query: { phone, uuid }, ok: hasCode(200), reply: anyReply })
}

/** Logs in with an SMS code; a refusal (wrong or expired code) comes back as a JSON record. */
export function loginByCode(fields: { phone: string; code: string; uuid: string; cid: string }) {
  return call({
    method: 'POST',
    path: 'user/login/',
    form: true,
    data: { username: fields.phone, password: fields.code, uuid: fields.uuid, cid: fields.cid },
    ok: isStatus(200),
    refusal: aRecord,
    reply: loginReply,
  })
}

/** Logs in with a mobile number or user name and a password; 401 is a wrong name or password. */
export function loginByPassword(fields: { username: string; password: string; cid: string }) {
  return call({ method: 'POST', path: 'user/login/', data: fields, ok: isStatus(200), reply: loginReply })
}

const declinesIt = (body: unknown) => isRecord(body) && Boolean(body.status)

/** Forwards the carrier's auth result whole; a `status` that counts as true declines the log-in. */
export function quickLogin(auth: Record<string, unknown>, cid: string) {
  return call({
    method: 'POST',
    path: 'user/quicklogin/',
    form: true,
    data: { ...auth, cid },
    ok: (status, body) => status === 200 && !declinesIt(body),
    reply: loginReply,
  })
}

/** The one-click log-in was declined by the server's own `status` field. */
export function isDeclined(reply: ApiReply<unknown>): boolean {
  return !reply.ok && reply.failure !== 'transport' && declinesIt(reply.data)
}

/** Whether a user name is still free. */
export function checkName(username: string) {
  return call({
    method: 'GET',
    path: 'user/verifyname/',
    query: { username },
    reply: v.pipe(
      v.object({ status: v.string() }),
      v.transform((r) => ({ free: r.status === 'success' })),
    ),
  })
}

/** Registers an account (no device code); 400 name taken, 403 no such invite code, 405 wrong or expired code. */
export function registerAccount(fields: { username: string; password: string; phone: string; inviteCode: string; code: string }) {
  return call({
    method: 'POST',
    path: 'user/register/',
    form: true,
    data: { username: fields.username, password: fields.password, phone: fields.phone, invite_code: fields.inviteCode, code: fields.code, role: 1 },
    ok: isStatus(201),
    reply: anyReply,
  })
}

/** Renews the access token of a stored log-in; any status but 200 refuses it. */
export function renewLogin(refresh: string) {
  return call({
    method: 'POST',
    path: 'user/refresh/',
    data: { refresh },
    ok: isStatus(200),
    // A server that rotates refresh tokens sends the new one beside the access token.
    reply: v.object({ access: v.pipe(v.string(), v.minLength(1)), refresh: v.optional(v.pipe(v.string(), v.minLength(1))) }),
  })
}

/** The usage ping of a logged-in user; its reply is not read. */
export function pingUsage(version: string) {
  return call({ method: 'GET', path: 'user/logincount/', auth: true, query: { version }, reply: anyReply })
}

/** Collects an article ("info") or a project ("item"). */
export function collect(fields: { type: 'info'; info_id: string; user_id: number } | { type: 'item'; item_id: string; user_id: number }) {
  return call({ method: 'POST', path: 'user/udpcollect/', auth: true, form: true, data: fields, reply: anyReply })
}

/** Removes a collected article. */
export function uncollect(fields: { info_id: string; user_id: number }) {
  return call({ method: 'POST', path: 'user/delcollect/', auth: true, form: true, data: fields, reply: anyReply })
}

/** Ends the logged-in user's session on the server. */
export function logOut() {
  return call({ method: 'POST', path: 'user/logout/', auth: true, reply: anyReply })
}

/** The own account record; `userId` is a digit text. */
export function getAccount(userId: string) {
  return call({
    method: 'GET',
    path: `user/operate/${userId}`,
    auth: true,
    reply: v.object({ id: id(), phone: v.string() }) satisfies v.GenericSchema<unknown, AccountInfo>,
  })
}

const personalInfo = v.object({
  avatar: text(),
  user_name: text(),
  sex: text(),
  age: figure(),
  education: text(),
  work_time: text(),
  address: text(),
  moods: figure(),
  fans_count: figure(),
  attention_count: figure(),
  collection_count: figure(),
  skill: rows(v.object({ name: text() })),
  old: rows(v.object({ skill: text(), info: text() })),
  user_attention: maybe(v.boolean()),
}) satisfies v.GenericSchema<unknown, PersonalInfo>

/** The public profile summary of a member. */
export function readUserInfo(userId: number) {
  return call({
    method: 'GET',
    path: 'user/userinfo/',
    auth: true,
    query: { user_id: userId },
    reply: v.pipe(v.object({ result: personalInfo }), v.transform((r) => r.result)),
  })
}

/** The own real-name and talent badges. */
export function readAuthBadges() {
  return call({
    method: 'GET',
    path: 'user/isauthbull/',
    auth: true,
    reply: v.object({ is_auth: flag(), is_bull: flag() }) satisfies v.GenericSchema<unknown, AuthBadges>,
  })
}

const bullInfo = v.object({
  is_bull: flag(),
  skill: v.fallback(
    v.nullable(v.pipe(v.array(v.unknown()), v.transform((names) => names.filter((n): n is string => typeof n === 'string')))),
    null,
  ),
  total_money: figure(),
  remaining_time: figure(),
  price: figure(),
}) satisfies v.GenericSchema<unknown, BullInfo>

const mineCards = v.object({
  article: maybe(v.object({ img: text(), title: text(), create_time: figure() }) satisfies v.GenericSchema<unknown, MineArticle>),
  work_data: maybe(bullInfo),
  create_goods: maybe(v.object({ sell_num: figure(), count: figure(), pageview: figure() }) satisfies v.GenericSchema<unknown, CreativeFigures>),
}) satisfies v.GenericSchema<unknown, MineCards>

/** The own newest article, talent card and creative-goods figures. */
export function readMineCards(userId: number) {
  return call({ method: 'GET', path: 'user/my/', auth: true, query: { user: userId }, reply: mineCards })
}

const ownProfile = v.object({
  name_identification: v.fallback(v.pipe(v.unknown(), v.transform(Boolean)), false),
  user_realinfo: v.fallback(v.nullable(v.pipe(aRecord, v.object({ name: text(), idcard: text() }))), null),
  bank_card: v.fallback(v.pipe(aRecord, v.object({ flag: num(1) })), { flag: 1 }),
}) satisfies v.GenericSchema<unknown, OwnProfile>

/** The own full profile; a reply without a `data` record is a refusal. */
export function readOwnProfile(userId: number) {
  return call({
    method: 'GET',
    path: 'user/info/',
    auth: true,
    query: { user_id: userId },
    ok: (status, body) => is2xx(status, body) && isRecord(body) && isRecord(body.data),
    reply: v.pipe(v.object({ data: ownProfile }), v.transform((r) => r.data)),
  })
}

/** Creates the payment of a talent's shared order; the server charges from its own record. */
export function paySharedOrder(shareGoodsId: string, share: PayShare) {
  return call({ method: 'POST', path: 'user/topaysharegood/', auth: true, form: true, data: { share_goods_id: shareGoodsId, ...share }, reply: payParams })
}

/** A talent application: a leaf work type and the days a week, bound to the logged-in user; its `msg` is the answer whatever the status. */
export function applyTalent(form: { weektime: number; work_id: number }) {
  return call({ method: 'POST', path: 'user/excellent/', auth: true, form: true, data: form, ok: () => true, reply: v.object({ msg: text() }) })
}
