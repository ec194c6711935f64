/*
 * Gathers the area's migrations, seed and routes into one object; commentRoutes also registers the
 * viewpoint and binding routes, so neither is called here.
 */
import type { Area } from '../../core/context'
import { commentRoutes } from './comments'
import { heatRoutes } from './heat'
import { pointRoutes } from './points'
import { prizeRoutes } from './prize'
import { seedTopics } from './seed'
import { migrations } from './tables'
import { topicRoutes } from './topics'

export const superArea: Area = {
  name: 'super',
  migrations,
  seed: seedTopics,
  routes(app, ctx) {
    heatRoutes(app, ctx)
    topicRoutes(app, ctx)
    pointRoutes(app, ctx)
    prizeRoutes(app, ctx)
    commentRoutes(app, ctx)
  },
}
