import { computed, ref } from 'vue'
import { payOrder, readContractOrder, readWallet } from '@/api/pay'
import type { PayShare } from '@/api/payOrder'
import { joinTeam } from '@/api/item'
import { paySharedOrder } from '@/api/user'
import { onePerTap } from '@/common/action'
import { centsOf, yuanText } from '@/common/money'
import { timerSet } from '@/common/timing'
import { emit, hideLoading, navigateBack, showLoading, showToast } from '@/host'
import { userAfterRenewal } from '@/services/login'
import { orderAndPay } from '@/services/payment'
import { readCheckout, type Checkout } from './checkoutData'

const FAILED = '操作失败，请稍后再试'

/**
 * The checkout of a contract, a shared order or the bills of a day: the amount and the advance balance,
 * the advance tests, one order per tap under a masked "处理中", the payment, and for a contract the joining
 * of party B. A paid contract whose joining failed offers the joining alone again, never a second order.
 */
export function useCheckout() {
  const checkout = ref<Checkout | null>(null)
  const payCents = ref(0)
  /** The contract's payment order or the bills' id list; empty until known. */
  const orderId = ref('')
  const balanceCents = ref(0)
  /** The advance as typed: digits only. */
  const advance = ref('')
  const ticked = ref(true)
  /** The payment went through; for a contract the joining may still be owed. */
  const paid = ref(false)
  let finished = false
  const timers = timerSet()

  /** The advance this order may use: the balance, at most half the amount rounded down to the cent. */
  const useableCents = computed(() => Math.min(balanceCents.value, Math.floor(payCents.value / 2)))
  const rejoin = computed(() => paid.value && checkout.value?.kind === 'contract')

  async function readOrder(contractId: string): Promise<void> {
    const res = await readContractOrder(contractId)
    if (!res.ok) {
      showToast(FAILED)
      return
    }
    orderId.value = res.data.contract_order_id
    payCents.value = centsOf(res.data.total_fee) ?? 0
  }

  async function readBalance(): Promise<void> {
    const res = await readWallet()
    if (res.ok) balanceCents.value = Math.max(0, centsOf(res.data.advance_money) ?? 0)
  }

  /** Reads the query's `data`; unreadable, it says so and goes back after 1000 ms without a request. */
  async function open(data: string | undefined): Promise<void> {
    const found = readCheckout(data)
    if (!found) {
      showToast('订单数据错误，请稍后再试')
      timers.later(() => navigateBack(), 1000)
      return
    }
    checkout.value = found
    if (found.kind !== 'contract') payCents.value = found.cents
    if (found.kind === 'bills') orderId.value = found.orderIds
    if (!(await userAfterRenewal())) return
    if (found.kind === 'contract') void readOrder(found.sign.contract_id)
    void readBalance()
  }

  function refusal(advanceCents: number): string | null {
    if (advanceCents > balanceCents.value) return '预支金额已经超过了您的预支总额'
    if ((payCents.value - advanceCents) * 2 < payCents.value) return '预支金额不能超过支付金额的50%'
    if (!ticked.value) return '请选择支付方式'
    return null
  }

  async function join(sign: Extract<Checkout, { kind: 'contract' }>['sign']): Promise<void> {
    showLoading('支付成功，正在签约合同', { mask: true })
    const res = await joinTeam(sign)
    hideLoading()
    if (!res.ok) {
      showToast(res.failure === 'refused' ? '请勿重复签约！' : FAILED)
      return
    }
    finished = true
    showToast('恭喜你，签约成功！')
    timers.later(() => {
      emit('success')
      navigateBack(2)
    }, 500)
  }

  const submit = onePerTap(async () => {
    const c = checkout.value
    if (!c || finished) return
    if (paid.value) {
      if (c.kind === 'contract') await join(c.sign)
      return
    }
    const advanceCents = centsOf(advance.value) ?? 0
    const refused = refusal(advanceCents)
    if (refused) {
      showToast(refused)
      return
    }
    if (c.kind !== 'shared' && !orderId.value) return
    const share: PayShare =
      advanceCents > 0
        ? { is_advance: 1, advance_pay_money: advance.value, real_pay_money: yuanText(payCents.value - advanceCents) }
        : { is_advance: 0, real_pay_money: yuanText(payCents.value) }
    const id = orderId.value
    if (!(await orderAndPay('处理中', () => (c.kind === 'shared' ? paySharedOrder(c.shareGoodsId, share) : payOrder(id, share))))) return
    paid.value = true
    if (c.kind === 'contract') {
      await join(c.sign)
      return
    }
    finished = true
    showToast('支付成功！')
    timers.later(() => navigateBack(), 1000)
  })

  return {
    checkout,
    payCents,
    balanceCents,
    useableCents,
    advance,
    ticked,
    rejoin,
    busy: submit.busy,
    open,
    submit,
    close: timers.clear,
  }
}
