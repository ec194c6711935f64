import type { App, ServerContext } from '../../core/context'

/** The wallet summary and paying contract orders and day orders. */
export function checkoutRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
