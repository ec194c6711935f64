// The payment order that every order-creating call answers, checked once for all of them.
import * as v from 'valibot'
import type { PayParams } from '@/types/pay'

/** The seven order parameters; a reply that lacks one, or names no partner, is no order. */
export const payParams = v.object({
  appid: v.string(),
  noncestr: v.string(),
  package: v.string(),
  partnerid: v.pipe(v.array(v.string()), v.minLength(1)),
  prepayid: v.string(),
  timestamp: v.string(),
  sign: v.string(),
}) satisfies v.GenericSchema<unknown, PayParams>

/** How much of an order is paid now and how much from the advance quota; yuan texts. */
export type PayShare = { is_advance: 0; real_pay_money: string } | { is_advance: 1; advance_pay_money: string; real_pay_money: string }
