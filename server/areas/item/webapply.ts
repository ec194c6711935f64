import type { App, ServerContext } from '../../core/context'

/** Applications for a micro-site. */
export function webApplyRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
