import { ref } from 'vue'
import { tellInterest } from '@/api/item'
import { ignoreFailure } from '@/common/action'
import { loginGate } from '@/common/gate'
import { roomInfo } from '@/common/roomInfo'
import { globalData } from '@/globalData'
import { navigateTo, showModal, showToast } from '@/host'
import { loadOwnProfile } from '@/services/ownProfile'
import type { InterestKind, ProjectRecord } from '@/types/project'

/** The three contact operations: what the initiator is told, the room's kind, and the query key of the row. */
const SESSIONS = {
  partSession: { interest: 'partner', room: 'part' },
  resouceSession: { interest: 'resource', room: 'resource' },
  producSession: { interest: 'product', room: 'production' },
} as const satisfies Record<string, { interest: InterestKind; room: string }>

export type ContactKind = keyof typeof SESSIONS

/** A requirement row as far as the contact reads it. */
export interface ContactRow {
  id: number
  user: number
}

/**
 * Contacting a project's initiator about one requirement: the log-in, membership, own-row and real-name
 * tests, then the interest call (not awaited) and the chat room with that requirement as its card.
 */
export function useContact(record: () => ProjectRecord) {
  /** The reader has passed real-name authentication, as the last show read it. */
  const nameAuthorization = ref(false)
  const bossShow = ref(false)

  /** On every show; a failed read keeps what the last one said. */
  async function readRealName(): Promise<void> {
    if (!globalData.loginStatus) return
    const res = await loadOwnProfile()
    if (res.ok) nameAuthorization.value = res.data.name_identification
  }

  /** A tap on a requirement card. */
  async function showCenter(kind: ContactKind, row: ContactRow): Promise<void> {
    if (!globalData.loginStatus) {
      navigateTo('/pages/login/login_by_password')
      return
    }
    if (record().have_item) {
      showToast('您已是该创意的成员了，赶紧去我的创意中看看吧')
      return
    }
    if (bossShow.value) return
    bossShow.value = true
    const { confirm } = await showModal({ title: '选择沟通内容', content: '是否选择与创意发起人沟通该需求？' })
    bossShow.value = false
    if (confirm) await session(kind, row)
  }

  async function session(kind: ContactKind, row: ContactRow): Promise<void> {
    if (!loginGate()) return
    // The log-in of this moment: a visitor may have logged in since the page opened.
    const own = globalData.userInfo.user_id
    if (Number(row.user) === Number(own)) {
      showToast('这个创意发起人是你噢~')
      return
    }
    if (!nameAuthorization.value) {
      await offerAuth()
      return
    }
    const { interest, room: type } = SESSIONS[kind]
    const room = roomInfo(own, row.user, type)
    if (!room) {
      showToast('操作失败，请稍后再试')
      return
    }
    ignoreFailure(tellInterest(row.id, interest), 'the chat room opens whatever the initiator is told')
    const info = JSON.stringify(room)
    const subject = String(row.id)
    if (kind === 'partSession') navigateTo('/pages/message/session', { query: { info, part_id: subject } })
    else if (kind === 'resouceSession') navigateTo('/pages/message/session', { query: { info, resource_id: subject } })
    else navigateTo('/pages/message/session', { query: { info, production_id: subject } })
  }

  async function offerAuth(): Promise<void> {
    const { confirm } = await showModal({ title: '实名认证', content: '您还未进行实名认证,是否现在前往实名认证？' })
    // A single blank as the record, so that the form opens empty.
    if (confirm) navigateTo('/pages/personal/name_authentication', { query: { status: 'false', info: JSON.stringify(' ') } })
  }

  return { nameAuthorization, readRealName, showCenter }
}
