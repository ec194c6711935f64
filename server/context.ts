import type { Hono } from 'hono'
import type { PushHub } from './push'
import type { Store } from './store'

export interface ServerContext {
  /** Replaced as a whole when the demo world is reset. */
  store: Store
  push: PushHub
}

export type Registrar = (app: Hono, ctx: ServerContext) => void
