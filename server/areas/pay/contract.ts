/*
 * Serves the HTTP routes that prepare, create, read and countersign a contract between two
 * members. Party A first fetches both identities, then posts a form that stores the contract with
 * A's signature and answers its id. Party B later posts a signature against that id, and the same
 * step makes sure the contract has a payment order. Each handler starts with requireUser and
 * checks the caller's part in the job or contract before it writes anything.
 */
import type { HttpBindings } from '@hono/node-server'
import type { Context } from 'hono'
import type { ContractParties, ContractRecord } from '../../../src/types/contract'
import { uploadFormOf } from '../../core/body'
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, HttpError, idOf, idQuery, notFound, text, yuan, type Fields } from '../../core/http'
import { jobName, needOf } from '../item/tables'
import { keepPicture } from '../media/uploads'
import { requireUser } from '../user/sessions'
import { userById } from '../user/tables'
import { partyOf } from './parties'
import { addContract, bankCardFlag, contractById, contractTotalCents, countersign, ensureContractOrder, isParty, type ContractRow } from './tables'

/**
 * The two POST paths below without their leading slash, so a renamed route has to be renamed here
 * too.
 */
export const CONTRACT_UPLOADS = ['pay/addcontract/', 'pay/addcontractsign/']

/**
 * Turns a stored row into the client's record: a null project becomes 0, cents go through yuan,
 * and the integer a_terminate becomes a boolean. The result holds both ID-card numbers, so call it
 * only after isParty has passed.
 */
function contractView(c: ContractRow): ContractRecord {
  return {
    id: c.id,
    type: c.type,
    create_time: c.created,
    userA: c.user_a,
    userB: c.user_b,
    work: c.work_id,
    item: c.project_id ?? 0,
    userA_name: c.a_name,
    userA_sex: c.a_sex,
    userA_age: c.a_age,
    userA_num: c.a_num,
    userB_name: c.b_name,
    userB_sex: c.b_sex,
    userB_age: c.b_age,
    userB_num: c.b_num,
    work_name: c.work_name,
    work_start_time: c.start_time,
    work_stop_time: c.stop_time,
    salary_time: c.salary_time,
    salary: c.salary,
    total_pay_money: yuan(c.total_cents),
    contract_total_time: c.term,
    userA_sign_time: c.a_sign_time,
    userA_terminate: c.a_terminate === 1,
    userA_sign: c.a_sign,
    userB_sign_time: c.b_sign_time,
    userB_sign: c.b_sign,
  }
}

/** The text fields of an upload route's form. */
function uploadFields(c: Context<{ Bindings: HttpBindings }>): Fields {
  const form = uploadFormOf(c.env.incoming)
  if (!form) throw badRequest('请使用表单上传')
  return form.fields
}

/** A whole number from `min` (ids, amounts, Unix seconds), else 400. */
function whole(fields: Fields, name: string, min: number): number {
  const value = text(fields, name)
  // Digits alone pass, so signs, decimals and exponents are refused before Number sees them.
  // Twelve digits stay far below 2^53, which keeps the result exact.
  if (!/^\d{1,12}$/.test(value)) throw badRequest(`${name} 必须是数字`)
  const n = Number(value)
  if (n < min) throw badRequest(`${name} 必须不小于${min}`)
  return n
}

/** Drawing up, countersigning and reading contracts. */
export function contractRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx
  // ctx.now() counts in milliseconds, while contract times are stored in whole seconds.
  const nowSeconds = () => Math.floor(ctx.now() / 1000)

  // For the job's poster only: both parties' verified identities carry their ID-card numbers.
  app.get('/pay/contractuser/', (c) => {
    const user = requireUser(c, ctx)
    if (idQuery(c, 'usera_id') !== user.id) throw forbidden()
    const partyB = idQuery(c, 'userb_id')
    const work = idQuery(c, 'work_id')
    const need = needOf(db, 'partner', work)
    if (!need) throw notFound('岗位不存在')
    // Posting the job is what entitles the caller to see party B's identity, so this comes before
    // either partyOf call.
    if (need.user_id !== user.id) throw forbidden()
    if (partyB === user.id || !userById(db, partyB)) throw badRequest('乙方不存在')
    const first = partyOf(db, user.id)
    const second = partyOf(db, partyB)
    if (!first || !second) throw new HttpError(400, { msg: '双方须先完成实名认证' })
    return c.json({ user_first: first, user_second: second, work_result: { name: jobName(db, work) ?? '' } } satisfies ContractParties)
  })

  app.post('/pay/addcontract/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = uploadFields(c)
    if (whole(fields, 'userA', 0) !== user.id) throw forbidden()
    const partyB = whole(fields, 'userB', 0)
    const work = whole(fields, 'work', 0)
    const need = needOf(db, 'partner', work)
    if (!need) throw notFound('岗位不存在')
    if (need.user_id !== user.id) throw forbidden()
    if (partyB === user.id || !userById(db, partyB)) throw badRequest('乙方不存在')
    // The period is at least 1 because the contract summary divides the days by it; a salary of 0
    // is accepted.
    const salaryTime = whole(fields, 'salary_time', 1)
    const salary = whole(fields, 'salary', 0)
    const start = whole(fields, 'work_start_time', 0)
    const stop = whole(fields, 'work_stop_time', 0)
    if (stop <= start) throw badRequest('合同终止日期必须大于合同生效日期')
    const workName = text(fields, 'work_name')
    // The identities are copied from the real-name records as they stand now, not taken from the form.
    const a = partyOf(db, user.id)
    const b = partyOf(db, partyB)
    if (!a || !b) throw badRequest('双方须先完成实名认证')
    // The signature is stored after the field, job and identity checks, so a form refused by them
    // leaves no picture behind.
    const sign = await keepPicture(c, ctx, user.id, 'userA_sign')
    // One clock reading fills both created and a_sign_time, so the two are equal.
    const signed = nowSeconds()
    // The project comes from the job and the total is computed from the checked dates, period and
    // salary; neither is read from the form.
    const id = addContract(db, {
      created: signed,
      user_a: user.id,
      user_b: partyB,
      work_id: work,
      project_id: need.project_id,
      a_name: a.name, a_sex: a.sex, a_age: String(a.age), a_num: a.idcard,
      b_name: b.name, b_sex: b.sex, b_age: String(b.age), b_num: b.idcard,
      work_name: workName,
      start_time: start,
      stop_time: stop,
      salary_time: salaryTime,
      salary,
      total_cents: contractTotalCents(start, stop, salaryTime, salary),
      a_sign_time: signed,
      a_sign: sign,
    })
    return c.json({ id }, 201)
  })

  // Only its two parties may read a contract; to anyone else it does not exist.
  app.get('/pay/completecontract/:id', (c) => {
    const user = requireUser(c, ctx)
    const contract = contractById(db, idOf(c.req.param('id'), 'id'))
    if (!contract || !isParty(contract, user.id)) throw notFound('合同不存在')
    return c.json(contractView(contract))
  })

  app.post('/pay/addcontractsign/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = uploadFields(c)
    const contract = contractById(db, whole(fields, 'contract_id', 0))
    if (!contract || !isParty(contract, user.id)) throw notFound('合同不存在')
    // Outsiders have already had a 404; party A may know the contract exists and gets a 403.
    if (contract.user_b !== user.id) throw forbidden()
    // A null b_sign means not yet countersigned. Checking here spares storing a picture for a
    // contract already signed.
    if (contract.b_sign !== null) throw new HttpError(409, { msg: '合同已签署' })
    // The seed gives approved cards flag 2 and a card in review 0, so a card still in review does
    // not suffice.
    if (bankCardFlag(db, user.id) !== 2) throw new HttpError(403, { msg: '签约合同需要绑定银行卡' })
    const sign = await keepPicture(c, ctx, user.id, 'userB_sign')
    // Another request may sign while the picture is being stored, so countersign's result decides.
    // The transaction ties signature and order together: if creating the order throws, the
    // signature is rolled back.
    const done = db.transaction(() => {
      if (!countersign(db, contract.id, nowSeconds(), sign)) return false
      // The row is read again because the one loaded above predates the signature.
      ensureContractOrder(db, contractById(db, contract.id)!)
      return true
    })()
    if (!done) throw new HttpError(409, { msg: '合同已签署' })
    return c.json({ msg: '签署成功' })
  })
}
