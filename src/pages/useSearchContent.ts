import { ref, shallowRef } from 'vue'
import { searchAll, searchKind } from '@/api/api_pc'
import { listCurrentTopics } from '@/api/super'
import { recordSearch } from '@/common/searchHistory'
import { hideLoading, showLoading } from '@/host'
import type { AllSearchReply, SearchKind, SearchKindRows } from '@/types/search'
import type { TopicRow } from '@/types/topic'

export const TAB_LABELS = ['综合', '伙伴', '创意', '文章', '话题', '商品', '职位']
/** The search of each tab after the first, in tab order from tab 1. */
const KINDS: readonly SearchKind[] = ['searchworker', 'searchitem', 'searcharticle', 'searchsuper', 'searchgoods', 'searchwork']
const TOPIC_TAB = 4

export const kindOfTab = (tab: number): SearchKind | undefined => KINDS[tab - 1]

const noGroups = (): AllSearchReply => ({ goods: [], item: [], supertitle: [], worker: [], worker_num: 0 })

/**
 * The searches of the results page. Every search and every change of tab starts a new generation: a
 * reply lands only while its own is the newest, so a late reply never reaches another tab or an older
 * text. The masked indicator stays while any search is out and closes when the last one ends.
 */
export function useSearchContent() {
  const current = ref(0)
  const searchContent = ref('')
  const groups = shallowRef<AllSearchReply>(noGroups())
  const searchResults = shallowRef<SearchKindRows[SearchKind][]>([])
  const currentTopic = shallowRef<TopicRow[]>([])
  let historyList: string[] = []
  let generation = 0
  let out = 0
  let closed = false

  async function underIndicator<T>(work: () => Promise<T>): Promise<T> {
    if (out++ === 0) showLoading('加载中', { mask: true })
    try {
      return await work()
    } finally {
      if (--out === 0 && !closed) hideLoading()
    }
  }

  /** The all-search of the first tab; the history takes the text before the request goes out. */
  async function allSearch(): Promise<void> {
    const text = searchContent.value
    if (text === '') return
    const mine = ++generation
    const res = await underIndicator(async () => {
      historyList = await recordSearch(text, historyList)
      return searchAll(text)
    })
    if (mine === generation && res.ok) groups.value = res.data
  }

  async function otherTabSearch(): Promise<void> {
    const text = searchContent.value
    const tab = current.value
    const kind = kindOfTab(tab)
    if (text === '' || !kind) return
    const mine = ++generation
    const res = await underIndicator(() => searchKind(kind, text))
    if (mine !== generation) return
    if (res.ok) searchResults.value = res.data
    if (tab !== TOPIC_TAB || current.value !== TOPIC_TAB) return
    const topics = await listCurrentTopics({ auth: false })
    if (mine === generation && topics.ok) currentTopic.value = topics.data.results
  }

  /** The search box's search: the selected tab's own. */
  function search(): Promise<void> {
    return current.value === 0 ? allSearch() : otherTabSearch()
  }

  /** Selects a tab and runs its search; the tab shows its empty text until the reply comes. */
  function selectTab(index: number): void {
    generation++
    current.value = index
    void search()
    searchResults.value = []
  }

  /** The page closes: replies still out are dropped, and their indicator goes with the page. */
  function close(): void {
    generation++
    if (out > 0) hideLoading()
    closed = true
  }

  return { current, searchContent, groups, searchResults, currentTopic, search, selectTab, close }
}
