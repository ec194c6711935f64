import type { ApiFailure } from '@/api/client'

export const NETWORK_ERROR = '网络错误，请稍后再试'
export const SERVER_ERROR = '服务器错误，请稍后再试'

/** The toast of a failed call: the network text when the server could not be reached, else `otherwise`. */
export function failureText(reply: { failure: ApiFailure }, otherwise = '操作失败，请稍后再试'): string {
  return reply.failure === 'transport' ? NETWORK_ERROR : otherwise
}
