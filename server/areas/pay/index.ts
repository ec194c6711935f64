import type { Area } from '../../core/context'

/** Wallet, bills and payments: no endpoint yet. */
export const pay: Area = { name: 'pay' }
