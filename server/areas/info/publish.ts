import type { App, ServerContext } from '../../core/context'

export const ARTICLE_UPLOADS: string[] = []

export function publishRoutes(app: App, ctx: ServerContext): void {
  void app
  void ctx
}
