/*
 * Types a period and a pay into the contract form, sets its dates, and checks the total it
 * computes together with the messages it shows. The total is the pay divided by the period, times
 * the days between the two dates. Toasts are read from the host's journal, so a silent path can be
 * told from one that speaks.
 */
import { describe, expect, test } from 'vitest'
import { journal } from '@/host/testing'
import { useContractForm } from './useContractForm'

const toasts = () => journal.filter((e) => e.kind === 'toast').map((e) => e.text)
const day = (text: string) => {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number]
  return { year, month, day: d }
}

describe('contract form total', () => {
  // Each row: start, end, period and pay as typed, and what focusing the total leaves (it held "88.00").
  test.each([
    ['7 days at 700 over 30 days', '2021-01-01', '2021-01-31', '7', '700', '3000.00', []],
    ['3 days at 100 over ten days', '2021-01-01', '2021-01-11', '3', '100', '333.33', []],
    ['half a cent rounds up', '2021-01-01', '2021-01-02', '8', '1', '0.13', []],
    ['the same day', '2021-03-05', '2021-03-05', '7', '700', '0.00', ['合同时段有误，请重新选择']],
    ['an end before the start', '2021-03-05', '2021-03-01', '7', '700', '0.00', ['合同时段有误，请重新选择']],
    ['an empty period', '2021-01-01', '2021-01-31', '', '700', '88.00', ['请填写工资结算方式']],
    ['a period of 0', '2021-01-01', '2021-01-31', '0', '700', '88.00', ['请填写工资结算方式']],
    ['an empty pay', '2021-01-01', '2021-01-31', '7', '', '88.00', ['请填写工资结算方式']],
    ['a typed 3500 held at 3000', '2021-01-01', '2021-01-11', '10', '3500', '3000.00', ['单笔支付金额不能超过三千元']],
  ])('%s', (_, start, end, period, pay, total, said) => {
    const f = useContractForm()
    // The dates are assigned straight to the form because setDate would run the date check, which
    // can show a message and overwrite the 88.00.
    Object.assign(f.form, { start: day(start), end: day(end), total_pay_money: '88.00' })
    f.typePeriod(period)
    // The cap works here and not in the calculation: 3500 becomes 3000 with its toast, and 3000 /
    // 10 × 10 days then gives 3000.00.
    f.typePay(pay)
    f.calculateDay()
    expect(f.form.total_pay_money).toBe(total)
    expect(toasts()).toEqual(said)
  })

  test('the quiet recalculation says nothing and leaves the total while it cannot compute', () => {
    const f = useContractForm()
    Object.assign(f.form, { start: day('2021-01-01'), end: day('2021-01-31'), total_pay_money: '12.5' })
    f.typePay('700')
    f.reCalculate()
    // No period has been typed yet, so the total cannot be computed and even its one-decimal form
    // stays as it was.
    expect(f.form.total_pay_money).toBe('12.5')
    f.fixTotal()
    expect(f.form.total_pay_money).toBe('12.50')
    f.typePeriod('7')
    f.reCalculate()
    expect(f.form.total_pay_money).toBe('3000.00')
    expect(toasts()).toEqual([])
  })

  test('inputs keep digits only, at most 2 for the period and 5 for the pay', () => {
    const f = useContractForm()
    f.typePeriod('1a23')
    // The point is dropped like any other non-digit, so 0.5x2 becomes 052 and not a fraction.
    f.typePay('0.5x2')
    expect([f.form.salary_time, f.form.salary]).toEqual(['12', '052'])
  })
})
