import { isRecord } from '@/api/client'
import { wholeNumber } from '@/common/checks'
import type { ChatMessage } from '@/types/chat'

/** A record id: a whole number above 0, given as a number or a digit text; otherwise null. */
export function recordId(value: unknown): number | null {
  const n = wholeNumber(value)
  return n !== null && n > 0 ? n : null
}

/** A field shown as text: texts as they are, numbers written out, anything else empty. */
export const shownText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The whole-number part of an amount: 3000.50 reads 3000. */
export function wholePart(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : ''
  return typeof value === 'string' ? (/^\s*(\d+)/.exec(value)?.[1] ?? '') : ''
}

/** Whether a record's `item` names a project: empty, 0 and "0" name none. */
export const namesProject = (item: unknown): boolean => item !== undefined && item !== null && item !== '' && item !== 0 && item !== '0'

/** What the card's one button does; each names only ids that were read as digit strings. */
export type CardOperation =
  | { op: 'draw' }
  | { op: 'countersign' }
  | { op: 'pay'; contract: string }
  | { op: 'sign'; sign: { item_id: number; user_id: number; type: 2 | 3; need_id: number } }
  | { op: 'agree'; contract: string }

/**
 * The button a card has for the own user, or null when it has none. A card acts only for the party its record
 * names, and never for its own sender: the job's poster draws up the contract, party B countersigns, the
 * project's owner signs a cooperator, the other party agrees to a termination. A payment card names only its
 * contract, so its receiver gets the button; the contract page and the server check the payer.
 */
export function operationOf(m: ChatMessage, own: number): CardOperation | null {
  if (m.isme || own < 0) return null
  const msg = m.msg
  if (m.msg_type === 'pay') {
    const contract = recordId(msg)
    return contract === null ? null : { op: 'pay', contract: String(contract) }
  }
  if (!isRecord(msg) || recordId(msg.id) === null) return null
  const id = recordId(msg.id)!
  switch (m.msg_type) {
    case 'part': {
      const item = namesProject(msg.item) ? recordId(msg.item) : 0
      return item !== null && recordId(msg.user) === own ? { op: 'draw' } : null
    }
    case 'contract':
      return recordId(msg.userB) === own ? { op: 'countersign' } : null
    case 'resource':
    case 'production': {
      const item = recordId(msg.item)
      const sender = recordId(m.from_user)
      if (item === null || sender === null || recordId(msg.user) !== own) return null
      return { op: 'sign', sign: { item_id: item, user_id: sender, type: m.msg_type === 'resource' ? 2 : 3, need_id: id } }
    }
    case 'terminate':
      return recordId(msg.userA) === own || recordId(msg.userB) === own ? { op: 'agree', contract: String(id) } : null
    default:
      return null
  }
}

/** The text the success card names the role by, from the payer's summary of the contract. */
export const successText = (summary: { work_name: string; item: unknown }): string =>
  (namesProject(summary.item) ? '创意伙伴，职位是[' : '兼职员工，职位是[') + summary.work_name + ']'
