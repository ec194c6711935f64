import type { App, ServerContext } from '../../core/context'

/** Featured partners and a job as its reader sees it. */
export function peopleRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
