import { isRecord } from '@/api/client'
import { wholeNumber } from '@/common/checks'
import { jsonOf } from '@/common/jsonQuery'

/**
 * What a visit of the contract pages is about, read from the query `type` and `info`:
 * mode 1 draws up a contract from a job card, mode 2 countersigns one, mode 3 goes on to pay it.
 */
export type ContractVisit =
  | {
      mode: 1
      /** Party B, the card's sender. */
      partyB: number
      /** The job. */
      work: number
      /** The project; 0 for a job outside any project. */
      item: number
      /** The job's poster as the card names it; null when it names none. */
      poster: number | null
    }
  | { mode: 2 | 3; contract: number }

export type ContractMode = ContractVisit['mode']

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The visit the query describes, or null when its mode is unknown or an id in it is not a whole number. */
export function readContractVisit(query: { type?: string; info?: string }): ContractVisit | null {
  const mode = query.type === '1' ? 1 : query.type === '2' ? 2 : query.type === '3' ? 3 : null
  if (mode === 3) {
    const id = query.info !== undefined && /^\d+$/.test(query.info) ? wholeNumber(query.info) : null
    return id === null ? null : { mode, contract: id }
  }
  if (mode === null) return null
  const card = jsonOf(query.info)
  const msg = isRecord(card) ? card.msg : null
  if (!isRecord(card) || !isRecord(msg)) return null
  const id = wholeNumber(msg.id)
  if (id === null) return null
  if (mode === 2) return { mode, contract: id }
  const partyB = wholeNumber(card.from_user)
  const item = isEmpty(msg.item) ? 0 : wholeNumber(msg.item)
  if (partyB === null || item === null) return null
  return { mode, partyB, work: id, item, poster: wholeNumber(msg.user) }
}
