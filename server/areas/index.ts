import type { Area } from '../core/context'
import { apiPc } from './api_pc'
import { article } from './article'
import { chat } from './chat'
import { creative } from './creative'
import { demo } from './demo'
import { info } from './info'
import { item } from './item'
import { media } from './media'
import { pay } from './pay'
import { superArea } from './super'
import { user } from './user'
import { web } from './web'

/** In the order their tables depend on each other (the feed's triggers follow its three tables); the demo area's seed runs last. */
export const areas: Area[] = [user, media, item, creative, info, article, superArea, chat, pay, apiPc, web, demo]

