export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** "android", "ios", or another text where the app is neither. */
  platform: string
}

export interface LaunchArguments {
  /** True when the app was started from its own icon. */
  fromIcon: boolean
  text: string
}

export interface ShareLink {
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** A picked picture: a local path the app can show and the file itself for uploads. */
export interface PickedImage {
  path: string
  file: Blob
}

export interface DownloadProgress {
  state: 1 | 2 | 3 | 4
  downloadedSize: number
  totalSize: number
}

/** A WeChat Pay order as the payment service takes it: the server's parameters, one partner id. */
export interface PaymentOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The Android app's own facts that its system settings screens need. */
export interface AndroidApp {
  /** The system's API level. */
  apiLevel: number
  packageName: string
  uid: number
}

/** An Android intent that opens a screen of the system. */
export interface AndroidIntent {
  action: string
  /** The data address, such as "package:" + the package name. */
  data?: string
  extras?: Record<string, string | number>
}

/** What the page shown in a web view sends the app. */
export interface WebViewEvents {
  /** What the page posted, as a list; the app reads its first element. */
  message(list: unknown[]): void
  /** The page asked the app to switch to a tab, by the page path it gave. */
  switchTab(url: string): void
}

/** The phone's services. Every call that can fail or be cancelled rejects. */
export interface Platform {
  systemInfo(): SystemInfo
  launchArguments(): LaunchArguments
  onNewIntent(fn: () => void): void
  quit(): void

  pushClientId(): Promise<string>
  /** Shows a local notification that replaces the app's previous one. */
  notify(title: string, content: string): void
  onNotificationClick(fn: () => void): void
  /** Sets the icon badge; the text shows where the phone shows one. */
  setBadge(count: number, text?: string): void

  shareToChat(link: ShareLink): Promise<void>
  setClipboard(text: string): Promise<void>
  /** Opens another app by its address scheme, such as "weixin://". */
  openAppScheme(url: string): Promise<void>

  scanCode(): Promise<string>
  chooseImage(options?: ChooseImageOptions): Promise<PickedImage[]>
  previewImage(urls: string[], current?: string): void
  saveImage(path: string): Promise<void>
  openDocument(path: string): Promise<void>

  carrierLoginPrepare(): Promise<void>
  /** The carrier's auth result, forwarded whole to the server. */
  carrierLogin(): Promise<{ authResult: Record<string, unknown> }>
  carrierLoginClose(): void

  /** Resolves once the payment has completed; rejects when it failed or the user cancelled it. */
  pay(provider: 'wxpay', order: PaymentOrder): Promise<void>

  downloadPackage(url: string, onProgress: (p: DownloadProgress) => void): Promise<{ statusCode: number; filePath: string }>
  installPackage(filePath: string): Promise<void>
  openStore(storeId: string): Promise<void>

  requestPermission(name: string): Promise<boolean>
  openAppSettings(): void

  /** The Android app's facts; null where the app does not run as an Android app (the browser). */
  androidApp(): AndroidApp | null
  /** Whether the system lets the app show notifications. */
  notificationsEnabled(): Promise<boolean>
  /** Opens a system screen by its intent; rejects where there is none. */
  startActivity(intent: AndroidIntent): Promise<void>

  /**
   * The web view's bridge to the page in this frame: only that frame's own page on `origin` is heard, and
   * it is offered the bridge when it asks. Answers the function that stops it.
   */
  bindWebView(frame: HTMLIFrameElement, origin: string, events: WebViewEvents): () => void
}
