import { globalData } from '@/globalData'
import { http } from '@/host'

/** The usage ping; its reply and any failure are ignored. */
export function useRecord(): void {
  http.get('user/logincount/', { auth: true, query: { version: globalData.version } }).catch(() => {})
}
