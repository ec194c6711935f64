import { describe, expect, test, vi } from 'vitest'
import { createFakePlatform } from '@/test/fakePlatform'

describe('following the window height', () => {
  test('one listener however often it is asked for, writing the height of every resize into the shared record', async () => {
    // A fresh module, as at the app's start, with the app-wide data and the platform it writes and reads.
    vi.resetModules()
    const { followWindowHeight } = await import('./windowHeight')
    const { globalData, resetGlobalData } = await import('@/globalData')
    const platform = createFakePlatform()
    ;(await import('@/platform')).setPlatform(platform)
    const adds = vi.spyOn(window, 'addEventListener')
    followWindowHeight()
    followWindowHeight()
    expect(adds.mock.calls.filter(([name]) => name === 'resize')).toHaveLength(1)
    adds.mockRestore()
    vi.mocked(platform.systemInfo).mockReturnValue({ ...platform.systemInfo(), windowHeight: 430 })
    window.dispatchEvent(new Event('resize'))
    expect(globalData.deviceInfo.height).toBe(430)
    // The app-wide data may start afresh; the listener writes into the record of the day.
    resetGlobalData()
    window.dispatchEvent(new Event('resize'))
    expect(globalData.deviceInfo.height).toBe(430)
  })
})
