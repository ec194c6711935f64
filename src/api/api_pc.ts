// Calls of the server's api_pc/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { VersionInfo } from '@/types/version'
import { aRecord, anyReply, call, hasStatusText, is2xx, isRecord, isStatus, text, type ApiReply } from './client'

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
