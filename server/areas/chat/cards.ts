import type { ContractCard, PartCard, ProductionCard, ResourceCard, TerminateCard } from '../../../src/types/chat'
import { type Db, statements } from '../../core/db'
import { jobById, productById, resourceById } from '../item/needs'
import { contractById, type ContractRow } from '../pay/tables'
import { groupOf } from './rooms'

/** What a room shows in place of a card whose record is gone or belongs to other users. */
export const UNREADABLE = '消息暂时无法查看'

/** The kinds whose message names a record. */
export type CardKind = 'part' | 'resource' | 'production' | 'contract' | 'pay' | 'terminate'
const CARD_KINDS = new Set<string>(['part', 'resource', 'production', 'contract', 'pay', 'terminate'] satisfies CardKind[])

const isCardKind = (kind: string): kind is CardKind => CARD_KINDS.has(kind)

const between = (c: ContractRow, [a, b]: readonly [number, number]) =>
  (c.user_a === a && c.user_b === b) || (c.user_a === b && c.user_b === a)

/** The record a card names, as the room shows it, or null when there is none that the room's two users share. */
function cardRecord(db: Db, kind: CardKind, id: number, users: readonly [number, number]): unknown {
  const ofRoom = (userId: number) => users.includes(userId)
  switch (kind) {
    case 'part': {
      const job = jobById(db, id)
      if (!job || !ofRoom(job.user_id)) return null
      return { id: job.id, item: job.project_id ?? 0, user: job.user_id, name: job.name, info: job.info, pay_bottom: job.pay_bottom, pay_top: job.pay_top } satisfies PartCard
    }
    case 'resource': {
      const need = resourceById(db, id)
      if (!need || !ofRoom(need.user_id)) return null
      return { id: need.id, item: need.project_id, user: need.user_id, info: need.info } satisfies ResourceCard
    }
    case 'production': {
      const need = productById(db, id)
      if (!need || !ofRoom(need.user_id)) return null
      return { id: need.id, item: need.project_id, user: need.user_id, name: need.name, info: need.info, entity: need.entity, product: need.product } satisfies ProductionCard
    }
    default: {
      const c = contractById(db, id)
      if (!c || !between(c, users)) return null
      if (kind === 'pay') return String(c.id)
      if (kind === 'contract') {
        return { id: c.id, work_name: c.work_name, salary: c.salary, salary_time: c.salary_time, item: c.project_id ?? 0, userA: c.user_a, userB: c.user_b } satisfies ContractCard
      }
      const workType = jobById(db, c.work_id)?.type || '兼职'
      return { id: c.id, work_name: c.work_name, work_type: workType, userA: c.user_a, userB: c.user_b } satisfies TerminateCard
    }
  }
}

/**
 * What a message of the room of `users` shows: a card kind's record in place of the id it stores (a payment card
 * keeps the bare contract id), the stored text for every other kind; null for a card without such a record.
 */
export function shownMessage(db: Db, kind: string, message: string, users: readonly [number, number]): unknown {
  if (!isCardKind(kind)) return message
  return /^[1-9]\d{0,8}$/.test(message) ? cardRecord(db, kind, Number(message), users) : null
}

const q = statements((db) => ({
  sent: db.prepare<[string, number, number, string, string], { one: number }>(
    'SELECT 1 AS one FROM chat_messages WHERE group_name = ? AND from_user = ? AND to_user = ? AND msg_type = ? AND message = ? LIMIT 1'),
}))

/** Whether `from` has sent `to` a card of this kind naming the record `id`. */
export const sentCard = (db: Db, from: number, to: number, kind: CardKind, id: number): boolean =>
  q(db).sent.get(groupOf(from, to), from, to, kind, String(id)) !== undefined
