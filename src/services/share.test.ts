/*
 * Checks the web-page share against a fake platform: what reaches the chat share, which toasts the
 * journal holds and what the call answers, first for a share that goes through, then for two that
 * reject.
 */
import { describe, expect, test } from 'vitest'
import { settings } from '@/config/settings'
import { journal } from '@/host/testing'
import { createFakePlatform } from '@/test/fakePlatform'
import { setPlatform } from '@/platform'
import { Cancelled, Unavailable } from '@/platform/errors'
import { shareWebPage } from './share'

const toasts = () => journal.filter((e) => e.kind === 'toast').map((e) => e.text)

describe('web-page share', () => {
  test('sends the page of the web host with its query encoded and the logo, and says so once it went', async () => {
    const fake = createFakePlatform()
    setPlatform(fake)
    // Unencoded, the & in this id would start a second parameter x; no imageUrl is given, so the
    // logo's address is expected.
    expect(await shareWebPage({ title: '城市记忆', summary: '明信片', page: 'project/project.html', query: { id: '3&x=1' } })).toBe(true)
    expect(fake.shareToChat).toHaveBeenCalledWith({
      title: '城市记忆',
      summary: '明信片',
      href: `${settings.webHost}project/project.html?id=3%26x%3D1`,
      imageUrl: `${settings.webHost}static/img/logo1.jpg`,
    })
    expect(toasts()).toEqual(['分享成功！'])
  })

  test.each([
    ['cancelled', new Cancelled()],
    ['unavailable', new Unavailable('sharing')],
  ])('a %s share says nothing and answers false', async (_, err) => {
    // The override rejects, and both errors must come back as false instead of a throw.
    setPlatform(createFakePlatform({ shareToChat: async () => Promise.reject(err) }))
    expect(await shareWebPage({ title: 't', summary: 's', page: 'app.html' })).toBe(false)
    expect(toasts()).toEqual([])
  })
})
