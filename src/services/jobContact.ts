import { readWorkMembership } from '@/api/item'
import { onePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { roomInfo } from '@/common/roomInfo'
import { globalData } from '@/globalData'
import { navigateTo, showToast } from '@/host'
import { offerRealName, realNameFailureText, realNameGate } from './ownProfile'

/** A job as far as contacting its poster reads it. */
export interface ContactedJob {
  id: number
  /** The poster's user id. */
  user: number
}

const FAILED = '操作失败，请稍后再试'

/**
 * Contacting a job's poster in a "part" chat room: the log-in, own-job, membership and real-name tests
 * in this order, each ending the chain with its own message. One chain runs at a time, app-wide.
 */
export const contactJobPoster = onePerTap(async (job: ContactedJob, memberText: string = '你已经是这个职位的成员了，再去看看别的职位吧') => {
  if (!loginGate()) return
  const own = globalData.userInfo.user_id
  if (Number(job.user) === Number(own)) {
    showToast('这个职位是你发布的噢')
    return
  }
  const room = roomInfo(own, job.user, 'part')
  if (!room || !(job.id > 0)) {
    showToast(FAILED)
    return
  }
  const membership = await readWorkMembership(job.id)
  if (!membership.ok) {
    showToast(failureText(membership))
    return
  }
  if (membership.data.in_status) {
    showToast(memberText)
    return
  }
  const answer = await realNameGate()
  if (answer.state === 'unverified') {
    await offerRealName(answer.realInfo)
    return
  }
  if (answer.state !== 'verified') {
    showToast(realNameFailureText(answer))
    return
  }
  navigateTo('/pages/message/session', { query: { info: JSON.stringify(room), part_id: String(job.id) } })
})
