import { computed, type Ref } from 'vue'
import { signCooperator } from '@/api/item'
import { readContractSummary, terminateContract } from '@/api/pay'
import { onePerTap } from '@/common/action'
import type { CardActions } from '@/components/chat/cards/actions'
import { operationOf, recordId, successText } from '@/components/chat/cards/records'
import type { AppEvents } from '@/config/events'
import { navigateTo, on, showToast, withLoading } from '@/host'
import type { ChatMessage, SentMsgType } from '@/types/chat'

const FAILED = '操作失败，请稍后再试'

/** The answers of the pages that cards and the contact options open. */
export type CardAnswer = 'contractInfo' | 'contractId' | 'success' | 'terminate'

/**
 * The card buttons of a room and the answers of the pages they open. Each answer has at most one listener:
 * opening its page again replaces it, its first delivery ends it, leaving the page without an answer keeps it,
 * and `end` drops them all. Every answer goes out through `send`, the room's one way of sending a frame.
 */
export function useCardAnswers(own: Readonly<Ref<number>>, send: (kind: SentMsgType, message: string) => void) {
  const stops = new Map<CardAnswer, () => void>()
  let ended = false

  function listen<K extends CardAnswer>(name: K, answer: (value: AppEvents[K]) => void): void {
    stops.get(name)?.()
    const stop = on(name, (value) => {
      stop()
      stops.delete(name)
      answer(value)
    })
    stops.set(name, stop)
  }

  /** An answer that carries a record id sends it as a frame of `kind`. */
  const sendId = (kind: SentMsgType) => (value: unknown) => {
    const id = recordId(value)
    if (id !== null) send(kind, String(id))
  }

  const checkPay = onePerTap(async (contract: string) => {
    const res = await withLoading('处理中', readContractSummary(contract), true)
    if (ended) return
    if (!res.ok) return void showToast(FAILED)
    const text = successText(res.data)
    listen('success', () => send('success', text))
    navigateTo('/pages/message/contract', { query: { type: '3', info: contract } })
  })

  const sign = onePerTap(async (fields: Parameters<typeof signCooperator>[0]) => {
    const res = await signCooperator(fields)
    if (ended) return
    // Any reply but success reads as a repeat.
    showToast(res.ok ? '恭喜你，签约成功！' : res.failure === 'transport' ? FAILED : '请勿重复签约！')
  })

  const agree = onePerTap(async (contract: string) => {
    const res = await terminateContract(contract)
    if (ended) return
    if (res.ok) send('agree', '111')
    else showToast(res.failure === 'transport' ? FAILED : '请求错误，请稍后再试')
  })

  function run(message: ChatMessage): void {
    const operation = ended ? null : operationOf(message, own.value)
    switch (operation?.op) {
      case 'draw':
        listen('contractInfo', sendId('contract'))
        navigateTo('/pages/message/contract', { query: { type: '1', info: JSON.stringify(message) } })
        break
      case 'countersign':
        listen('contractId', sendId('pay'))
        navigateTo('/pages/message/contract', { query: { type: '2', info: JSON.stringify(message) } })
        break
      case 'pay':
        void checkPay(operation.contract)
        break
      case 'sign':
        void sign(operation.sign)
        break
      case 'agree':
        void agree(operation.contract)
        break
    }
  }

  const actions: CardActions = {
    own,
    run,
    busy: computed(() => checkPay.busy.value || sign.busy.value || agree.busy.value),
  }

  return {
    actions,
    /** The contact options open: their answer is a termination request's contract, or false. */
    listenTerminate(): void {
      listen('terminate', (value) => {
        if (value) sendId('terminate')(value.contract_id)
      })
    },
    end(): void {
      ended = true
      for (const stop of stops.values()) stop()
      stops.clear()
    },
  }
}
