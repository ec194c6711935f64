/*
 * Bundles the user area for the server: its migrations, seed, routes, log-in socket and periodic
 * clean-up.
 */
import type { Area } from '../../core/context'
import type { Db } from '../../core/db'
import { accountRoutes } from './account'
import { excellentRoutes } from './excellent'
import { ownInfoRoutes } from './info'
import { sweepPasswordFailures } from './lockout'
import { profileRoutes } from './profile'
import { userRoutes } from './routes'
import { scanLogin } from './scan'
import { shareGoodRoutes } from './sharegood'
import { seedUsers } from './seed'
import { sweepSessions } from './sessions'
import { sweepCodes } from './sms'
import { migrations } from './tables'

export const user: Area = {
  name: 'user',
  migrations,
  seed: seedUsers,
  routes(app, ctx) {
    userRoutes(app, ctx)
    accountRoutes(app, ctx)
    profileRoutes(app, ctx)
    ownInfoRoutes(app, ctx)
    shareGoodRoutes(app, ctx)
    excellentRoutes(app, ctx)
  },
  sockets: [scanLogin],
  // All three clean-ups get the same now. Password failures go only once their lock has ended and
  // their counting window has passed, so running this often loses no active count.
  sweep(db: Db, now: number) {
    sweepCodes(db, now)
    sweepSessions(db, now)
    sweepPasswordFailures(db, now)
  },
}
