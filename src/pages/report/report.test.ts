/*
 * Checks the report page from choosing a reason to leaving: a chosen row activates the button, and
 * a submission is acknowledged on the device alone, with no request.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountPage } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/report/report')

describe('report page', () => {
  test('a reason chosen twice leaves none chosen and the button inactive; the tap then does nothing', async () => {
    const app = await mountPage('pages/report/report')
    expect(app.findAll('.report__row').map((r) => r.textContent?.trim())).toEqual(['垃圾广告', '涉黄涉暴等违法信息', '侮辱、恶意及辱骂行为', '侵权'])
    expect(app.find('.report__submit')?.getAttribute('aria-disabled')).toBe('true')
    await app.click(app.findAll('.report__row')[1]!)
    expect(app.find('.report__submit.main-button--dim')).toBeNull()
    expect(app.find('.report__submit')?.getAttribute('aria-disabled')).toBe('false')
    // Taps the checkbox inside the row instead of the row itself; it has to undo the row's choice
    // once, not twice.
    await app.click(app.findAll('input[type=checkbox]')[1]!)
    expect(app.find('.report__submit.main-button--dim')).not.toBeNull()
    expect(app.find('.report__submit')?.getAttribute('aria-disabled')).toBe('true')
    await app.click('确认提交')
    expect(app.toasts()).toEqual([])
    expect(app.navigations()).toEqual([])
  })

  test('submitting acknowledges locally and goes back once, 500 ms later, without a request', async () => {
    vi.useFakeTimers()
    const app = await mountPage('pages/report/report')
    await app.click(app.findAll('.report__row')[3]!)
    await app.click('确认提交')
    // The second tap falls within the 500 ms before the page goes back; it must add neither a
    // toast nor another step back.
    await app.click('确认提交')
    expect(app.toasts()).toEqual(['举报成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(app.navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
    expect(app.requests()).toEqual([])
  })
})
