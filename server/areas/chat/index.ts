import type { Area } from '../../core/context'
import { pushSocket } from './push'
import { CHAT_UPLOADS, chatRoutes } from './routes'

export const chat: Area = { name: 'chat', routes: chatRoutes, uploads: CHAT_UPLOADS, sockets: [pushSocket] }
