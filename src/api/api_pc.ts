// Calls of the server's api_pc/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { VersionInfo } from '@/types/version'
import { aRecord, anyReply, call, hasStatusText, text } from './client'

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
