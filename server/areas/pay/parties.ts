import type { ContractParty } from '../../../src/types/contract'
import type { Db } from '../../core/db'
import { realInfoOf } from '../user/info'
import { profileOf } from '../user/tables'

// The 17th digit of a resident ID-card number is odd for men.
const sexOf = (idcard: string) => (Number(idcard[16]) % 2 === 1 ? '男' : '女')

/** A member's verified identity, or null before real-name authentication. */
export function partyOf(db: Db, userId: number): ContractParty | null {
  const real = realInfoOf(db, userId)
  if (!real) return null
  return { name: real.name, sex: sexOf(real.idcard), age: String(profileOf(db, userId).age ?? ''), idcard: real.idcard }
}
