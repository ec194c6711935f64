import { ref, shallowRef } from 'vue'
import { listContracts } from '@/api/pay'
import { failureText } from '@/common/failure'
import { showToast } from '@/host'
import type { ContractRow } from '@/types/contract'

/** Unix seconds of local midnight on the first day of a month (1 to 12). */
export function monthStart(year: number, month: number): number {
  return new Date(year, month - 1, 1).getTime() / 1000
}

/** An unfinished contract outside any project is titled "兼职"; a finished one keeps the project's name as it comes. */
export const rowTitle = (row: ContractRow, finished: boolean) => (finished || row.item_name !== '' ? row.item_name : '兼职')

/** The own contracts of the chosen month; a reply for a month no longer chosen is dropped. */
export function useContractList(today = new Date()) {
  const year = ref(today.getFullYear())
  const month = ref(today.getMonth() + 1)
  const unfinish = shallowRef<ContractRow[]>([])
  const finished = shallowRef<ContractRow[]>([])
  /** The chosen month's reply has come, or its request failed. */
  const answered = ref(false)
  let asked = 0

  async function getContract(): Promise<void> {
    const mine = ++asked
    unfinish.value = []
    finished.value = []
    answered.value = false
    const res = await listContracts(monthStart(year.value, month.value))
    if (mine !== asked) return
    answered.value = true
    if (!res.ok) {
      showToast(failureText(res))
      return
    }
    if (res.data.unfinish.length > 0) unfinish.value = res.data.unfinish
    if (res.data.finished.length > 0) finished.value = res.data.finished
  }

  function changeMonth(picked: { year: number; month: number }): Promise<void> {
    year.value = picked.year
    month.value = picked.month
    return getContract()
  }

  return { year, month, unfinish, finished, answered, getContract, changeMonth }
}
