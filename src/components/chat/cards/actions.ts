import { computed, inject, type InjectionKey, type Ref } from 'vue'
import type { ChatMessage } from '@/types/chat'
import { operationOf } from './records'

/** What the room gives its cards: the own id and the one entry of every card button. */
export interface CardActions {
  /** The own user id; -1 until the room knows it. */
  own: Readonly<Ref<number>>
  run(message: ChatMessage): void
  /** A card's request is under way. */
  busy: Readonly<Ref<boolean>>
}

export const CARD_ACTIONS: InjectionKey<CardActions> = Symbol('card actions')

/** The button of one card: whether it is drawn, its tap, and whether a card request is under way. Without a room, no button. */
export function useCardButton(message: () => ChatMessage) {
  const actions = inject(CARD_ACTIONS, null)
  const shown = computed(() => !!actions && operationOf(message(), actions.own.value) !== null)
  const busy = computed(() => actions?.busy.value ?? false)
  return { shown, busy, run: () => actions?.run(message()) }
}
