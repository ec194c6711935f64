import type { App, ServerContext } from '../../core/context'

export function terminateRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
