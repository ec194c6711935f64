import type { Component } from 'vue'
import type { ChatMessage } from '@/types/chat'
import ContractCard from './cards/contract-card/contract-card.vue'
import NeedBubble from './cards/need-bubble/need-bubble.vue'
import OfferCard from './cards/offer-card/offer-card.vue'
import PayCard from './cards/pay-card/pay-card.vue'
import SuccessCard from './cards/success-card/success-card.vue'
import TerminateBubble from './cards/terminate-bubble/terminate-bubble.vue'
import ChatText from './chat-text/chat-text.vue'

/** A bubble at its sender's side with the avatar, a centred card without one, or nothing at all. */
export type KindLayout = 'bubble' | 'card' | 'hidden'

export interface MessageKind {
  layout: KindLayout
  /** Draws the message under its time, given the prop `message`; a kind without one shows its time only. */
  body?: Component
}

const bubble: MessageKind = { layout: 'bubble' }
const card: MessageKind = { layout: 'card' }
const hidden: MessageKind = { layout: 'hidden' }

/** How each `msg_type` is drawn. A kind gets its look by its row here; a kind outside the table is a bubble. */
const kinds = new Map<string, MessageKind>([
  ['msg', { layout: 'bubble', body: ChatText }],
  ['img', bubble],
  ['resource', { layout: 'bubble', body: NeedBubble }],
  ['production', { layout: 'bubble', body: NeedBubble }],
  ['terminate', { layout: 'bubble', body: TerminateBubble }],
  ['hand', bubble],
  ['part', { layout: 'card', body: OfferCard }],
  ['contract', { layout: 'card', body: ContractCard }],
  ['pay', { layout: 'card', body: PayCard }],
  ['sharegood', card],
  ['success', { layout: 'card', body: SuccessCard }],
  ['file', card],
  ['agree', hidden],
])

/** What the server puts in place of a message it cannot show; such a message is not drawn. */
const UNREADABLE = '消息暂时无法查看'

export function kindOf(message: ChatMessage): MessageKind {
  if (message.msg === UNREADABLE) return hidden
  return kinds.get(message.msg_type) ?? bubble
}
