import type { App, ServerContext } from '../../core/context'

export function betweenRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
