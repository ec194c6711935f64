/*
 * Bundles the chat area's tables, seed data, HTTP routes, upload paths and WebSocket routes into
 * the single `Area` value exported at the end.
 */
import type { App, Area, ServerContext } from '../../core/context'
import { pinRoutes } from './pins'
import { pushSocket } from './push'
import { roomSocket } from './room'
import { CHAT_UPLOADS, chatRoutes } from './routes'
import { seedChat } from './seed'
import { migrations } from './tables'

function routes(app: App, ctx: ServerContext): void {
  chatRoutes(app, ctx)
  pinRoutes(app, ctx)
}

export const chat: Area = { name: 'chat', migrations, seed: seedChat, routes, uploads: CHAT_UPLOADS, sockets: [pushSocket, roomSocket] }
