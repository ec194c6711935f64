/*
 * Checks the consent gate from the stored flag to the pages behind it. checkPrivacy reads the flag
 * and opens the consent screen unless it is 1 or "1"; agreeing stores 1 and switches to the home
 * tab, while refusing quits and stores nothing. A page requested at launch is held back until the
 * agreement.
 */
import { describe, expect, test, vi } from 'vitest'
import { checkArguments } from '@/app/launchArgs'
import { checkPrivacy } from '@/common/privacy'
import { pressBack } from '@/host'
import { mountPage, stored } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/privacy/')

describe('consent check', () => {
  test.each([
    [1, false],
    ['1', false],
    [undefined, true],
    [0, true],
    [2, true],
    [true, true],
    ['01', true],
    [[1], true],
  ])('a stored flag of %j opens the consent screen: %s', async (flag, opens) => {
    // The undefined row mounts with empty storage, so the key is absent and not stored with an
    // undefined value.
    const app = await mountPage('pages/index/index_class', { storage: flag === undefined ? {} : { privacy: flag } })
    await checkPrivacy()
    // The values true, "01" and [1] equal 1 under a loose ==, yet they must still open the screen.
    // Loosening the comparison would break these rows.
    expect(app.navigations()).toEqual(opens ? [expect.objectContaining({ kind: 'navigateTo', page: 'pages/privacy/consent', query: { id: '1' } })] : [])
  })
})

describe('consent screen', () => {
  async function open() {
    const app = await mountPage('pages/index/index_class')
    await checkPrivacy()
    // The navigation is recorded before the dialog is sure to be rendered, so the helper waits for
    // the element before a test clicks in it.
    await vi.waitFor(() => expect(app.find('.consent__dialog')).not.toBeNull())
    return app
  }

  test('its dialog shows the notice with both links and both answers', async () => {
    const app = await open()
    expect(app.find('.consent__title')?.textContent).toBe('温馨提示')
    expect(app.find('.consent__text')?.textContent?.replace(/\s+/g, '')).toBe(
      '欢迎使用Lorvik，在您使用时，需要连接网络，产生的流量费用请咨询当地运营商。在使用Lorvik前，请认真阅读《用户协议》和《隐私协议》。您需要同意并接受全部条款后再开始我们的服务。',
    )
    expect(app.findAll('button').map((b) => b.textContent)).toEqual(['《用户协议》', '《隐私协议》', '不同意', '同意并继续'])
  })

  test('"同意并继续" stores the flag before the switch to the home tab, whose check then passes', async () => {
    const app = await open()
    await app.click('同意并继续')
    expect(stored('privacy')).toBe(1)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'switchTab', page: 'pages/index/index_class' })
    await checkPrivacy()
    // The one entry counted is the visit made by open; the second check must add none.
    expect(app.navigations().filter((n) => n.page === 'pages/privacy/consent')).toHaveLength(1)
  })

  test('"不同意" quits and leaves the flag unset; the back key leaves, and the next check opens it again', async () => {
    const app = await open()
    await app.click('不同意')
    expect(app.platform.quit).toHaveBeenCalledOnce()
    expect(stored('privacy')).toBeUndefined()
    // The quit call is only recorded here, so the app keeps running and the back key can be tried
    // after a refusal.
    pressBack()
    expect(app.topPage()).toBe('pages/index/index_class')
    await checkPrivacy()
    expect(app.topPage()).toBe('pages/privacy/consent')
  })

  test('a launch page waits for consent: the consent screen comes first, the launch page after "同意并继续"', async () => {
    // The text holds a page path, then a key and its value, split by semicolons:
    // "information/rank;type;1" ends as pages/information/rank with the query type "1".
    const launchArguments = () => ({ fromIcon: false, text: 'information/rank;type;1' })
    const app = await mountPage('pages/index/index_class', { platform: { launchArguments } })
    // The arguments are read before the consent check, the order in which the launch page could
    // wrongly come first.
    await checkArguments()
    await checkPrivacy()
    await vi.waitFor(() => expect(app.find('.consent__dialog')).not.toBeNull())
    expect(app.navigations().map((n) => n.page)).toEqual(['pages/privacy/consent'])
    await app.click('同意并继续')
    // The first entry, the consent screen, is cut off. The tab switch has to precede the launch
    // page, which then stays on top.
    expect(app.navigations().slice(1)).toEqual([
      expect.objectContaining({ kind: 'switchTab', page: 'pages/index/index_class' }),
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/information/rank', query: { type: '1' } }),
    ])
    expect(app.topPage()).toBe('pages/information/rank')
  })

  test('a link opens its text fading in, and going back finds the dialog still open', async () => {
    const app = await open()
    const [agreement, privacy] = app.findAll('.consent__link')
    await app.click(agreement!)
    expect(app.navigations().at(-1)).toMatchObject({ page: 'pages/user_agreement', animation: 'fade-in' })
    pressBack()
    expect(app.find('.consent__dialog')).not.toBeNull()
    await app.click(privacy!)
    expect(app.navigations().at(-1)).toMatchObject({ page: 'pages/privacy_policy', animation: 'fade-in' })
  })
})
