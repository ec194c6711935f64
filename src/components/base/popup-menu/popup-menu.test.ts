/*
 * Drives the popup menu through a parent that owns `show`, with a fake platform for the scanner
 * and sharing and a fake socket for the scan log-in. A scan goes from the tap through the scanned
 * text to the address check, then to the socket and its one log-in message. Toasts and back keys
 * are read from the host's journal, the loading indicator from `feedback`. Tests that need a user
 * call `logIn()` before `placed()`.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { settings } from '@/config/settings'
import { globalData } from '@/globalData'
import { feedback, journal, pressEscape } from '@/host/testing'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import { FakeWebSocket } from '@/test/fakeSocket'
import { logIn } from '@/test/mount'
import PopupMenu from './popup-menu.vue'

enableAutoUnmount(afterEach)

/**
 * An address under the app's own socket base, the kind of text a scan must give for a connection
 * to be made.
 */
const OWN = globalData.wsURl + 'scanlogin/3f2a/'

async function placed(platformOverrides: Parameters<typeof createFakePlatform>[0] = {}) {
  const platform = createFakePlatform(platformOverrides)
  // The fake is installed before the mount, so the menu finds it from its first render on.
  setPlatform(platform)
  const shown = ref(false)
  const Parent = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (shown.value = true) }, '更多'),
    h(PopupMenu, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) }),
  ])
  const w = mount(Parent, { attachTo: document.body })
  const opener = w.find('.opener').element as HTMLButtonElement
  // Focus is set by hand because a scripted click() leaves it where it was; the Escape test checks
  // that it comes back here.
  opener.focus()
  opener.click()
  await nextTick()
  await nextTick()
  const tap = async (text: string) => {
    // The share label is padded with no-break spaces. They are turned into plain ones so that a
    // test can write the label with ordinary spaces.
    const item = w.findAll('.menu__item').find((b) => b.text().replace(/\u00a0/g, ' ') === text)
    await item!.trigger('click')
    // Lets the promises of the scanner or the share settle, so a test can check the outcome right
    // after the tap.
    await flushPromises()
  }
  return { w, shown, opener, platform, tap }
}

const toasts = () => journal.filter((e) => e.kind === 'toast').map((e) => e.text)

describe('popupMenu', () => {
  test('shows its two items; a tap on the mask closes it', async () => {
    const { w, shown } = await placed()
    expect(w.findAll('.menu__item').map((b) => b.text())).toEqual(['扫一扫', '分\u00a0\u00a0\u00a0\u00a0享'])
    // A tap on the menu's own box must not count as a tap on the mask.
    await w.find('.menu').trigger('click')
    expect(shown.value).toBe(true)
    await w.find('.menu-mask').trigger('click')
    expect(shown.value).toBe(false)
  })

  test('a menu of menu items; focus moves to the first, Escape closes it and gives focus back', async () => {
    const { w, shown, opener } = await placed()
    expect(w.find('.menu').attributes('role')).toBe('menu')
    expect(w.findAll('.menu > *').map((e) => e.attributes('role'))).toEqual(['menuitem', 'menuitem'])
    expect(document.activeElement?.textContent?.trim()).toBe('扫一扫')
    pressEscape()
    await nextTick()
    // Escape is used up by the menu; no back key reaches the page.
    expect(journal.filter((e) => e.kind === 'backKey')).toEqual([])
    expect(shown.value).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  describe('scan log-in hand-over', () => {
    // Without a user there is nothing to hand over, so the scanner must not even open.
    test('logged out: the toast for 2000 ms and no scanner', async () => {
      const { platform, tap } = await placed()
      await tap('扫一扫')
      expect(journal.find((e) => e.kind === 'toast')).toMatchObject({
        text: '扫描功能暂时提供网页版登录功能，请先登录后使用',
        duration: 2000,
      })
      expect(platform.scanCode).not.toHaveBeenCalled()
    })

    // Each row breaks one part of the own address. The two climbs begin with the right base as
    // text, but URL parsing resolves both `..` and `%2e%2e`, which leaves /admin/. A comparison of
    // the raw text alone would let them through.
    test.each([
      ['a web address', 'https://example.com/login'],
      ['another host', 'ws://10.0.0.9:8010/ws/scanlogin/1/'],
      ['another port', 'ws://127.0.0.1:9000/ws/scanlogin/1/'],
      ['another scheme', 'wss://127.0.0.1:8010/ws/scanlogin/1/'],
      ['a path outside the socket base', 'ws://127.0.0.1:8010/api/scanlogin/1/'],
      ['a climb out of the socket base', 'ws://127.0.0.1:8010/ws/../admin/'],
      ['an encoded climb out of the socket base', 'ws://127.0.0.1:8010/ws/%2e%2e/admin/'],
      ['text that is no address', '扫码登录'],
    ])('%s: no connection, no message', async (_, scanned) => {
      // Logged in, so that it is the address that stops the connection; logged out, the toast
      // would appear and fail the last check.
      logIn()
      const { tap } = await placed({ scanCode: vi.fn(async () => scanned) })
      await tap('扫一扫')
      expect(FakeWebSocket.all).toHaveLength(0)
      expect(toasts()).toEqual([])
    })

    test('own address: "登录中" until open, then the exact frame and the success toast', async () => {
      logIn({ user_id: 7, access: 'access-token-1' })
      const { tap, shown } = await placed({ scanCode: vi.fn(async () => OWN) })
      await tap('扫一扫')
      const socket = FakeWebSocket.last()!
      expect(socket.url).toBe(OWN)
      expect(feedback.loading).toEqual({ title: '登录中', mask: true })
      socket.open()
      await flushPromises()
      expect(feedback.loading).toBeNull()
      // Compared as text, so key order, spacing and the number type of `user_id` all matter.
      expect(socket.sent).toEqual(['{"user_id":7,"token":"access-token-1"}'])
      expect(toasts()).toEqual(['扫描成功，请在页面中点击跳转'])
      expect(shown.value).toBe(false)
    })

    test.each([
      ['fails', (s: FakeWebSocket) => s.fail()],
      ['closes', (s: FakeWebSocket) => s.close()],
    ])('a socket that %s before opening hides the indicator and says so', async (_, end) => {
      logIn()
      const { tap, shown } = await placed({ scanCode: vi.fn(async () => OWN) })
      await tap('扫一扫')
      end(FakeWebSocket.last()!)
      await flushPromises()
      expect(feedback.loading).toBeNull()
      expect(toasts()).toEqual(['登录失败，请稍后再试'])
      // After a failure the menu stays open, unlike after a success, so the user can scan again.
      expect(shown.value).toBe(true)
    })

    test('a cancelled scan does nothing', async () => {
      logIn()
      const { tap } = await placed({ scanCode: vi.fn(async () => Promise.reject(new Error('cancelled'))) })
      await tap('扫一扫')
      expect(FakeWebSocket.all).toHaveLength(0)
      expect(toasts()).toEqual([])
    })

    test('a second tap while the scanner is open is ignored', async () => {
      logIn()
      let answer: (text: string) => void = () => {}
      // The scan stays pending until `answer` is called, which holds the scanner open across both
      // taps.
      const scanCode = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)))
      const { tap } = await placed({ scanCode })
      await tap('扫一扫')
      await tap('扫一扫')
      answer(OWN)
      await flushPromises()
      expect(scanCode).toHaveBeenCalledTimes(1)
      // One answer leads to one socket; the ignored tap must not open a second.
      expect(FakeWebSocket.all).toHaveLength(1)
    })
  })

  describe('share of the download page', () => {
    test('shares the download page and closes the menu', async () => {
      const { tap, platform, shown } = await placed()
      await tap('分    享')
      expect(platform.shareToChat).toHaveBeenCalledWith({
        title: 'Lorvik',
        summary: '让每个创意都具有价值',
        href: settings.webHost + 'app.html',
        imageUrl: settings.webHost + 'static/img/logo1.jpg',
      })
      expect(shown.value).toBe(false)
    })

    test('a failed share leaves the menu open, silently', async () => {
      // The rejection stands for a share the user called off: no toast, and the menu stays for
      // another try.
      const { tap, shown } = await placed({ shareToChat: vi.fn(async () => Promise.reject(new Error('cancelled'))) })
      await tap('分    享')
      expect(shown.value).toBe(true)
      expect(toasts()).toEqual([])
    })
  })
})
