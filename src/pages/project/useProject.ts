import { ref } from 'vue'
import { readProject } from '@/api/item'
import { messageOf } from '@/api/client'
import { onePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import { collect } from '@/services/collect'
import { shareWebPage } from '@/services/share'
import type { ProjectRecord } from '@/types/project'

/** The record shown until one is read, and kept when the read fails: no name, no initiator, no requirements, no plan. */
export function emptyProject(): ProjectRecord {
  return {
    id: 0,
    user: 0,
    name: '',
    info: '',
    output: '',
    structure: '',
    schedule: undefined,
    status: false,
    flag: false,
    collect: false,
    have_item: false,
    add_rq: false,
    admin: [''],
    create_time: '',
    partner_need: [],
    resource_need: [],
    product_need: [],
  }
}

/**
 * One project as the project page and the plan page show it: read once on load under the masked
 * "加载中" (with the reader's marks when logged in), collected and shared from either page.
 */
export function useProject() {
  const itemInfo = ref<ProjectRecord>(emptyProject())
  let popularityTimer: ReturnType<typeof setTimeout> | undefined

  /** Reads the project of the query; an id that is no digit string reads nothing. */
  async function load(id: string | undefined): Promise<void> {
    if (id === undefined || !/^\d+$/.test(id)) return
    const reader = globalData.loginStatus ? globalData.userInfo.user_id : undefined
    const res = await withLoading('加载中', readProject(id, reader), true)
    if (!res.ok) return
    itemInfo.value = res.data
    if (reader !== undefined && res.data.add_rq) popularityTimer = setTimeout(() => showToast('浏览创意，人气值+5'), 1000)
  }

  const sendCollect = onePerTap(async (id: number) => {
    const res = await collect('item', String(id))
    if (res.ok && messageOf(res.data) === '收藏成功') {
      showToast('收藏成功')
      itemInfo.value.collect = true
    } else {
      showToast(failureText(res.ok ? { failure: 'refused' } : res))
    }
  })

  /** The plus icon: a project once collected stays collected here. */
  function collectProject(): void {
    if (!loginGate()) return
    if (itemInfo.value.id > 0) void sendCollect(itemInfo.value.id)
  }

  /** The check mark. */
  function collected(): void {
    showToast('已收藏该创意')
  }

  function share(): void {
    const { id, name, info } = itemInfo.value
    if (id > 0) void shareWebPage({ title: name, summary: info, page: 'project/project.html', query: { id } })
  }

  function close(): void {
    clearTimeout(popularityTimer)
  }

  return { itemInfo, load, collectProject, collected, share, close }
}

/** The top bar shows the project's name from this scroll offset on. */
export const TOP_TITLE_FROM = 100
