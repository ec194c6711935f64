import { isRecord } from '@/api/client'
import { wholeNumber } from '@/common/checks'
import { centsOf } from '@/common/money'
import { jsonOf } from '@/common/jsonQuery'

/** The five fields that go on to `item/udpteam/` after the payment, as they came. */
export interface SignFields {
  item_id: string
  user_id: string
  partne_id: string
  contract_id: string
  sort_id: string
}

/** What the checkout pays, read from its query `data`; amounts in cents. */
export type Checkout =
  | { kind: 'shared'; shareGoodsId: string; cents: number }
  | { kind: 'contract'; sign: SignFields }
  | { kind: 'bills'; orderIds: string; cents: number }

const SIGN_KEYS = ['item_id', 'user_id', 'partne_id', 'contract_id'] as const

/** A digit id as text: a digit string, or a whole number from 0. */
function digits(value: unknown): string | null {
  const n = wholeNumber(value)
  return n === null ? null : String(value)
}

function amount(value: unknown): number | null {
  const cents = centsOf(value)
  return cents !== null && cents >= 0 ? cents : null
}

/**
 * The shape of `data`: a shared order when it has `share_goods_id`, else a contract when `sort_id` is 1,
 * else the bills of a day. Null when it is unreadable or an id is not digits.
 */
export function readCheckout(text: string | undefined): Checkout | null {
  const data = jsonOf(text)
  if (!isRecord(data)) return null
  if (data.share_goods_id !== undefined) {
    const shareGoodsId = digits(data.share_goods_id)
    const cents = amount(data.total_price)
    return shareGoodsId === null || cents === null ? null : { kind: 'shared', shareGoodsId, cents }
  }
  if (data.sort_id === 1 || data.sort_id === '1') {
    const ids = SIGN_KEYS.map((key) => digits(data[key]))
    if (ids.some((id) => id === null)) return null
    const [item_id, user_id, partne_id, contract_id] = ids as string[]
    return { kind: 'contract', sign: { item_id, user_id, partne_id, contract_id, sort_id: String(data.sort_id) } }
  }
  const cents = amount(data.total_fee)
  const list = typeof data.contract_id === 'string' || typeof data.contract_id === 'number' ? String(data.contract_id) : ''
  if (cents === null || !list.split(',').every((id) => /^\d+$/.test(id))) return null
  return { kind: 'bills', orderIds: list, cents }
}
