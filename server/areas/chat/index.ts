import type { Area } from '../../core/context'
import { pushSocket } from './push'
import { roomSocket } from './room'
import { CHAT_UPLOADS, chatRoutes } from './routes'
import { seedChat } from './seed'
import { migrations } from './tables'

export const chat: Area = { name: 'chat', migrations, seed: seedChat, routes: chatRoutes, uploads: CHAT_UPLOADS, sockets: [pushSocket, roomSocket] }
