import type { App, ServerContext } from '../../core/context'

/** Viewpoint comments, the articles bound to viewpoints and viewpoint publishing. */
export function commentRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
