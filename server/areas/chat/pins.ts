import type { App, ServerContext } from '../../core/context'

export function pinRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
