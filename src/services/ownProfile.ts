import { readOwnProfile } from '@/api/user'
import { NETWORK_ERROR } from '@/common/failure'
import { globalData } from '@/globalData'
import { navigateTo, showModal } from '@/host'
import type { OwnProfile, RealInfo } from '@/types/mine'

/** The logged-in user's full profile, read afresh. */
export function loadOwnProfile() {
  return readOwnProfile(globalData.userInfo.user_id ?? 0)
}

export type RealNameAnswer =
  | { state: 'verified'; profile: OwnProfile }
  | { state: 'unverified'; realInfo: RealInfo | null }
  /** The server answered without a profile. */
  | { state: 'refused' }
  /** The server could not be reached. */
  | { state: 'failed' }

/** Whether the logged-in user has passed real-name authentication, read at every call. */
export async function realNameGate(): Promise<RealNameAnswer> {
  const res = await loadOwnProfile()
  if (res.ok) {
    return res.data.name_identification ? { state: 'verified', profile: res.data } : { state: 'unverified', realInfo: res.data.user_realinfo }
  }
  return res.failure === 'transport' ? { state: 'failed' } : { state: 'refused' }
}

/** The toast of a gate that could not tell. */
export function realNameFailureText(answer: { state: 'refused' | 'failed' }): string {
  return answer.state === 'failed' ? NETWORK_ERROR : '操作失败，请稍后再试'
}

/**
 * Asks an unverified user to authenticate; a confirm opens the real-name page with what the user
 * submitted before. Answers whether the user confirmed.
 */
export async function offerRealName(realInfo: RealInfo | null): Promise<boolean> {
  const { confirm } = await showModal({ title: '您还未进行实名认证', content: '现在前往实名认证？' })
  // The ID-card number rides only in the host's in-memory query, never in the address.
  if (confirm) navigateTo('/pages/personal/name_authentication', { query: { status: 'false', info: JSON.stringify(realInfo ?? {}) } })
  return confirm
}
