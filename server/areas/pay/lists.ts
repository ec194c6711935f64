import type { App, ServerContext } from '../../core/context'

/** A member's contracts by month and one side's summary of a contract. */
export function contractListRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
