/*
 * Binds the tables, seed data and three groups of routes of the creative goods into one area for
 * the server to mount.
 */
import type { Area } from '../../core/context'
import { goodsCheckoutRoutes } from './checkout'
import { recommendRoutes } from './recommend'
import { creativeRoutes } from './routes'
import { seedGoods } from './seed'
import { migrations } from './tables'

export const creative: Area = {
  name: 'creative',
  migrations,
  seed: seedGoods,
  routes(app, ctx) {
    creativeRoutes(app, ctx)
    goodsCheckoutRoutes(app, ctx)
    recommendRoutes(app, ctx)
  },
}
