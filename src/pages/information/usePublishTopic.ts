import type { Ref } from 'vue'
import { publishViewpoint } from '@/api/super'
import { onePerTap } from '@/common/action'
import { loginGate } from '@/common/gate'
import { timerSet } from '@/common/timing'
import { globalData } from '@/globalData'
import { navigateBack, showToast, withLoading } from '@/host'
import type { ViewpointPost } from '@/types/viewpoint'

/** Each carriage return and each line feed on its own becomes "<br>": CR LF gives two. */
export const withBreaks = (text: string) => text.replace(/\r|\n/g, '<br>')

/**
 * Publishing a viewpoint on the topic `topicId` with the text as written and the chosen article, if
 * any. Only 201 is published: then back one page after 1000 ms, with no second post meanwhile.
 */
export function usePublishTopic(topicId: Ref<string>, content: Ref<string>, chosen: Ref<number | null>) {
  const timers = timerSet()
  let published = false

  const publish = onePerTap(async () => {
    if (published || !topicId.value) return
    if (content.value === '') {
      showToast('请输入观点内容')
      return
    }
    if (!loginGate()) return
    const fields: ViewpointPost = { user: globalData.userInfo.user_id ?? 0, supertitle: Number(topicId.value), content: withBreaks(content.value) }
    if (chosen.value !== null) fields.article_id = chosen.value
    const res = await withLoading('处理中', () => publishViewpoint(fields), true)
    if (!res.ok) {
      showToast(res.failure === 'transport' ? '网络错误，请检查网络后再试' : '发表失败，请稍后再试')
      return
    }
    published = true
    showToast('发表成功！')
    timers.later(() => navigateBack(), 1000)
  })

  return { publish, timers }
}
