/*
 * Bundles the media routes and table migrations into one named area.
 */
import type { Area } from '../../core/context'
import { mediaRoutes } from './routes'
import { migrations } from './tables'

export const media: Area = { name: 'media', migrations, routes: mediaRoutes }
