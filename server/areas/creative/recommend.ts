import type { App, ServerContext } from '../../core/context'

export function recommendRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
