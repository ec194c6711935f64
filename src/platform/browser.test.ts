/*
 * Checks how the browser platform behaves where a phone feature is lacking: it tells the user in a
 * toast, rejects with a typed error or falls back to something in the page. Browser globals are
 * stubbed to reach branches that depend on them and are restored after each test. The toasts are
 * read from the host's journal, while the exit screen and the banner are looked up in the
 * document.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { pressBack } from '@/host'
import { feedback, journal } from '@/host/testing'
import { mountPage } from '@/test/mount'
import { createBrowserPlatform } from './browser'
import { Cancelled, NeedsTap, Unavailable } from './errors'

afterEach(() => void vi.unstubAllGlobals())

const toasts = () => journal.filter((e) => e.kind === 'toast').map((e) => e.text)
/**
 * The browser's pay() reads none of these fields; they are there to satisfy its parameter.
 */
const ORDER = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'w', timestamp: '1', sign: 's' }

describe('browser stand-ins', () => {
  test('quitting shows a plain "已退出" screen with a way to start again, in place of the pages', async () => {
    const app = await mountPage('pages/report/report')
    createBrowserPlatform().quit()
    await app.settle()
    expect(document.querySelector('[data-exited]')?.textContent).toContain('已退出')
    expect(app.byText('重新打开', 'button')).toBeDefined()
    expect(document.querySelector('section.page')).toBeNull()
    pressBack()
    expect(app.navigations()).toEqual([])
  })

  // The payment case ignores the platform it is handed and builds its own, because demoPayment
  // must be false whatever the settings say. The sharing and clipboard cases rely on jsdom having
  // neither navigator.share nor navigator.clipboard.
  test.each([
    ['sharing without a share sheet', (p: ReturnType<typeof createBrowserPlatform>) => p.shareToChat({ title: 't', summary: 's', href: 'h', imageUrl: 'i' }), '当前浏览器无法分享到微信'],
    ['the clipboard where there is none', (p: ReturnType<typeof createBrowserPlatform>) => p.setClipboard('x'), '当前浏览器无法使用剪贴板'],
    ['opening WeChat', (p: ReturnType<typeof createBrowserPlatform>) => p.openAppScheme('weixin://'), '浏览器中无法打开微信'],
    ['WeChat payment outside the demo build', () => createBrowserPlatform({ demoPayment: false }).pay('wxpay', ORDER), '浏览器中无法调起微信支付'],
    ['installing', (p: ReturnType<typeof createBrowserPlatform>) => p.installPackage('file:///a.apk'), '浏览器中无法安装应用'],
    ['the store', (p: ReturnType<typeof createBrowserPlatform>) => p.openStore('1'), '浏览器中无法打开应用商店'],
  ])('%s says so once in a toast and rejects, so the caller carries on', async (_, call, text) => {
    await expect(call(createBrowserPlatform())).rejects.toBeInstanceOf(Unavailable)
    expect(toasts()).toEqual([text])
  })

  test('built against the demo server, a WeChat payment says so once and counts as completed', async () => {
    await expect(createBrowserPlatform({ demoPayment: true }).pay('wxpay', ORDER)).resolves.toBeUndefined()
    expect(toasts()).toEqual(['浏览器中无法调起微信支付，已按演示支付处理'])
  })

  test('a clipboard that refuses says so; a share sheet the user closes says nothing', async () => {
    // The spread copies own properties only, so getters on the prototype such as userAgent are
    // lost. Code run under this stub can count on little more than clipboard and share.
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    })
    const phone = createBrowserPlatform()
    await expect(phone.setClipboard('x')).rejects.toBeInstanceOf(Unavailable)
    await expect(phone.shareToChat({ title: 't', summary: 's', href: 'h', imageUrl: 'i' })).rejects.toBeInstanceOf(Cancelled)
    // The one toast belongs to the clipboard: an AbortError from the share sheet becomes Cancelled
    // without a word.
    expect(toasts()).toEqual(['当前浏览器无法使用剪贴板'])
  })

  test('the picture picker outside a tap is refused before the browser ignores it', async () => {
    // An isActive of false means no tap is under way, so the picker rejects before it creates a
    // file input. A browser without userActivation would be let through.
    vi.stubGlobal('navigator', { ...navigator, userActivation: { isActive: false } })
    await expect(createBrowserPlatform().chooseImage()).rejects.toBeInstanceOf(NeedsTap)
  })
})

describe('local notifications', () => {
  function notificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const shown: string[] = []
    const api = class {
      static permission = permission
      /**
       * The answer is written back to the static permission as a browser does it, because the
       * platform reads that field again after asking.
       */
      static requestPermission = vi.fn(async () => (api.permission = answer))
      onclick: (() => void) | null = null
      constructor(title: string) {
        shown.push(title)
      }
      close() {}
    }
    vi.stubGlobal('Notification', api)
    return { api, shown }
  }

  test('leave is asked once while the browser has no answer yet; an answer is never asked again', async () => {
    const { api } = notificationApi('default', 'granted')
    const phone = createBrowserPlatform()
    expect(await phone.requestPermission('notifications')).toBe(true)
    // The first call turned "default" into "granted", so this one finds an answer and skips the
    // request.
    expect(await phone.requestPermission('notifications')).toBe(true)
    expect(api.requestPermission).toHaveBeenCalledOnce()
  })

  test('with leave a system notification shows; without it an in-app banner shows its text and its tap acts the same', async () => {
    const app = await mountPage('pages/report/report')
    const { shown } = notificationApi('granted')
    const phone = createBrowserPlatform()
    const taps = vi.fn()
    phone.onNotificationClick(taps)
    phone.notify('您有一条新的消息', '点击查看')
    expect(shown).toEqual(['您有一条新的消息'])
    expect(feedback.banner).toBeNull()

    // The platform looks up Notification at each call, so replacing the global is enough to send
    // the same instance down the banner path.
    notificationApi('denied')
    phone.notify('您有一条新的消息', '点击查看')
    await app.settle()
    const banner = document.querySelector<HTMLElement>('[data-banner]')
    // Title and content follow each other without a separator because textContent joins the
    // elements directly.
    expect(banner?.textContent).toBe('您有一条新的消息点击查看')
    await app.click(banner!)
    // The system notification's onclick was not run, so this single call comes from the banner.
    expect(taps).toHaveBeenCalledOnce()
    expect(document.querySelector('[data-banner]')).toBeNull()
  })
})
