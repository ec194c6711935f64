/** A labour contract between party A (the job's poster) and party B (the applicant); times in Unix seconds. */
export interface ContractRecord {
  id: number
  type: number
  create_time: number
  userA: number
  userB: number
  /** The job's id. */
  work: number
  /** The project's id; 0 for a part-time job outside any project. */
  item: number
  userA_name: string
  userA_sex: string
  userA_age: number | string
  userA_num: string
  userB_name: string
  userB_sex: string
  userB_age: number | string
  userB_num: string
  work_name: string
  work_start_time: number
  work_stop_time: number
  /** Pay every so many days. */
  salary_time: number | string
  /** Yuan per period. */
  salary: number | string
  /** Yuan, two decimals. */
  total_pay_money: string
  contract_total_time: string
  userA_sign_time: number
  userA_terminate: boolean
  /** Relative to the API base. */
  userA_sign: string
  userB_sign_time: number | null
  userB_sign: string | null
}

/** A party's verified identity as `pay/contractuser/` gives it. */
export interface ContractParty {
  name: string
  sex: string
  age: number | string
  idcard: string
}

export interface ContractParties {
  user_first: ContractParty
  user_second: ContractParty
  work_result: { name: string }
}

/** The contract's checkout hand-off, later posted unchanged to `item/udpteam/`. */
export interface SignData {
  item_id: number
  /** Party B. */
  user_id: number
  /** The job's id. */
  partne_id: number
  contract_id: number
  sort_id: 1
}

/** One side's summary of a contract (`pay/contractdetail/<id>`). */
export interface ContractSummary {
  id: number
  work_name: string
  /** "employee" when the asking user is party B. */
  identity: string
  other_user_name: string
  /** Null when the reply names no id. */
  other_user_id: number | null
  work_start_time: number
  work_stop_time: number
  salary: number | string
  salary_time: number | string
  /** Number of pay periods. */
  count: number
  /** The project's id; empty or 0 for a part-time job. */
  item: number | string
}

/** A row of `pay/contractlist/`. */
export interface ContractRow {
  id: number
  /** Empty for a part-time job outside any project. */
  item_name: string
  work_name: string
  work_stop_time: number
}

export interface ContractLists {
  unfinish: ContractRow[]
  finished: ContractRow[]
}

/** A contract between the own user and one other user (`pay/contracttwo/`). */
export interface ContractWithRow {
  id: number
  /** The other party, named again in a forced termination. */
  user: number
  work_name: string
  /** "employer" when the own user is the employer in it. */
  identity: string
  /** Unix seconds. */
  work_start_time: number
  work_stop_time: number
}
