// The settings as read from VITE_* variables; the defaults point at the demo server.
// Kept free of `import.meta.env` so that the build configuration reads them the same way.
export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>

function withSlash(value: string, suffix = '/'): string {
  return value.endsWith(suffix) ? value : value.replace(/\/?$/, '') + suffix
}

export function readSettings(env: SettingsEnv) {
  const value = (key: string, fallback: string): string => {
    const v = env[key]
    return typeof v === 'string' && v !== '' ? v : fallback
  }
  return {
    /** API base; every endpoint path is appended to it. */
    URL: withSlash(value('VITE_API_URL', 'http://127.0.0.1:8010/')),
    /** Socket base of the notification and chat sockets. */
    wsURl: withSlash(value('VITE_WS_URL', 'ws://127.0.0.1:8010/ws/'), 'ws/'),
    /** Web host of share links, micro-sites and the download page. */
    webHost: withSlash(value('VITE_WEB_HOST', 'http://127.0.0.1:8010/web/')),
    pictureHost: withSlash(value('VITE_PICTURE_HOST', 'http://127.0.0.1:8010/')),
    /** Legal web pages (user agreement, privacy policy). */
    legalHost: withSlash(value('VITE_LEGAL_HOST', 'http://127.0.0.1:8088/')),
    apkURL: value('VITE_APK_URL', 'http://127.0.0.1:8010/download/brightfield.apk'),
    iosLookupURL: value('VITE_IOS_LOOKUP_URL', 'http://127.0.0.1:8010/lookup'),
    iosStoreId: value('VITE_IOS_STORE_ID', '1500000000'),
    feedbackPhone: value('VITE_FEEDBACK_PHONE', '400-000-0000'),
    bankLookupURL: value('VITE_BANK_LOOKUP_URL', 'http://127.0.0.1:8010/bankcard/'),
    /** The operator's company name under the checkout's amount. */
    companyName: value('VITE_COMPANY_NAME', '杭州洛维网络科技有限公司'),
    /** Built against the demo server: in a browser a WeChat payment counts as completed. */
    demoPayment: !['0', 'false'].includes(value('VITE_DEMO_PAYMENT', '1')),
  } as const
}

export type Settings = ReturnType<typeof readSettings>
