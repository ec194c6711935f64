import type { Platform } from './types'

export type * from './types'
export { Cancelled, NeedsTap, Unavailable } from './errors'

let current: Platform | undefined

/** The phone's services; the browser's unless a test or a native host sets its own. */
export function platform(): Platform {
  if (!current) throw new Error('platform is not set')
  return current
}

export function setPlatform(p: Platform): void {
  current = p
}
