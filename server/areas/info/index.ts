import type { Area } from '../../core/context'
import { infoRoutes } from './routes'
import { seedArticles } from './seed'
import { migrations } from './tables'

export const info: Area = { name: 'info', migrations, seed: seedArticles, routes: infoRoutes }
