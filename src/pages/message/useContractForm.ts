import { reactive } from 'vue'
import { centsOf, yuanText } from '@/common/money'
import { showToast } from '@/host'
import { blankContract } from './contractFields'
import { contractTotal, midnight, periodOf, type Day } from './contractTotal'

/** Both dates of a form not yet filled. */
export const FORM_DEFAULT_DAY: Day = { year: 2021, month: 1, day: 1 }
const PAY_CAP = 3000

/** The contract form's fields with its total, date and pay rules and their messages. */
export function useContractForm() {
  const form = reactive(blankContract(FORM_DEFAULT_DAY))

  const total = () => contractTotal(form.start, form.end, form.salary_time, form.salary)

  /** The pay is held at 3000 as it is typed. */
  function salaryLimit(): void {
    if (parseInt(form.salary, 10) > PAY_CAP) {
      form.salary = String(PAY_CAP)
      showToast('单笔支付金额不能超过三千元')
    }
  }

  function typePeriod(text: string): void {
    form.salary_time = text.replace(/\D/g, '').slice(0, 2)
  }

  function typePay(text: string): void {
    form.salary = text.replace(/\D/g, '').slice(0, 5)
    salaryLimit()
  }

  function calculateDay(): void {
    const t = total()
    if (t.state === 'incomplete') showToast('请填写工资结算方式')
    else if (t.state === 'disorder') {
      showToast('合同时段有误，请重新选择')
      form.total_pay_money = yuanText(0)
    } else form.total_pay_money = t.text
  }

  /** The same without a word; nothing changes while it cannot be computed. */
  function reCalculate(): void {
    const t = total()
    if (t.state === 'ok') form.total_pay_money = t.text
  }

  function fixTotal(): void {
    const cents = centsOf(form.total_pay_money)
    form.total_pay_money = cents === null ? '' : yuanText(cents)
  }

  /** Fails when the end is not after the start; otherwise computes the total, which may only show its message. */
  function checkDate(): boolean {
    if (midnight(form.end) <= midnight(form.start)) {
      showToast('合同终止日期必须大于合同生效日期')
      form.total_pay_money = yuanText(0)
      return false
    }
    calculateDay()
    return true
  }

  function setDate(which: 'start' | 'end', day: Day): void {
    form[which] = { ...day }
    checkDate()
  }

  /** Whether the period (at least 1 day) and the pay are both filled. */
  const payFilled = () => periodOf(form.salary_time) !== null && form.salary.trim() !== ''

  return { form, total, salaryLimit, typePeriod, typePay, calculateDay, reCalculate, fixTotal, checkDate, setDate, payFilled }
}
