import type { App, ServerContext } from '../../core/context'

/** Applications to be a featured talent. */
export function excellentRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
