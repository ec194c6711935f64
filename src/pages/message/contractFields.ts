import { serverPicture } from '@/common/serverPath'
import type { ContractParties, ContractRecord } from '@/types/contract'
import { dayAt, type Day } from './contractTotal'

/** What the contract pages show of a contract; every value as text, the dates as days. */
export interface ContractFields {
  userA_name: string
  userA_sex: string
  userA_age: string
  userA_num: string
  userB_name: string
  userB_sex: string
  userB_age: string
  userB_num: string
  work_name: string
  salary_time: string
  salary: string
  total_pay_money: string
  start: Day
  end: Day
  /** Picture addresses: a local one drawn on this visit, or the API's; '' for none. */
  userA_sign: string
  userB_sign: string
}

export function blankContract(defaultDay: Day): ContractFields {
  return {
    userA_name: '',
    userA_sex: '',
    userA_age: '',
    userA_num: '',
    userB_name: '',
    userB_sex: '',
    userB_age: '',
    userB_num: '',
    work_name: '',
    salary_time: '',
    salary: '',
    total_pay_money: '',
    start: { ...defaultDay },
    end: { ...defaultDay },
    userA_sign: '',
    userB_sign: '',
  }
}

/** The parties and the post as the server gives them before a contract exists. */
export function fillParties(f: ContractFields, p: ContractParties): void {
  Object.assign(f, {
    userA_name: p.user_first.name,
    userA_sex: p.user_first.sex,
    userA_age: String(p.user_first.age),
    userA_num: p.user_first.idcard,
    userB_name: p.user_second.name,
    userB_sex: p.user_second.sex,
    userB_age: String(p.user_second.age),
    userB_num: p.user_second.idcard,
    work_name: p.work_result.name,
  })
}

/** A stored contract; a signature counts only when its path lies under the API. */
export function fillRecord(f: ContractFields, r: ContractRecord): void {
  Object.assign(f, {
    userA_name: r.userA_name,
    userA_sex: r.userA_sex,
    userA_age: String(r.userA_age),
    userA_num: r.userA_num,
    userB_name: r.userB_name,
    userB_sex: r.userB_sex,
    userB_age: String(r.userB_age),
    userB_num: r.userB_num,
    work_name: r.work_name,
    salary_time: String(r.salary_time),
    salary: String(r.salary),
    total_pay_money: r.total_pay_money,
    start: dayAt(r.work_start_time * 1000),
    end: dayAt(r.work_stop_time * 1000),
    userA_sign: serverPicture(r.userA_sign) ?? '',
    userB_sign: serverPicture(r.userB_sign) ?? '',
  })
}
