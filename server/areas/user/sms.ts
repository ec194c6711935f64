import { timingSafeEqual } from 'node:crypto'
import { type Db, statements } from '../../core/db'
import { DEMO_SMS_CODE } from '../demo/accounts'

export const MOBILE = /^1[3456789]\d{9}$/
export const CODE_LIFETIME = 5 * 60_000
export const CODE_TRIES = 5

const q = statements((db) => ({
  get: db.prepare<[string], { uuid: string, expires: number, tries: number }>('SELECT uuid, expires, tries FROM sms_codes WHERE phone = ?'),
  put: db.prepare<[string, string, number]>('INSERT OR REPLACE INTO sms_codes (phone, uuid, expires, tries) VALUES (?, ?, ?, 0)'),
  wrong: db.prepare<[string]>('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?'),
  drop: db.prepare<[string]>('DELETE FROM sms_codes WHERE phone = ?'),
  sweep: db.prepare<[number]>('DELETE FROM sms_codes WHERE expires <= ?'),
}))

/** Sends a code to the phone for this device; false while a code sent for another device is pending. */
export function issueCode(db: Db, phone: string, uuid: string, now: number): boolean {
  const pending = q(db).get.get(phone)
  if (pending && pending.expires > now && pending.uuid !== uuid) return false
  q(db).put.run(phone, uuid, now + CODE_LIFETIME)
  return true
}

const sameCode = (code: string) => {
  const a = Buffer.from(code)
  const b = Buffer.from(DEMO_SMS_CODE)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Checks a code sent to the phone (for that device when `uuid` is given) and uses it up.
 * A wrong code counts a try; the fifth wrong try voids the code.
 */
export function useCode(db: Db, phone: string, code: string, now: number, uuid?: string): boolean {
  return db.transaction(() => {
    const issued = q(db).get.get(phone)
    if (!issued || issued.expires <= now) return false
    if (uuid !== undefined && issued.uuid !== uuid) return false
    if (!sameCode(code)) {
      if (issued.tries + 1 >= CODE_TRIES) q(db).drop.run(phone)
      else q(db).wrong.run(phone)
      return false
    }
    q(db).drop.run(phone)
    return true
  })()
}

export const sweepCodes = (db: Db, now: number) => void q(db).sweep.run(now)
