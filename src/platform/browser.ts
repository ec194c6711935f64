import { ignoreFailure } from '@/common/action'
import { settings } from '@/config/settings'
import { exitApp, showBanner, showToast } from '@/host'
import { Cancelled, NeedsTap, Unavailable } from './errors'
import type { ChooseImageOptions, PickedImage, Platform } from './types'
import { bindFrame } from './webView'

function detectPlatform(): string {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** A stand-in says once what the browser cannot do, and the caller carries on with a rejection. */
function cannot(what: string, text: string): Promise<never> {
  showToast(text)
  return Promise.reject(new Unavailable(what))
}

const isAbort = (err: unknown) => err instanceof DOMException && err.name === 'AbortError'
const isDenied = (err: unknown) => err instanceof DOMException && err.name === 'NotAllowedError'

// A file picker opens only within a tap; outside one the browser ignores it without a word.
function tapPending(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation !== undefined && !activation.isActive
}

function pickFiles(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  if (tapPending()) return Promise.reject(new NeedsTap('the picture picker'))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count ?? 9)
      input.remove()
      if (!files.length) reject(new Cancelled())
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Cancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function scanWithCamera(): Promise<string> {
  const { scanOnce } = await import('./scanner')
  try {
    return await scanOnce()
  } catch (err) {
    if (err instanceof Cancelled) throw err
    return cannot('the camera', isDenied(err) ? '未获得摄像头权限，无法扫码' : '未找到可用的摄像头，无法扫码')
  }
}

export function createBrowserPlatform(options: { demoPayment: boolean } = settings): Platform {
  let previous: Notification | undefined
  const clickHandlers: (() => void)[] = []
  const launch = new URLSearchParams(location.search).get('launch') ?? ''
  const tapped = () => clickHandlers.forEach((fn) => fn())
  const notificationsAllowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted'

  return {
    // The app's screen is its own column of the window, at most 540 px wide on a desktop.
    systemInfo: () => ({
      screenWidth: document.body?.clientWidth || window.innerWidth,
      screenHeight: window.innerHeight,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
      platform: detectPlatform(),
    }),
    // The browser's launch text is the address's ?launch=page;key;value.
    launchArguments: () => ({ fromIcon: launch === '', text: launch }),
    onNewIntent: () => {},
    // A tab cannot close itself: the app leaves as it would on a phone and says so on a plain screen.
    quit: exitApp,

    pushClientId: async () => '',
    notify(title, content) {
      if (!notificationsAllowed()) {
        showBanner(title, content, tapped)
        return
      }
      previous?.close()
      previous = new Notification(title, { body: content, tag: 'lorvik' })
      previous.onclick = () => {
        window.focus()
        tapped()
      }
    },
    onNotificationClick: (fn) => void clickHandlers.push(fn),
    setBadge: (count) => {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      const badge = count ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      if (badge) ignoreFailure(badge, 'the icon badge is a hint the phone may refuse')
    },

    async shareToChat(link) {
      if (!navigator.share) return cannot('sharing', '当前浏览器无法分享到微信')
      try {
        await navigator.share({ title: link.title, text: link.summary, url: link.href })
      } catch (err) {
        if (isAbort(err)) throw new Cancelled()
        return cannot('sharing', '当前浏览器无法分享到微信')
      }
    },
    async setClipboard(text) {
      if (!navigator.clipboard) return cannot('the clipboard', '当前浏览器无法使用剪贴板')
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        return cannot('the clipboard', '当前浏览器无法使用剪贴板')
      }
    },
    openAppScheme: (url) => cannot('opening another app', url.startsWith('weixin:') ? '浏览器中无法打开微信' : '浏览器中无法打开其他应用'),

    scanCode: scanWithCamera,
    chooseImage: pickFiles,
    previewImage: (urls, current) => window.open(current ?? urls[0], '_blank', 'noopener'),
    async saveImage(path) {
      const a = document.createElement('a')
      a.href = path
      a.download = path.split('/').pop() || 'image'
      a.click()
    },
    async openDocument(path) {
      window.open(path, '_blank', 'noopener')
    },

    // The log-in page asks at every opening whether one-click log-in is there; its absence is no news.
    carrierLoginPrepare: () => Promise.reject(new Unavailable('one-click log-in')),
    carrierLogin: () => Promise.reject(new Unavailable('one-click log-in')),
    carrierLoginClose: () => {},

    // Built against the demo server, which settles its orders itself, the payment counts as completed.
    async pay() {
      if (!options.demoPayment) return cannot('payment', '浏览器中无法调起微信支付')
      showToast('浏览器中无法调起微信支付，已按演示支付处理')
    },

    downloadPackage: () => cannot('installing a package', '浏览器中无法安装应用'),
    installPackage: () => cannot('installing a package', '浏览器中无法安装应用'),
    openStore: () => cannot('the app store', '浏览器中无法打开应用商店'),

    async requestPermission(name) {
      if (name !== 'notifications') return true
      if (typeof Notification === 'undefined') return false
      if (Notification.permission === 'default') await Notification.requestPermission()
      return notificationsAllowed()
    },
    openAppSettings: () => {},

    // A web page is no Android app: it has no system notification settings to send the user to.
    androidApp: () => null,
    notificationsEnabled: async () => notificationsAllowed(),
    startActivity: () => cannot('the system settings', '浏览器中无法打开系统设置'),

    bindWebView: bindFrame,
  }
}
