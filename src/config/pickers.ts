// The pickers' tables, in one copy. A picker stores and sends the chosen label, not its value.

export interface PickerEntry {
  label: string
  value: number
}

const entries = (labels: string[], first = 1): PickerEntry[] => labels.map((label, i) => ({ label, value: first + i }))

/** Monthly pay in yuan: lower bound and upper bound, chosen together. */
export const salarySelectList: [PickerEntry[], PickerEntry[]] = [
  entries(['1000', '2000', '3000', '5000', '8000', '10000', '12000', '15000', '20000']),
  entries(['2000', '5000', '8000', '10000', '12000', '15000', '20000', '25000', '30000'], 10),
]

export const educationSelectList: PickerEntry[] = entries(['高中', '中专', '大专', '本科', '研究生', '博士'])

/** The job pages' order. */
export const jobTypeSelectList: PickerEntry[] = entries(['全职', '兼职'])

/** The requirement editors' order. */
export const requirementTypeSelectList: PickerEntry[] = entries(['兼职', '全职'])

export const waySelectList: PickerEntry[] = entries(['样品生产', '流水线生产'])

export const resultSelectList: PickerEntry[] = entries(['实体', '非实体'])

/** The lowest monthly pay of the job board and the card deck. */
export const minimumPaySelectList: PickerEntry[] = entries(['1000', '3000', '5000', '8000', '10000', '12000', '15000', '20000'])
