/*
 * Bundles the article area's migrations, seeding and routes into one Area value.
 */
import type { Area } from '../../core/context'
import { articleRoutes } from './routes'
import { seedClasses } from './seed'
import { migrations } from './tables'

export const article: Area = { name: 'article', migrations, seed: seedClasses, routes: articleRoutes }
