// Build-time settings. Each comes from a VITE_* variable; the defaults point at the demo server.
const env = import.meta.env

function withSlash(value: string, suffix = '/'): string {
  return value.endsWith(suffix) ? value : value.replace(/\/?$/, '') + suffix
}

export const settings = {
  /** API base; every endpoint path is appended to it. */
  URL: withSlash(env.VITE_API_URL || 'http://127.0.0.1:8010/'),
  /** Socket base of the notification and chat sockets. */
  wsURl: withSlash(env.VITE_WS_URL || 'ws://127.0.0.1:8010/ws/', 'ws/'),
  /** Web host of share links, micro-sites and the download page. */
  webHost: withSlash(env.VITE_WEB_HOST || 'http://127.0.0.1:8010/web/'),
  pictureHost: withSlash(env.VITE_PICTURE_HOST || 'http://127.0.0.1:8010/'),
  /** Legal web pages (user agreement, privacy policy). */
  legalHost: withSlash(env.VITE_LEGAL_HOST || 'http://127.0.0.1:8088/'),
  apkURL: env.VITE_APK_URL || 'http://127.0.0.1:8010/download/brightfield.apk',
  iosLookupURL: env.VITE_IOS_LOOKUP_URL || 'http://127.0.0.1:8010/lookup',
  iosStoreId: env.VITE_IOS_STORE_ID || '1500000000',
  feedbackPhone: env.VITE_FEEDBACK_PHONE || '400-000-0000',
  bankLookupURL: env.VITE_BANK_LOOKUP_URL || 'http://127.0.0.1:8010/bankcard/',
} as const

export const APP_VERSION = '2.1.0'
