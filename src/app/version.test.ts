import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { globalData } from '@/globalData'
import { answerModal, feedback, journal } from '@/host/testing'
import { setPlatform, type Platform } from '@/platform'
import { api } from '@/test/api'
import { createFakePlatform } from '@/test/fakePlatform'
import { requests, server } from '@/test/server'
import { settle } from '@/test/mount'
import { checkVersion, checkVersionFromSettings, isNewer } from './version'

function given(os: string, reply: object, overrides: Partial<Platform> = {}, storeVersion?: string) {
  const phone = createFakePlatform(overrides)
  setPlatform(phone)
  globalData.deviceInfo.platform = os
  server.use(
    http.get(api('api_pc/getversion/'), () => HttpResponse.json(reply)),
    http.get(settings.iosLookupURL, () => HttpResponse.json({ results: storeVersion ? [{ version: storeVersion }] : [] })),
  )
  return phone
}

async function run(check: () => unknown = checkVersion) {
  check()
  await settle()
}

const kinds = (...names: string[]) => journal.filter((e) => names.includes(e.kind))
const toasts = () => kinds('toast').map((e) => [e.text, e.duration, e.icon])
const modal = () => feedback.modals[feedback.modals.length - 1]

describe('version order', () => {
  test.each([
    ['2.9.0', '2.10.0', true],
    ['2.1.0', '2.10.0', true],
    ['2.10.0', '2.9.0', false],
    ['2.1.0', '2.1.0', false],
    ['2.1.0', '2.1', false],
    ['2.1', '2.1.1', true],
    ['2.1.0', '10.0.0', true],
    ['2.1.0', 3, false],
    ['2.1.0', null, false],
    ['2.1.0', '2.x.0', false],
    ['2.1.0', '', false],
  ])('%s to %j is newer: %s', (current, candidate, newer) => {
    expect(isNewer(current, candidate)).toBe(newer)
  })
})

describe('version check at launch', () => {
  test.each(['android', 'ios'])('an equal version on %s shows nothing and asks no store', async (os) => {
    given(os, { version: '2.1.0', is_enforce: 1 }, {}, '9.9.9')
    await run()
    expect(feedback.modals).toEqual([])
    expect(requests.map((r) => r.url)).toEqual([api('api_pc/getversion/')])
  })

  test('a newer version on another platform shows nothing', async () => {
    given('web', { version: '2.2.0', is_enforce: 0 })
    await run()
    expect(feedback.modals).toEqual([])
  })

  test('android, optional: "更新" and a cancel; cancelling does nothing', async () => {
    const phone = given('android', { version: '2.10.0', is_enforce: 0 })
    await run()
    expect(modal()).toMatchObject({
      title: '版本更新',
      content: '新版本：2.10.0修复已知问题，优化使用体验',
      confirmText: '更新',
      showCancel: true,
    })
    answerModal(false)
    await settle()
    expect(phone.quit).not.toHaveBeenCalled()
    expect(phone.downloadPackage).not.toHaveBeenCalled()
  })

  test('android, forced: only "更新"; dismissing quits', async () => {
    const phone = given('android', { version: '2.2.0', is_enforce: 1 })
    await run()
    expect(modal()?.showCancel).toBe(false)
    answerModal(false)
    await settle()
    expect(phone.quit).toHaveBeenCalledOnce()
  })

  test('download: the waiting dialog follows the states, then "下载完成" and the install', async () => {
    const phone = given('android', { version: '2.2.0', is_enforce: 0 }, {
      downloadPackage: vi.fn(async (_url: string, progress: Parameters<Platform['downloadPackage']>[1]) => {
        progress({ state: 1, downloadedSize: 0, totalSize: 0 })
        progress({ state: 2, downloadedSize: 0, totalSize: 0 })
        progress({ state: 3, downloadedSize: 1999, totalSize: 4000 })
        progress({ state: 4, downloadedSize: 4000, totalSize: 4000 })
        return { statusCode: 200, filePath: '_downloads/brightfield.apk' }
      }),
    })
    await run()
    answerModal(true)
    await settle()
    expect(phone.downloadPackage).toHaveBeenCalledWith(settings.apkURL, expect.any(Function))
    expect(kinds('waiting', 'waitingTitle', 'waitingClose').map((e) => e.title ?? e.kind)).toEqual([
      '正在下载',
      '正在请求服务器',
      '已连接到服务器',
      '已下载49%\t请勿退出',
      'waitingClose',
    ])
    expect(toasts()).toEqual([['下载完成', 1000, 'success']])
    expect(phone.installPackage).toHaveBeenCalledWith('_downloads/brightfield.apk')
  })

  test('forced, download ends with 404: "下载完成", then "更新失败", and the app stays', async () => {
    const phone = given('android', { version: '2.2.0', is_enforce: 1 }, {
      downloadPackage: vi.fn(async () => ({ statusCode: 404, filePath: '' })),
    })
    await run()
    answerModal(true)
    await settle()
    expect(toasts()).toEqual([
      ['下载完成', 1000, 'success'],
      ['更新失败', 1500, 'success'],
    ])
    expect(phone.installPackage).not.toHaveBeenCalled()
    expect(phone.quit).not.toHaveBeenCalled()
    expect(feedback.waiting).toBeNull()
  })

  test('a failed install shows "安装失败"', async () => {
    given('android', { version: '2.2.0', is_enforce: 0 }, { installPackage: vi.fn(async () => Promise.reject(new Error('no'))) })
    await run()
    answerModal(true)
    await settle()
    expect(toasts().map((t) => t[0])).toEqual(['下载完成', '安装失败'])
  })

  test.each([
    ['before it starts, forced: closes the dialog and quits', 1, false, true],
    ['before it starts, optional: the app stays', 0, false, false],
    ['after it started, forced: the app stays', 1, true, false],
  ])('a download that fails %s', async (_, is_enforce, started, quits) => {
    const phone = given('android', { version: '2.2.0', is_enforce }, {
      downloadPackage: vi.fn(async (_url: string, progress: Parameters<Platform['downloadPackage']>[1]) => {
        if (started) progress({ state: 1, downloadedSize: 0, totalSize: 0 })
        throw new Error('cannot download')
      }),
    })
    await run()
    answerModal(true)
    await settle()
    expect(feedback.waiting).toBeNull()
    expect(toasts()).toEqual([['更新失败', 1500, 'success']])
    expect(phone.quit).toHaveBeenCalledTimes(quits ? 1 : 0)
  })

  test('ios: the server has a newer version but the store does not: nothing', async () => {
    given('ios', { version: '2.2.0', is_enforce: 1 }, {}, '2.1.0')
    await run()
    expect(requests.map((r) => r.url)).toEqual([api('api_pc/getversion/'), settings.iosLookupURL + '?id=' + settings.iosStoreId])
    expect(feedback.modals).toEqual([])
  })

  test('ios: a newer store version opens the store page on confirm', async () => {
    const phone = given('ios', { version: '2.2.0', is_enforce: 0 }, {}, '2.2.0')
    await run()
    expect(modal()).toMatchObject({ title: '软件更新', content: '发现新版本，是否立即前往APPstore更新？', showCancel: true })
    answerModal(true)
    await settle()
    expect(phone.openStore).toHaveBeenCalledWith(settings.iosStoreId)
  })

  test('ios, forced: cancel quits; a store that cannot open only writes to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const forced = given('ios', { version: '2.2.0', is_enforce: 1 }, {}, '2.2.0')
    await run()
    answerModal(false)
    await settle()
    expect(forced.quit).toHaveBeenCalledOnce()

    const failing = given('ios', { version: '2.2.0', is_enforce: 1 }, { openStore: vi.fn(async () => Promise.reject(new Error('blocked'))) }, '2.2.0')
    await run()
    answerModal(true)
    await settle()
    expect(log).toHaveBeenCalledWith('Open system default browser failed: blocked')
    expect(failing.quit).not.toHaveBeenCalled()
    log.mockRestore()
  })

  test.each([
    ['no network', () => HttpResponse.error()],
    ['a reply that is not JSON', () => HttpResponse.text('oops')],
  ])('ios store lookup with %s shows nothing', async (_, reply) => {
    given('ios', { version: '2.2.0', is_enforce: 0 })
    server.use(http.get(settings.iosLookupURL, reply))
    await run()
    expect(feedback.modals).toEqual([])
  })
})

describe('version check from the settings page', () => {
  test.each(['android', 'ios', 'web'])('no newer version on %s opens the feedback page', async (os) => {
    given(os, { version: '2.1.0', is_enforce: 0 })
    await run(checkVersionFromSettings)
    expect(kinds('navigateTo')).toEqual([expect.objectContaining({ page: 'pages/feedback' })])
    expect(feedback.modals).toEqual([])
  })

  test('a newer version on android ends the dialog text in "修复已知BUG"', async () => {
    given('android', { version: '2.2.0', is_enforce: 0 })
    await run(checkVersionFromSettings)
    expect(modal()?.content).toBe('新版本：2.2.0修复已知BUG')
  })

  test('ios: a store that is not newer does nothing', async () => {
    given('ios', { version: '2.2.0', is_enforce: 0 }, {}, '2.1.0')
    await run(checkVersionFromSettings)
    expect(feedback.modals).toEqual([])
    expect(kinds('navigateTo')).toEqual([])
  })

  test.each([
    ['a server error', () => HttpResponse.json({ detail: 'error' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
  ])('%s shows nothing and opens nothing', async (_, reply) => {
    given('android', {})
    server.use(http.get(api('api_pc/getversion/'), reply))
    await run(checkVersionFromSettings)
    expect(feedback.modals).toEqual([])
    expect(kinds('navigateTo', 'toast')).toEqual([])
  })
})
