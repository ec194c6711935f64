import { ref } from 'vue'
import { listMyViewpoints, listViewpoints, readPointRank, readTopic, readViewpointPage } from '@/api/super'
import { amountText } from '@/common/money'
import { pagedList } from '@/common/paged'
import { commonThrottle, timerSet } from '@/common/timing'
import { globalData } from '@/globalData'
import type { LoadMoreStatus } from '@/types/common'
import type { TopicDetail, ViewpointRow } from '@/types/topic'
import { useTopicCountdown } from './useTopicCountdown'

/**
 * The topic page's reads: the ranking once per visit; on every show the live list's first page, the
 * topic (which restarts the countdown) and, with a user, the own viewpoints. The live list pages by its
 * next link, one page at a time; a first page drops a following page still under way.
 */
export function useTopicPage() {
  const topicId = ref('')
  const topic = ref<TopicDetail | null>(null)
  const live = pagedList<ViewpointRow>({ first: () => listViewpoints(topicId.value), next: readViewpointPage })
  const loadMoreStatus = ref<LoadMoreStatus>('loadmore')
  const ranking = ref<ViewpointRow[]>([])
  const prizes = ref<string[]>([])
  const mine = ref<ViewpointRow[]>([])
  const countdown = useTopicCountdown()
  const footerTimers = timerSet()
  const nextKey = Symbol('topic next page')

  /** Takes the query's id; an id that is not a digit string leaves the page empty and asks nothing. */
  function open(id: string | undefined): boolean {
    if (!id || !/^\d+$/.test(id)) return false
    topicId.value = id
    return true
  }

  async function readRank(): Promise<void> {
    const res = await readPointRank(topicId.value)
    if (!res.ok) return
    ranking.value = res.data.ranklist
    prizes.value = res.data.money_list.map(amountText)
  }

  async function getTopicInfo(): Promise<void> {
    const res = await readTopic(topicId.value)
    if (!res.ok) return
    topic.value = res.data
    countdown.start(res.data.stop_time)
  }

  async function getMyViews(): Promise<void> {
    const res = await listMyViewpoints(topicId.value)
    if (res.ok) mine.value = res.data.results
  }

  function readOnShow(): void {
    void live.load()
    void getTopicInfo()
    if (globalData.loginStatus) void getMyViews()
  }

  async function loadNextPage(): Promise<void> {
    await live.more()
    footerTimers.clear()
    loadMoreStatus.value = 'loadmore'
  }

  /** An arrival at the bottom of the live list. */
  function reachBottom(): void {
    footerTimers.clear()
    loadMoreStatus.value = 'loading'
    if (live.state.next) commonThrottle(() => void loadNextPage(), 1000, nextKey)
    else footerTimers.later(() => (loadMoreStatus.value = 'nomore'), 1000)
  }

  /** Every shown copy of a viewpoint, in the live list, the ranking and the own list. */
  function copiesOf(id: number): ViewpointRow[] {
    return [...live.state.rows, ...ranking.value, ...mine.value].filter((row) => row.id === id)
  }

  function close(): void {
    countdown.stop()
    footerTimers.clear()
  }

  return {
    topicId,
    topic,
    live: live.state,
    loadMoreStatus,
    ranking,
    prizes,
    mine,
    countdown,
    open,
    readRank,
    getTopicInfo,
    readOnShow,
    reachBottom,
    copiesOf,
    close,
  }
}

export type TopicReads = ReturnType<typeof useTopicPage>
