import type { App, ServerContext } from '../../core/context'

/** Search: hot words, the combined search and the search of each kind. */
export function searchRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
