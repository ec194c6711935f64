import { shallowRef } from 'vue'
import { searchKind } from '@/api/api_pc'
import type { SearchKindRows } from '@/types/search'

/** The suggestions of one kind, asked without a text as the control is made; a failed read leaves none. */
export function useRecommendation<K extends 'searchworker' | 'searchitem' | 'searcharticle'>(kind: K) {
  const rows = shallowRef<SearchKindRows[K][]>([])
  void searchKind(kind).then((res) => {
    if (res.ok) rows.value = res.data
  })
  return rows
}
