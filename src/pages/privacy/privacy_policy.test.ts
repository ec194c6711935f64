/*
 * Mounts the two web copies of the legal texts and checks that the title stands in the page bar,
 * outside the page's own content, and that an iframe loads the expected address.
 */
import { expect, test } from 'vitest'
import { mountPage } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/privacy/user_agreement', 'pages/privacy/privacy_policy')

test.each([
  ['pages/privacy/user_agreement', '用户协议', 'http://127.0.0.1:8088/page/privacy/user_agreement.html'],
  ['pages/privacy/privacy_policy', '隐私政策', 'http://127.0.0.1:8088/page/privacy/privacy_policy.html'],
])('the web copy %s is titled "%s" by the host and shows %s', async (page, title, src) => {
  const app = await mountPage(page)
  expect(app.page().querySelector('.page__bar-title')?.textContent).toBe(title)
  expect(app.find('iframe')?.getAttribute('src')).toBe(src)
})
