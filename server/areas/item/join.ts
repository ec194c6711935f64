import type { App, ServerContext } from '../../core/context'

export function joinRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
