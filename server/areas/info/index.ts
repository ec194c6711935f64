/*
 * Binds the article tables, their seed and upload rules, and the routes for reading, following and
 * publishing into one area.
 */
import type { Area } from '../../core/context'
import { followRoutes } from './follows'
import { ARTICLE_UPLOADS, publishRoutes } from './publish'
import { infoRoutes } from './routes'
import { seedArticles } from './seed'
import { migrations } from './tables'

export const info: Area = {
  name: 'info',
  migrations,
  seed: seedArticles,
  uploads: ARTICLE_UPLOADS,
  routes(app, ctx) {
    infoRoutes(app, ctx)
    followRoutes(app, ctx)
    publishRoutes(app, ctx)
  },
}
