import type { App, ServerContext } from '../../core/context'

/** Drawing up, countersigning and reading contracts. */
export function contractRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
