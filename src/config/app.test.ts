/*
 * Checks the finished route table rather than the sets behind it: size, uniqueness, entry page,
 * tab order and how many pages carry each window rule. Adding a page or moving one between sets
 * changes these numbers.
 */
import { describe, expect, test } from 'vitest'
import { appConfig, pageRoutes, tabBar } from './app'

const rule = (key: string) => pageRoutes.filter((r) => key in r.window).map((r) => r.path)

describe('page table', () => {
  test('115 routes, the entry page first, four tab pages', () => {
    expect(pageRoutes).toHaveLength(115)
    expect(new Set(pageRoutes.map((r) => r.path)).size).toBe(115)
    expect(pageRoutes[0]!.path).toBe('/' + appConfig.entryPagePath)
    expect(pageRoutes.filter((r) => r.meta.isTabBar).map((r) => r.path)).toEqual(tabBar.list.map((t) => '/' + t.pagePath))
  })

  test('window rules', () => {
    // 115 pages less the 7 with a title of their own.
    expect(rule('navigationStyle')).toHaveLength(108)
    // 115 pages less the 2 that may bounce.
    expect(rule('bounce')).toHaveLength(113)
    expect(rule('softinputMode')).toHaveLength(19)
    expect(rule('popGesture')).toEqual(['/pages/login/login', '/pages/privacy/consent'])
    expect(rule('animationType')).toEqual(['/pages/privacy/consent', '/pages/search'])
    // The cropper is both titled and bouncing, so it gets neither navigationStyle nor bounce.
    expect(pageRoutes.find((r) => r.path === '/pages/cropper/cropper')?.window).toEqual({
      navigationBarTitleText: '图像裁剪',
      navigationBarBackgroundColor: '#000000',
    })
  })
})
