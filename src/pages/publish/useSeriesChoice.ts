import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/host'
import type { PlatformSeries } from '@/types/article'

export type SeriesRow = PlatformSeries & { status: boolean }

const MOST = 3

/**
 * The series of an article, at most three. A tick beyond the third is refused but stays ticked, so an untick
 * later may leave more than three chosen; closing the popup, however it closes, keeps the first three.
 */
export function useSeriesChoice(allSeries: Ref<SeriesRow[]>) {
  const selectedSeries = ref<SeriesRow[]>([])

  /** After a row's tick changed. */
  function ticked(row: SeriesRow): void {
    if (row.status && selectedSeries.value.length >= MOST) {
      showToast('文章最多关联3个系列')
      return
    }
    selectedSeries.value = allSeries.value.filter((r) => r.status)
  }

  function closed(): void {
    if (selectedSeries.value.length <= MOST) return
    showToast('文章最多关联3个系列，默认设置为选中的前三个', { duration: 2000 })
    const kept = selectedSeries.value.slice(0, MOST)
    for (const r of allSeries.value) r.status = kept.includes(r)
    selectedSeries.value = kept
  }

  /** The ids that go with the article, never more than three. */
  const sentIds = computed(() => selectedSeries.value.slice(0, MOST).map((r) => r.id))

  return { selectedSeries, ticked, closed, sentIds }
}
