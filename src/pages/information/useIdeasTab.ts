import { computed, onBeforeUnmount, ref } from 'vue'
import { listHotArticles, readHotArticlePage } from '@/api/infoPages'
import { followTopic, hideTopic, listCurrentTopics, listHotTopics, listPastTopics, readTopicPage } from '@/api/super'
import { onePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { pagedList } from '@/common/paged'
import { scrollEdges } from '@/common/scroll'
import { commonThrottle, timerSet } from '@/common/timing'
import { globalData } from '@/globalData'
import { showToast } from '@/host'
import type { LoadMoreStatus } from '@/types/common'
import type { TopicRow } from '@/types/topic'

export const TOPIC_TABS = ['当期话题', '热门话题', '往期话题']

/**
 * The ideas tab's lists: current topics (tab 0, with the hot articles under them), hot topics (tab 1)
 * and past topics (tab 2). Each list keeps its own next link and drops replies that a newer first page
 * overtook; the footer, the loading line above the list and the scroll lock are the tab's own.
 */
export function useIdeasTab() {
  const current = ref(0)
  const topics = [
    pagedList<TopicRow>({ first: listCurrentTopics, next: readTopicPage }),
    pagedList<TopicRow>({ first: listHotTopics, next: readTopicPage }),
    pagedList<TopicRow>({ first: listPastTopics, next: readTopicPage }),
  ] as const
  const articles = pagedList({ first: listHotArticles, next: readHotArticlePage })
  const loadMoreStatus = ref<LoadMoreStatus>('loadmore')
  const refreshLoadShow = ref(false)
  const scrollable = ref(true)
  const footerTimers = timerSet()
  const lockTimers = timerSet()
  const nextKey = Symbol('ideas tab next page')
  const lockKey = Symbol('ideas tab scroll lock')
  /** Grows with each first-page read the tab starts: only the newest one clears the loading line. */
  let firstReads = 0

  const topicsOf = (tab: number) => topics[tab === 0 || tab === 1 ? tab : 2]
  /** The list the bottom of a tab pages through: the hot articles on tab 0. */
  const pagedOf = (tab: number) => (tab === 0 ? articles : topicsOf(tab))
  const shown = computed(() => topicsOf(current.value).state)
  const empty = computed(() => shown.value.empty)

  function footer(status: LoadMoreStatus): void {
    footerTimers.clear()
    loadMoreStatus.value = status
  }

  /** The first page of the tab shown; on tab 0, once it completes, the first page of hot articles. */
  async function readTopics(): Promise<void> {
    const tab = current.value
    const ticket = ++firstReads
    const reply = await topicsOf(tab).load()
    if (ticket === firstReads) refreshLoadShow.value = false
    if (reply && tab === 0 && current.value === 0) {
      footer('loading')
      void articles.load()
    }
  }

  function load(): void {
    refreshLoadShow.value = true
    void readTopics()
  }

  function changeTopic(index: number): void {
    refreshLoadShow.value = false
    footer('loading')
    current.value = index
    if (index !== 2) topicsOf(index).clear()
    void readTopics()
  }

  async function nextPage(list: ReturnType<typeof pagedOf>): Promise<void> {
    if (list.state.loading) return
    footer('loading')
    const reply = await list.more()
    if (reply && pagedOf(current.value) === list) loadMoreStatus.value = 'loadmore'
  }

  function loadMore(): void {
    const list = pagedOf(current.value)
    if (list.state.next) {
      commonThrottle(() => void nextPage(list), 1000, nextKey)
      return
    }
    footer('loading')
    footerTimers.later(() => (loadMoreStatus.value = 'nomore'), 1000)
  }

  const edges = scrollEdges({ lower: 20, upper: 1, onBottom: loadMore, onTop: load })
  /** Every scroll of the area; at its top the area stops scrolling for 100 ms. */
  function scrolled(el: HTMLElement): void {
    edges(el)
    if (el.scrollTop > 0) return
    commonThrottle(
      () => {
        scrollable.value = false
        lockTimers.later(() => (scrollable.value = true), 100)
      },
      100,
      lockKey,
    )
  }

  const ownId = () => globalData.userInfo.user_id ?? 0
  const follow = onePerTap(async (row: TopicRow) => {
    const res = await followTopic({ user: ownId(), supertitle: row.id })
    showToast(res.ok ? '关注成功' : failureText(res))
  })
  const hide = onePerTap(async (row: TopicRow) => {
    const res = await hideTopic({ user: ownId(), supertitle: row.id })
    if (res.ok) void readTopics()
    else showToast(failureText(res))
  })

  /** An entry of a card's sheet: 0 follows the topic (not again when followed), 1 hides it. */
  function act(index: number, row: TopicRow): void {
    if (!loginGate()) return
    if (index === 1) void hide(row)
    else if (!row.is_attention) void follow(row)
  }

  onBeforeUnmount(() => {
    footerTimers.clear()
    lockTimers.clear()
  })

  return {
    current,
    shown,
    empty,
    past: topics[2].state,
    articles: articles.state,
    loadMoreStatus,
    refreshLoadShow,
    scrollable,
    load,
    changeTopic,
    scrolled,
    act,
  }
}
