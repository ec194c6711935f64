import type { ApiReply } from '@/api/client'
import { hideLoading, showLoading, showToast } from '@/host'
import { platform } from '@/platform'
import type { PayParams } from '@/types/pay'

/**
 * Hands the server's order to WeChat Pay, with the first of its partner ids; true once the payment has
 * completed, false when it failed or the user cancelled it (the pages treat both alike).
 */
export async function payByWechat(params: PayParams): Promise<boolean> {
  const { partnerid, ...order } = params
  try {
    await platform().pay('wxpay', { ...order, partnerid: partnerid[0]! })
    return true
  } catch {
    return false
  }
}

/**
 * Creates the payment order under a masked indicator titled `title` and pays it; the indicator stays until the
 * payment has ended. True once paid; otherwise the failure has been told ("操作失败，请稍后再试" for the order,
 * "支付失败" for the payment).
 */
export async function orderAndPay(title: string, order: () => Promise<ApiReply<PayParams>>): Promise<boolean> {
  showLoading(title, { mask: true })
  const res = await order()
  if (!res.ok) {
    hideLoading()
    showToast('操作失败，请稍后再试')
    return false
  }
  const done = await payByWechat(res.data)
  hideLoading()
  if (!done) showToast('支付失败')
  return done
}
