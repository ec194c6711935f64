import { DEMO_SMS_CODE } from './seed'
import type { Store } from './store'

export const MOBILE = /^1[3456789]\d{9}$/
const CODE_LIFETIME = 5 * 60_000

export function issueCode(store: Store, phone: string, uuid: string): void {
  store.smsCodes.set(phone, { uuid, expires: Date.now() + CODE_LIFETIME })
}

/** Checks a code sent to the phone (for that device when `uuid` is given) and uses it up. */
export function useCode(store: Store, phone: string, code: string, uuid?: string): boolean {
  const issued = store.smsCodes.get(phone)
  if (!issued || issued.expires < Date.now() || code !== DEMO_SMS_CODE) return false
  if (uuid !== undefined && issued.uuid !== uuid) return false
  store.smsCodes.delete(phone)
  return true
}
