import { type Db, statements } from '../../core/db'

export const migrations = [
  // A contract keeps the parties' identities as they stood at signing; times in Unix seconds, money in cents.
  `CREATE TABLE contracts (
     id INTEGER PRIMARY KEY,
     type INTEGER NOT NULL DEFAULT 1,
     created INTEGER NOT NULL,
     user_a INTEGER NOT NULL REFERENCES users(id),
     user_b INTEGER NOT NULL REFERENCES users(id),
     work_id INTEGER NOT NULL REFERENCES partner_needs(id),
     project_id INTEGER REFERENCES projects(id),
     a_name TEXT NOT NULL, a_sex TEXT NOT NULL, a_age TEXT NOT NULL, a_num TEXT NOT NULL,
     b_name TEXT NOT NULL, b_sex TEXT NOT NULL, b_age TEXT NOT NULL, b_num TEXT NOT NULL,
     work_name TEXT NOT NULL,
     start_time INTEGER NOT NULL,
     stop_time INTEGER NOT NULL,
     salary_time INTEGER NOT NULL,
     salary INTEGER NOT NULL,
     total_cents INTEGER NOT NULL,
     term TEXT NOT NULL DEFAULT '有限',
     a_sign_time INTEGER NOT NULL,
     a_terminate INTEGER NOT NULL DEFAULT 1,
     a_sign TEXT NOT NULL,
     b_sign_time INTEGER,
     b_sign TEXT
   );
   CREATE INDEX contracts_a ON contracts (user_a, stop_time);
   CREATE INDEX contracts_b ON contracts (user_b, stop_time);
   -- One payment order per countersigned contract.
   CREATE TABLE contract_orders (
     id INTEGER PRIMARY KEY,
     contract_id INTEGER NOT NULL UNIQUE REFERENCES contracts(id) ON DELETE CASCADE,
     total_cents INTEGER NOT NULL,
     advance_cents INTEGER NOT NULL DEFAULT 0,
     paid_at INTEGER
   );
   -- flag: 0 in review, 2 approved, 1 refused.
   CREATE TABLE bank_cards (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     card_num TEXT NOT NULL,
     bank TEXT NOT NULL,
     flag INTEGER NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE INDEX bank_cards_user ON bank_cards (user_id, id);`,
  // Money in cents, times in Unix seconds. The wallet: the withdrawable balance, the advance quota still usable
  // and the recent transactions. Day orders are numbered from 1001, apart from the contract orders: checkout
  // names either kind by its bare id. A shared order buys a talent's hours; part-time staff are the parties B
  // of paid contracts for jobs outside any project.
  `CREATE TABLE wallets (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     money_cents INTEGER NOT NULL DEFAULT 0,
     advance_cents INTEGER NOT NULL DEFAULT 0,
     bill_cents INTEGER
   );
   CREATE TABLE day_orders (
     id INTEGER PRIMARY KEY,
     contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
     payer_id INTEGER NOT NULL REFERENCES users(id),
     order_num TEXT NOT NULL,
     pay_day INTEGER NOT NULL,
     price_cents INTEGER NOT NULL,
     advance_cents INTEGER NOT NULL DEFAULT 0,
     paid_at INTEGER
   );
   CREATE INDEX day_orders_payer ON day_orders (payer_id, pay_day);
   CREATE TABLE share_goods (
     id INTEGER PRIMARY KEY,
     user_a INTEGER NOT NULL REFERENCES users(id),
     user_b INTEGER NOT NULL REFERENCES users(id),
     work_title TEXT NOT NULL,
     need_hour INTEGER NOT NULL,
     price_cents INTEGER NOT NULL,
     total_hour INTEGER NOT NULL,
     stop_time INTEGER NOT NULL,
     create_time INTEGER NOT NULL,
     update_time INTEGER NOT NULL,
     advance_cents INTEGER NOT NULL DEFAULT 0,
     paid_at INTEGER
   );
   CREATE INDEX share_goods_a ON share_goods (user_a, id);
   CREATE TABLE part_time_staff (
     poster_id INTEGER NOT NULL REFERENCES users(id),
     worker_id INTEGER NOT NULL REFERENCES users(id),
     work_id INTEGER NOT NULL REFERENCES partner_needs(id),
     contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
     joined INTEGER NOT NULL,
     PRIMARY KEY (poster_id, worker_id, work_id)
   );`,
  // A termination: one party asks, the other agrees, and the contract ends. A forced termination is a reason
  // left for the platform's staff, naming the contract and the user the asking party chose.
  `ALTER TABLE contracts ADD COLUMN terminate_asked_by INTEGER REFERENCES users(id);
   ALTER TABLE contracts ADD COLUMN terminated_at INTEGER;
   CREATE TABLE contract_enforcements (
     id INTEGER PRIMARY KEY,
     contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     named_user INTEGER NOT NULL,
     content TEXT NOT NULL,
     created INTEGER NOT NULL
   );`,
]

export interface ContractRow {
  id: number
  type: number
  created: number
  user_a: number
  user_b: number
  work_id: number
  project_id: number | null
  a_name: string
  a_sex: string
  a_age: string
  a_num: string
  b_name: string
  b_sex: string
  b_age: string
  b_num: string
  work_name: string
  start_time: number
  stop_time: number
  salary_time: number
  salary: number
  total_cents: number
  term: string
  a_sign_time: number
  a_terminate: number
  a_sign: string
  b_sign_time: number | null
  b_sign: string | null
  terminate_asked_by: number | null
  terminated_at: number | null
}

export type NewContract = Omit<ContractRow, 'id' | 'b_sign_time' | 'b_sign' | 'type' | 'term' | 'a_terminate' | 'terminate_asked_by' | 'terminated_at'>

export interface ContractOrderRow {
  id: number
  contract_id: number
  total_cents: number
  advance_cents: number
  paid_at: number | null
}

const q = statements((db) => ({
  contract: db.prepare<[number], ContractRow>('SELECT * FROM contracts WHERE id = ?'),
  addContract: db.prepare(`INSERT INTO contracts (created, user_a, user_b, work_id, project_id, a_name, a_sex, a_age, a_num,
      b_name, b_sex, b_age, b_num, work_name, start_time, stop_time, salary_time, salary, total_cents, a_sign_time, a_sign)
    VALUES (@created, @user_a, @user_b, @work_id, @project_id, @a_name, @a_sex, @a_age, @a_num,
      @b_name, @b_sex, @b_age, @b_num, @work_name, @start_time, @stop_time, @salary_time, @salary, @total_cents, @a_sign_time, @a_sign)`),
  countersign: db.prepare<[number, string, number]>('UPDATE contracts SET b_sign_time = ?, b_sign = ? WHERE id = ? AND b_sign IS NULL'),
  order: db.prepare<[number], ContractOrderRow>('SELECT * FROM contract_orders WHERE contract_id = ?'),
  addOrder: db.prepare<[number, number]>('INSERT INTO contract_orders (contract_id, total_cents) VALUES (?, ?)'),
  settle: db.prepare<[number, number, number]>('UPDATE contract_orders SET paid_at = ?, advance_cents = ? WHERE id = ? AND paid_at IS NULL'),
  cardFlag: db.prepare<[number], { flag: number }>('SELECT flag FROM bank_cards WHERE user_id = ? ORDER BY id DESC LIMIT 1'),
  addCard: db.prepare<[number, string, string, number, number]>('INSERT INTO bank_cards (user_id, card_num, bank, flag, created) VALUES (?, ?, ?, ?, ?)'),
}))

export const contractById = (db: Db, id: number): ContractRow | null => q(db).contract.get(id) ?? null

export const addContract = (db: Db, c: NewContract): number => Number(q(db).addContract.run(c).lastInsertRowid)

/** Answers false when the contract was countersigned already. */
export const countersign = (db: Db, id: number, time: number, sign: string): boolean => q(db).countersign.run(time, sign, id).changes === 1

export const isParty = (c: ContractRow, userId: number) => c.user_a === userId || c.user_b === userId

export const contractOrderOf = (db: Db, contractId: number): ContractOrderRow | null => q(db).order.get(contractId) ?? null

/** The contract's one payment order, made on first ask. */
export function ensureContractOrder(db: Db, c: ContractRow): ContractOrderRow {
  const found = contractOrderOf(db, c.id)
  if (found) return found
  q(db).addOrder.run(c.id, c.total_cents)
  return contractOrderOf(db, c.id)!
}

/** Marks the order paid; answers false when it was paid already. */
export const settleContractOrder = (db: Db, orderId: number, time: number, advanceCents = 0): boolean =>
  q(db).settle.run(time, advanceCents, orderId).changes === 1

/** The flag of the member's latest bank card: 0 in review, 2 approved; null without a card. */
export const bankCardFlag = (db: Db, userId: number): number | null => q(db).cardFlag.get(userId)?.flag ?? null

export const addBankCard = (db: Db, userId: number, cardNum: string, bank: string, flag: number, created: number) =>
  void q(db).addCard.run(userId, cardNum, bank, flag, created)

/** Whole days from start to stop, raised to a whole number, times pay per period, in cents rounded to the cent. */
export function contractTotalCents(startSeconds: number, stopSeconds: number, salaryTime: number, salary: number): number {
  const days = Math.ceil((stopSeconds - startSeconds) / 86400)
  return Math.round(days * salary * 100 / salaryTime)
}
