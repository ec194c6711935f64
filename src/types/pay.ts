import type { SignData } from './contract'

/** A talent's shared order on its way to checkout. */
export interface SharedOrderCheckout {
  share_goods_id: number | string
  /** Yuan: the order's hours × price. */
  total_price: number | string
}

/** Unpaid bills of one day. */
export interface BillsCheckout {
  sort_id: 2
  /** Yuan. */
  total_fee: number | string
  /** The day orders' ids joined by ",". */
  contract_id: string
}

/** The query `data` of the checkout page. */
export type CheckoutData = SharedOrderCheckout | SignData | BillsCheckout

/** The payment order of a contract (`pay/orderdetail/`). */
export interface ContractOrder {
  contract_order_id: number | string
  /** Yuan. */
  total_fee: number | string
}

/** The server's payment order, handed unchanged to the phone's payment service. */
export interface PayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string[]
  prepayid: string
  timestamp: string
  sign: string
}

/** The wallet summary of `pay/mywallet/`; amounts in yuan, numbers or decimal texts. */
export interface WalletInfo {
  my_money: number | string
  advance_money: number | string
  bill?: number | string | null
}
