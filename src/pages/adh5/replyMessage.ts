import { messageOf, type ApiReply } from '@/api/client'
import { NETWORK_ERROR } from '@/common/failure'

/** The toast of an application: the server's `msg` whatever the status, else a plain failure. */
export function replyMessage(res: ApiReply<{ msg: string }>): string {
  if (res.failure === 'transport') return NETWORK_ERROR
  return (res.ok ? res.data.msg : messageOf(res.data)) || '操作失败，请稍后再试'
}
