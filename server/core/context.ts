import type { IncomingMessage } from 'node:http'
import type { HttpBindings } from '@hono/node-server'
import type { Hono } from 'hono'
import type { WebSocket } from 'ws'
import type { PushHub } from '../areas/chat/push'
import type { Db } from './db'

export type App = Hono<{ Bindings: HttpBindings }>

export interface ServerContext {
  db: Db
  /** The base of every absolute address in a reply, ending in "/". */
  publicBase: string
  /** Uploaded files live here, beside the database. */
  uploadsDir: string
  /** Bytes of uploads each user may keep. */
  uploadQuota: number
  now(): number
  push: PushHub
  /** Restores the seeded world. */
  reset(): void
}

export interface SocketRoute {
  path: RegExp
  /** `req` is the upgrade request, for a route that reads its headers or query. */
  open(ws: WebSocket, match: RegExpExecArray, ctx: ServerContext, req: IncomingMessage): void
}

/** One server area: its tables, seed rows, routes and sockets. */
export interface Area {
  name: string
  /** Schema steps; a step once run is never changed, a new one is appended. */
  migrations?: string[]
  /** Rows of the demo world; `at(minutesAgo)` gives a time in ms. */
  seed?(db: Db, at: (minutesAgo: number) => number): void
  routes?(app: App, ctx: ServerContext): void
  /** Paths (without the leading "/") of the routes that take a file. */
  uploads?: string[]
  sockets?: SocketRoute[]
  /** Drops what has expired. */
  sweep?(db: Db, now: number): void
}
