import { vi } from 'vitest'
import type { AndroidApp, AndroidIntent, PaymentOrder, Platform, WebViewEvents } from '@/platform'

/** Every phone service as a mock; a test changes the answers it needs. */
export function createFakePlatform(overrides: Partial<Platform> = {}) {
  const clicks: (() => void)[] = []
  const intents: (() => void)[] = []
  const webViews: { origin: string; events: WebViewEvents }[] = []
  const fake = {
    systemInfo: vi.fn(() => ({
      screenWidth: 375,
      screenHeight: 812,
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 20,
      pixelRatio: 2,
      platform: 'web',
    })),
    launchArguments: vi.fn(() => ({ fromIcon: true, text: '' })),
    onNewIntent: vi.fn((fn: () => void) => void intents.push(fn)),
    quit: vi.fn(),
    pushClientId: vi.fn(async () => 'test-cid'),
    notify: vi.fn(),
    onNotificationClick: vi.fn((fn: () => void) => void clicks.push(fn)),
    setBadge: vi.fn(),
    shareToChat: vi.fn(async () => {}),
    setClipboard: vi.fn(async () => {}),
    openAppScheme: vi.fn(async () => {}),
    scanCode: vi.fn(async () => ''),
    chooseImage: vi.fn(async () => [{ path: 'blob:picked-1', file: new Blob(['x'], { type: 'image/png' }) }]),
    previewImage: vi.fn(),
    saveImage: vi.fn(async () => {}),
    openDocument: vi.fn(async () => {}),
    carrierLoginPrepare: vi.fn(async () => {}),
    carrierLogin: vi.fn(async () => ({ authResult: { openid: 'o1', access_token: 'carrier' } })),
    carrierLoginClose: vi.fn(),
    pay: vi.fn(async (_provider: 'wxpay', _order: PaymentOrder) => {}),
    downloadPackage: vi.fn(async () => ({ statusCode: 200, filePath: 'file:///pkg.apk' })),
    installPackage: vi.fn(async () => {}),
    openStore: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => true),
    openAppSettings: vi.fn(),
    androidApp: vi.fn((): AndroidApp | null => null),
    notificationsEnabled: vi.fn(async () => true),
    startActivity: vi.fn(async (_intent: AndroidIntent) => {}),
    bindWebView: vi.fn((_frame: HTMLIFrameElement, origin: string, events: WebViewEvents) => {
      const view = { origin, events }
      webViews.push(view)
      return () => void webViews.splice(webViews.indexOf(view), 1)
    }),
    ...overrides,
  } satisfies Platform
  return {
    ...fake,
    /** Taps the shown local notification. */
    tapNotification: () => clicks.forEach((fn) => fn()),
    /** Delivers new launch arguments to the running app. */
    newIntent: () => intents.forEach((fn) => fn()),
    /** The web views bound now, each with the origin it hears. */
    webViews: () => webViews.map((v) => v.origin),
    /** The page in the newest bound web view posts these messages, delivered as one list. */
    webViewPost: (...messages: unknown[]) => webViews.at(-1)?.events.message(messages),
    /** The page in the newest bound web view asks for a tab switch. */
    webViewSwitchTab: (url: string) => webViews.at(-1)?.events.switchTab(url),
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
