import { pingUsage } from '@/api/user'
import { ignoreFailure } from '@/common/action'
import { globalData } from '@/globalData'

/** The usage ping; its reply and any failure are ignored. */
export function useRecord(): void {
  ignoreFailure(pingUsage(globalData.version), 'the usage ping is never waited on')
}
