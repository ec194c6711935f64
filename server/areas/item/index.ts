/*
 * Gathers the item area into one `Area` value: `routes` registers seven groups of routes on the
 * same app and context, and `item` hands them over together with the area's migrations and seeding
 * function.
 */
import type { App, Area, ServerContext } from '../../core/context'
import { boardRoutes } from './board'
import { projectRoutes } from './project'
import { itemRoutes } from './routes'
import { teamRoutes } from './team'
import { joinRoutes } from './join'
import { peopleRoutes } from './people'
import { webApplyRoutes } from './webapply'
import { seedProjects } from './seed'
import { migrations } from './tables'

function routes(app: App, ctx: ServerContext): void {
  itemRoutes(app, ctx)
  projectRoutes(app, ctx)
  boardRoutes(app, ctx)
  teamRoutes(app, ctx)
  joinRoutes(app, ctx)
  peopleRoutes(app, ctx)
  webApplyRoutes(app, ctx)
}

export const item: Area = { name: 'item', migrations, seed: seedProjects, routes }
