import { globalData } from '@/globalData'
import { showToast } from '@/host'
import { platform } from '@/platform'

const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

/** On Android, leave to read the album before a picture is picked; a refusal says so and answers false. */
export async function checkAuth(): Promise<boolean> {
  if (globalData.deviceInfo.platform !== 'android') return true
  const granted = await platform()
    .requestPermission(STORAGE_PERMISSION)
    .catch(() => false)
  if (!granted) showToast('读取相册权限被拒绝，请允许。')
  return granted
}
