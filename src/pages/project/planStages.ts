import type { ScheduleStep } from '@/types/project'

export const STAGE_NAMES = ['创意筹划', '市场调研', '组建团队', '创意推广', '创意运行'] as const

export interface PlanRow {
  number: number
  title: string
  content: string
}

/**
 * The five plan stages of a schedule, placed by position: entry i is stage i + 1 whatever stage it was
 * saved for, entries past the fifth are left out, and missing stages follow without content.
 * No schedule, no stages.
 */
export function planStages(schedule: ScheduleStep[] | undefined): PlanRow[] | null {
  if (!schedule) return null
  return STAGE_NAMES.map((title, i) => ({ number: i + 1, title, content: schedule[i]?.info ?? '' }))
}
