/*
 * Gathers the pay area's route groups, migrations, seed and upload paths into the single Area
 * object it exports.
 */
import type { App, Area, ServerContext } from '../../core/context'
import { checkoutRoutes } from './checkout'
import { CONTRACT_UPLOADS, contractRoutes } from './contract'
import { contractListRoutes } from './lists'
import { terminateRoutes } from './terminate'
import { betweenRoutes } from './between'
import { seedPay } from './seed'
import { migrations } from './tables'

/**
 * Each group receives the same ctx, and so works on the same database and clock.
 */
function routes(app: App, ctx: ServerContext): void {
  contractRoutes(app, ctx)
  checkoutRoutes(app, ctx)
  contractListRoutes(app, ctx)
  terminateRoutes(app, ctx)
  betweenRoutes(app, ctx)
}

/** Contracts, their payment orders, bank cards, the wallet and bills. */
export const pay: Area = { name: 'pay', migrations, seed: seedPay, routes, uploads: CONTRACT_UPLOADS }
