import { getVersion } from '@/api/api_pc'
import { lookUpStoreEntry } from '@/api/appStore'
import { settings } from '@/config/settings'
import { globalData } from '@/globalData'
import { navigateTo, showModal, showToast, showWaiting } from '@/host'
import { platform, type DownloadProgress } from '@/platform'

function segments(version: unknown): number[] | null {
  if (typeof version !== 'string') return null
  const parts = version.trim().split('.')
  return parts.every((p) => /^\d+$/.test(p)) ? parts.map(Number) : null
}

/** True when `candidate` is a later version than `current`, compared number by number. */
export function isNewer(current: unknown, candidate: unknown): boolean {
  const a = segments(current)
  const b = segments(candidate)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return y > x
  }
  return false
}

// The update toasts carry the host's default icon.
const updateToast = (text: string, duration: number) => showToast(text, { duration, icon: 'success' })

function progressTitle({ state, downloadedSize, totalSize }: DownloadProgress): string | null {
  if (state === 1) return '正在请求服务器'
  if (state === 2) return '已连接到服务器'
  if (state === 3) {
    const percent = totalSize > 0 ? Math.floor((downloadedSize / totalSize) * 100) : 0
    return '已下载' + percent + '%\t请勿退出'
  }
  return null
}

async function downloadAndInstall(forced: boolean): Promise<void> {
  const waiting = showWaiting('正在下载')
  let open = true
  const close = () => {
    if (open) waiting.close()
    open = false
  }
  let started = false
  let result
  try {
    result = await platform().downloadPackage(settings.apkURL, (progress) => {
      started = true
      const title = progressTitle(progress)
      if (title === null) close()
      else if (open) waiting.setTitle(title)
    })
  } catch {
    close()
    updateToast('更新失败', 1500)
    if (forced && !started) platform().quit()
    return
  }
  close()
  updateToast('下载完成', 1000)
  if (result.statusCode !== 200) {
    updateToast('更新失败', 1500)
    return
  }
  try {
    await platform().installPackage(result.filePath)
  } catch {
    updateToast('安装失败', 1500)
  }
}

async function offerPackage(version: string, note: string, forced: boolean): Promise<void> {
  const { confirm } = await showModal({
    title: '版本更新',
    content: '新版本：' + version + note,
    confirmText: '更新',
    showCancel: !forced,
  })
  if (confirm) await downloadAndInstall(forced)
  else if (forced) platform().quit()
}

async function storeVersion(): Promise<string | undefined> {
  const res = await lookUpStoreEntry()
  return res.ok ? res.data.results[0]?.version : undefined
}

async function offerStore(forced: boolean): Promise<void> {
  if (!isNewer(globalData.version, await storeVersion())) return
  const { confirm } = await showModal({ title: '软件更新', content: '发现新版本，是否立即前往APPstore更新？' })
  if (confirm) {
    platform()
      .openStore(settings.iosStoreId)
      .catch((err: unknown) => console.log('Open system default browser failed: ' + String((err as Error)?.message ?? err)))
  } else if (forced) {
    platform().quit()
  }
}

/** False when the server's version could not be read. */
async function check(note: string, whenCurrent?: () => void): Promise<boolean> {
  const res = await getVersion()
  if (!res.ok) return false
  const info = res.data
  if (!isNewer(globalData.version, info.version)) {
    whenCurrent?.()
    return true
  }
  const forced = info.is_enforce === 1
  const os = globalData.deviceInfo.platform
  if (os === 'android') await offerPackage(info.version, note, forced)
  else if (os === 'ios') await offerStore(forced)
  return true
}

/** The version check at launch; a browser build has no package or store to offer, so it asks nothing. */
export function checkVersion(): void {
  if (import.meta.env.BROWSER_BUILD) return
  void check('修复已知问题，优化使用体验')
}

/**
 * The settings page's check: its own note, and the feedback page when no newer version exists;
 * false when the version could not be read.
 */
export function checkVersionFromSettings(): Promise<boolean> {
  return check('修复已知BUG', () => navigateTo('/pages/feedback'))
}
