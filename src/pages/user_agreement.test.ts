import { describe, expect, test, vi } from 'vitest'
import { navigateTo } from '@/host'
import { mountPage } from '@/test/mount'

vi.mock('@/config/routes', async (original) => {
  const real = await original<typeof import('@/config/routes')>()
  const texts = ['pages/user_agreement', 'pages/privacy_policy']
  return { pageLoader: (page: string) => (texts.includes(page) ? real.pageLoader(page) : () => import('@/test/pages/Probe.vue')) }
})

describe('in-app legal texts', () => {
  test.each([
    ['pages/user_agreement', '用户协议', 115, '二十、适用法律与管辖'],
    ['pages/privacy_policy', '隐私政策', 161, '更新日期：2021年07月15日'],
  ])('%s: titled "%s", %i paragraphs in order, ending in bold "%s"; back goes back', async (page, title, count, last) => {
    const app = await mountPage('pages/index/index_class')
    navigateTo('/' + page)
    await vi.waitFor(() => expect(app.find('.legal')).not.toBeNull())
    expect(app.find('.nav-title__text')?.textContent).toBe(title)
    const paragraphs = app.findAll('.legal__p')
    expect(paragraphs).toHaveLength(count)
    expect(app.findAll('.legal__p--bold').at(-1)?.textContent).toBe(last)
    await app.click('.nav-title__back')
    expect(app.topPage()).toBe('pages/index/index_class')
  })

  test('the one phrase set in bold inside a plain paragraph of the agreement', async () => {
    const app = await mountPage('pages/user_agreement')
    const inline = app.findAll('.legal__p:not(.legal__p--bold) strong')
    expect(inline.map((el) => el.textContent)).toEqual(['Lorvik工作人员不会以任何理由向您索要密码或验证码'])
    expect(inline[0]?.parentElement?.textContent).toMatch(/^2\. 请勿在聊天中发送.+验证码。$/)
  })
})
