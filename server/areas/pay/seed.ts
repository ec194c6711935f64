import type { Db } from '../../core/db'
import { addPicture } from '../media/tables'
import { partyOf } from './parties'
import { addBankCard, addContract, contractById, contractTotalCents, countersign, ensureContractOrder, settleContractOrder } from './tables'
import { seedCheckout } from './orders'

/** Local midnight, in Unix seconds, of a day counted from the month of `now`. */
function day(now: number, monthsAhead: number, date: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth() + monthsAhead, date).getTime() / 1000
}

const signature = (db: Db, name: string, motif: 'leaf' | 'waves' | 'notes' | 'sun') =>
  addPicture(db, `media/sign/${name}.svg`, { kind: 'signature', width: 320, height: 120, colors: ['#1f1f1f', '#ffffff'], motif })

interface SeedContract {
  a: number
  b: number
  work: number
  project: number | null
  name: string
  start: [monthsAhead: number, date: number]
  stop: [monthsAhead: number, date: number]
  salaryTime: number
  salary: number
  countersigned: boolean
  paid: boolean
}

// 1: 林小舟 hired 许嘉禾 for a part-time job; countersigned and waiting for her payment.
// 2: 林小舟 and 周一鸣 in her portfolio project, paid and ended two months ago.
// 3: 唐果果 offered 林小舟 the colouring of her picture book; waiting for 林小舟 to countersign.
const contracts: SeedContract[] = [
  { a: 1, b: 5, work: 41, project: null, name: 'App图标绘制', start: [0, 1], stop: [0, 28], salaryTime: 7, salary: 700, countersigned: true, paid: false },
  { a: 1, b: 4, work: 17, project: 3, name: '前端开发', start: [-3, 1], stop: [-2, 15], salaryTime: 10, salary: 1500, countersigned: true, paid: true },
  { a: 9, b: 1, work: 13, project: 2, name: '绘本上色助理', start: [0, 10], stop: [0, 26], salaryTime: 4, salary: 600, countersigned: false, paid: false },
]

export function seedPay(db: Db, at: (minutesAgo: number) => number): void {
  const now = at(0)
  contracts.forEach((c, i) => {
    const a = partyOf(db, c.a)!
    const b = partyOf(db, c.b)!
    const start = day(now, c.start[0], c.start[1])
    const stop = day(now, c.stop[0], c.stop[1])
    const signed = Math.min(start, Math.floor(now / 1000)) - 86400
    const id = addContract(db, {
      created: signed, user_a: c.a, user_b: c.b, work_id: c.work, project_id: c.project,
      a_name: a.name, a_sex: a.sex, a_age: String(a.age), a_num: a.idcard, b_name: b.name, b_sex: b.sex, b_age: String(b.age), b_num: b.idcard,
      work_name: c.name, start_time: start, stop_time: stop, salary_time: c.salaryTime, salary: c.salary,
      total_cents: contractTotalCents(start, stop, c.salaryTime, c.salary), a_sign_time: signed, a_sign: signature(db, `${i + 1}a`, 'leaf'),
    })
    if (c.countersigned) {
      countersign(db, id, signed + 3600, signature(db, `${i + 1}b`, 'waves'))
      const order = ensureContractOrder(db, contractById(db, id)!)
      if (c.paid) settleContractOrder(db, order.id, signed + 7200)
    }
  })
  // 林小舟 and 许嘉禾 have approved cards; 周一鸣's is in review; the others have none.
  addBankCard(db, 1, '6222021202041234567', 'ICBC', 2, now - 86400_000 * 30)
  addBankCard(db, 5, '6228480402564890018', 'ABC', 2, now - 86400_000 * 20)
  addBankCard(db, 4, '6217003810026851234', 'CCB', 0, now - 86400_000 * 2)
  seedCheckout(db, at)
}
