// The host's surface for pages, controls, services and the app object. Test seams are in `./testing`.
export { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, type NavigateOptions } from './navigation'
export type { LoadedQuery, PlainRoute, QueryFor, Route, RouteUrl, TabRoute } from './route'
export { buildUrl, type Query, type QueryInput } from './query'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onResize,
  usePageContext,
  type ResizeInfo,
  type ScrollInfo,
} from './lifecycle'
export { noteLoginChange, onShowAfterLoginChange } from './session'
export { closeOnEscape, onEscape } from './escape'
export { emit, on, once, off, type EventArgs } from './events'
export type { AppEventName, AppEvents } from '@/config/events'
export { getStorage, readStorage, setStorage, removeStorage, clearStorage, StorageMissError } from './storage'
export {
  showToast,
  showLoading,
  hideLoading,
  withLoading,
  showModal,
  showWaiting,
  showBanner,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from './feedback'
export { onMidButtonTap, setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot } from './tabbar'
export {
  http,
  upload,
  download,
  configureHttp,
  TransportError,
  type DownloadResult,
  type DownloadState,
  type HttpOptions,
  type HttpResponse,
  type HttpSetup,
  type QueryValues,
  type UploadFile,
  type UploadOptions,
} from './http'
export { connectSocket, CONNECTING, OPEN, CLOSING, CLOSED, type ConnectOptions, type SocketTask } from './socket'
export { setNavigationBarTitle, setNavigationBarColor, stopPullDownRefresh, pageScrollTo } from './page'
export { defineAppHooks, launchApp, pressBack, exitApp, type AppHooks } from './app'
export { installBrowserBack } from './browserBack'
