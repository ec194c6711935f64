import { formatWritten } from '@/common/time'
import type { ProjectCard } from '@/types/feed'

/** The needs line of a project card: the labels of the set flags joined by "/", else "暂无需求". */
export function needsText(need: Partial<ProjectCard['need_name']> | null | undefined): string {
  const labels: string[] = []
  if (need?.partner_need) labels.push('伙伴需求')
  if (need?.resource_need) labels.push('资源需求')
  if (need?.product_need) labels.push('生产需求')
  return labels.length ? labels.join('/') : '暂无需求'
}

/** The date and the time of day as the server wrote them, without fractions or zone. */
export function articleTime(text: string | null | undefined): string {
  return formatWritten(text, 'yyyy-mm-dd hh:MM:ss')
}
