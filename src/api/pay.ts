// Calls of the server's pay/ area: one typed function per endpoint.
import * as v from 'valibot'
import type { ContractLists, ContractParties, ContractParty, ContractRecord, ContractRow, ContractSummary, ContractWithRow } from '@/types/contract'
import { anyReply, call, figure, flag, hasStatusText, id, isStatus, maybe, num, rows, text } from './client'
import { uploadCall } from './upload'
import type { ContractOrder, WalletInfo } from '@/types/pay'
import { centsOf } from '@/common/money'
import { payParams, type PayShare } from './payOrder'

const contractParty = v.object({ name: text(), sex: text(), age: figure(), idcard: text() }) satisfies v.GenericSchema<unknown, ContractParty>

const contractParties = v.object({
  user_first: contractParty,
  user_second: contractParty,
  work_result: v.object({ name: text() }),
}) satisfies v.GenericSchema<unknown, ContractParties>

/** Both parties' verified identities and the job's name, for the job's poster drawing up a contract. */
export function readContractParties(ids: { usera_id: number; userb_id: number; work_id: number }) {
  return call({ method: 'GET', path: 'pay/contractuser/', auth: true, query: ids, reply: contractParties })
}

const yuanField = v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), '')

const contractRecord = v.object({
  id: id(),
  type: num(),
  create_time: num(),
  userA: id(),
  userB: id(),
  work: id(),
  item: id(),
  userA_name: text(),
  userA_sex: text(),
  userA_age: figure(),
  userA_num: text(),
  userB_name: text(),
  userB_sex: text(),
  userB_age: figure(),
  userB_num: text(),
  work_name: text(),
  work_start_time: num(),
  work_stop_time: num(),
  salary_time: figure(),
  salary: figure(),
  total_pay_money: yuanField,
  contract_total_time: text(),
  userA_sign_time: num(),
  userA_terminate: flag(),
  userA_sign: text(),
  userB_sign_time: v.fallback(v.nullable(v.number()), null),
  userB_sign: v.fallback(v.nullable(v.string()), null),
}) satisfies v.GenericSchema<unknown, ContractRecord>

/** A contract whole, for one of its two parties. */
export function readContract(contractId: number) {
  return call({ method: 'GET', path: `pay/completecontract/${contractId}`, auth: true, reply: contractRecord })
}

/** Creates a contract with party A's signature; 201 answers with its id. */
export function createContract(fields: Record<string, string | number>, sign: Blob) {
  return uploadCall({
    path: 'pay/addcontract/',
    auth: true,
    file: { field: 'userA_sign', blob: sign, filename: 'sign.png' },
    fields,
    ok: isStatus(201),
    reply: v.object({ id: v.pipe(id(), v.minValue(1)) }),
  })
}

/** Party B's countersignature; 200 is success. */
export function countersignContract(contractId: number, signTime: number, sign: Blob) {
  return uploadCall({
    path: 'pay/addcontractsign/',
    auth: true,
    file: { field: 'userB_sign', blob: sign, filename: 'sign.png' },
    fields: { contract_id: contractId, userB_sign_time: signTime },
    ok: isStatus(200),
    reply: anyReply,
  })
}

const contractOrder = v.object({
  contract_order_id: v.pipe(v.union([v.number(), v.string()]), v.transform(String), v.regex(/^\d+$/)),
  total_fee: v.pipe(v.union([v.number(), v.string()]), v.check((fee) => centsOf(fee) !== null)),
}) satisfies v.GenericSchema<unknown, ContractOrder>

/** The payment order of a countersigned contract, for its party A; an order without an id or amount is none. */
export function readContractOrder(contractId: string) {
  return call({ method: 'POST', path: 'pay/orderdetail/', auth: true, form: true, data: { contract_id: contractId, sort_id: 1 }, reply: contractOrder })
}

const walletInfo = v.object({
  my_money: figure(),
  advance_money: figure(),
  bill: maybe(v.nullable(v.union([v.number(), v.string()]))),
}) satisfies v.GenericSchema<unknown, WalletInfo>

/** The own wallet summary. */
export function readWallet() {
  return call({ method: 'GET', path: 'pay/mywallet/', auth: true, reply: walletInfo })
}

/** Creates the payment of a contract order, or of day orders (their ids joined by ","). */
export function payOrder(contractOrderId: string, share: PayShare) {
  return call({ method: 'POST', path: 'pay/topay/', auth: true, form: true, data: { contract_order_id: contractOrderId, ...share }, reply: payParams })
}

const contractRow = v.object({ id: id(), item_name: text(), work_name: text(), work_stop_time: num() }) satisfies v.GenericSchema<unknown, ContractRow>

/** The own contracts of the month that begins at `stopTime` (Unix seconds), unfinished and finished. */
export function listContracts(stopTime: number) {
  return call({
    method: 'GET',
    path: 'pay/contractlist/',
    auth: true,
    query: { stop_time: stopTime },
    reply: v.object({ unfinish: rows(contractRow), finished: rows(contractRow) }) satisfies v.GenericSchema<unknown, ContractLists>,
  })
}

const strictId = v.pipe(v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/))]), v.transform(Number), v.safeInteger(), v.minValue(0))

const contractSummary = v.object({
  id: id(),
  work_name: text(),
  identity: text(),
  other_user_name: text(),
  other_user_id: v.fallback(v.nullable(strictId), null),
  work_start_time: num(),
  work_stop_time: num(),
  salary: figure(),
  salary_time: figure(),
  count: num(),
  item: figure(),
}) satisfies v.GenericSchema<unknown, ContractSummary>

/** One side's summary of a contract, for either of its parties; the id is a digit string the caller has checked. */
export function readContractSummary(contractId: string) {
  return call({ method: 'GET', path: `pay/contractdetail/${contractId}`, auth: true, reply: contractSummary })
}

/** Asks to end a contract, or agrees to the other party's asking; the id is a digit string the caller has checked. */
export function terminateContract(contractId: string) {
  return call({ method: 'GET', path: 'pay/terminatecontract/', auth: true, query: { contract_id: contractId }, ok: hasStatusText('success'), reply: anyReply })
}

const contractWithRow = v.object({
  id: v.pipe(id(), v.minValue(1)),
  user: id(),
  work_name: text(),
  identity: text(),
  work_start_time: num(),
  work_stop_time: num(),
}) satisfies v.GenericSchema<unknown, ContractWithRow>

/** The contracts between the own user and another, by that user's id (a digit string the caller has checked); without `results` there are none. */
export function listContractsWith(userId: string) {
  return call({ method: 'GET', path: 'pay/contracttwo/', auth: true, query: { user: userId }, reply: v.object({ results: rows(contractWithRow) }) })
}

/** Leaves a forced termination of a contract to the platform's staff, with the reason and the other party. */
export function enforceTermination(fields: { content: string; user: number; contract: number }) {
  return call({ method: 'POST', path: 'pay/enforcecontract/', auth: true, form: true, data: fields, reply: anyReply })
}
