import type { Component } from 'vue'
import type { ChatMessage } from '@/types/chat'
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
  ['resource', bubble],
  ['production', bubble],
  ['terminate', bubble],
  ['hand', bubble],
  ['part', card],
  ['contract', card],
  ['pay', card],
  ['sharegood', card],
  ['success', card],
  ['file', card],
  ['agree', hidden],
])

/** What the server puts in place of a message it cannot show; such a message is not drawn. */
const UNREADABLE = '消息暂时无法查看'

export function kindOf(message: ChatMessage): MessageKind {
  if (message.msg === UNREADABLE) return hidden
  return kinds.get(message.msg_type) ?? bubble
}
