import { ref, watch } from 'vue'
import { bindArticle, unbindArticle } from '@/api/super'
import { onePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { showModal, showToast, withLoading } from '@/host'
import type { ViewpointReads } from './useViewpoint'

/**
 * The writer's binding of one own article to the viewpoint: the panel of unbound articles with one
 * choice, and the removal of the bound one after a confirmation. Each re-reads the viewpoint once the
 * server accepts; the panel closes when its call ends, whatever the result.
 */
export function useViewpointBinding(page: Pick<ViewpointReads, 'viewpointId' | 'viewpointData' | 'bindList' | 'getViewPoint'>) {
  const articleListShow = ref(false)
  const chosen = ref<number | null>(null)
  watch(page.bindList, () => (chosen.value = null))

  const confirmArticle = onePerTap(async () => {
    const article = chosen.value
    if (article === null) {
      showToast('请选择一篇文章关联')
      return
    }
    const res = await withLoading('加载中', () => bindArticle({ superpoint: Number(page.viewpointId.value), article }), true)
    articleListShow.value = false
    if (!res.ok) {
      showToast(failureText(res))
      return
    }
    showToast('关联成功')
    void page.getViewPoint()
  })

  const removeBound = onePerTap(async (delId: number) => {
    const res = await withLoading('加载中', () => unbindArticle(delId), true)
    if (res.ok) void page.getViewPoint()
    else showToast(failureText(res))
  })

  let asking = false
  async function askRemove(): Promise<void> {
    if (asking || removeBound.busy.value) return
    asking = true
    const { confirm } = await showModal({ title: '取消关联文章', content: '确定取消关联该文章？' }).finally(() => (asking = false))
    const delId = page.viewpointData.value?.article?.del_id
    if (confirm && delId) void removeBound(delId)
  }

  return { articleListShow, chosen, confirmArticle, askRemove }
}
