import type { ApiFailure } from '@/api/client'
import { checkPhone, getSmsCode } from '@/api/user'

export type CodeRequest =
  | { kind: 'sent' }
  /** The number has an account where the page needs none, or none where it needs one. */
  | { kind: 'unwanted' }
  | { kind: 'failed'; step: 'check' | 'code'; failure: ApiFailure }

/** The number check, then, when the number's account is as the page needs it, the SMS code request. */
export async function requestCode(phone: string, uuid: string, needsAccount: boolean): Promise<CodeRequest> {
  const check = await checkPhone(phone)
  if (!check.ok) return { kind: 'failed', step: 'check', failure: check.failure }
  if (check.data.registered !== needsAccount) return { kind: 'unwanted' }
  const sent = await getSmsCode(phone, uuid)
  return sent.ok ? { kind: 'sent' } : { kind: 'failed', step: 'code', failure: sent.failure }
}
