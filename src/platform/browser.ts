import type { ChooseImageOptions, PickedImage, Platform } from './types'

function detectPlatform(): string {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function cannot(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in the browser`))
}

function pickFiles(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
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
      if (!files.length) reject(new Error('cancelled'))
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function scanWithCamera(): Promise<string> {
  const { scanOnce } = await import('./scanner')
  return scanOnce()
}

export function createBrowserPlatform(): Platform {
  let previous: Notification | undefined
  const clickHandlers: (() => void)[] = []
  const launch = new URLSearchParams(location.search).get('launch') ?? ''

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
    quit: () => window.close(),

    pushClientId: async () => '',
    notify(title, content) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      previous?.close()
      previous = new Notification(title, { body: content, tag: 'lorvik' })
      previous.onclick = () => {
        window.focus()
        clickHandlers.forEach((fn) => fn())
      }
    },
    onNotificationClick: (fn) => void clickHandlers.push(fn),
    setBadge: (count) => {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      ;(count ? nav.setAppBadge?.(count) : nav.clearAppBadge?.())?.catch(() => {})
    },

    async shareToChat(link) {
      if (!navigator.share) return cannot('sharing')
      await navigator.share({ title: link.title, text: link.summary, url: link.href })
    },
    async setClipboard(text) {
      if (!navigator.clipboard) return cannot('the clipboard')
      await navigator.clipboard.writeText(text)
    },
    openAppScheme: () => cannot('opening another app'),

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

    carrierLoginPrepare: () => cannot('one-click log-in'),
    carrierLogin: () => cannot('one-click log-in'),
    carrierLoginClose: () => {},

    pay: () => cannot('payment'),

    downloadPackage: () => cannot('installing a package'),
    installPackage: () => cannot('installing a package'),
    openStore: () => cannot('the app store'),

    requestPermission: async () => true,
    openAppSettings: () => {},
  }
}
