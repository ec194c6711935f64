/*
 * Feeds markup to the article body cleaner and compares the exact text it returns, then mounts the
 * component to see that what it shows is cleaned as well. Some elements vanish with their content,
 * others are unwrapped so that only their text remains, and a small set of editor formats passes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { settings } from '@/config/settings'
import ArticleBody from './article-body.vue'
import { sanitizeArticleBody } from './sanitize'

/**
 * Built on the configured picture host so that it passes the host check. The row for another
 * scheme or port rewrites it, which needs that setting to begin with "http:" and to hold a port.
 */
const PIC = settings.pictureHost + 'media/a.png'

describe('article body allow-list', () => {
  // Whole strings are compared, so attribute order and the added `loading` attribute count.
  // Unwrapped elements leave no space behind: the texts "Title", "e" and "u" join to "Titleeu". A
  // picture without an accepted address goes as a whole, not just its `src`.
  test.each([
    ['a script is dropped with its code', '<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['event handlers are dropped', `<p onclick="steal()">x<img src="${PIC}" onerror="steal()"></p>`, `<p>x<img src="${PIC}" loading="lazy"></p>`],
    ['a javascript: picture is dropped', '<p>a</p><img src="javascript:alert(1)" alt="x">', '<p>a</p>'],
    ['a data: picture is dropped', '<img src="data:image/svg+xml;base64,PHN2Zz4=" alt="x">', ''],
    ['a relative or protocol-relative picture is dropped', '<img src="/media/a.png"><img src="//evil.test/a.png">', ''],
    ['styles are dropped, the text stays', '<p style="position:fixed">a<span style="color:red">b</span></p><style>p{}</style>', '<p>ab</p>'],
    ['anchors are unwrapped', '<p>see <a href="javascript:alert(1)">this</a> <a href="https://x.test">and this</a></p>', '<p>see this and this</p>'],
    ['other elements are unwrapped', '<h1>Title</h1><div><em>e</em><u>u</u></div>', 'Titleeu'],
    ['frames, forms and embeds go', '<iframe src="https://x.test">f</iframe><form action="x"><input value="v"></form><object data="x"></object>', ''],
    ['data and aria attributes go', '<p data-x="1" aria-label="a" class="c" id="i">t</p>', '<p>t</p>'],
    ['picture attributes go on every other element', `<p width="3" alt="a" src="${PIC}">t</p><ul><li width="50%">x</li></ul>`, '<p>t</p><ul><li>x</li></ul>'],
    ['svg cannot smuggle markup', '<svg><foreignObject><img src="x" onerror="a()"></foreignObject></svg>', ''],
    ['nested lists stay', '<ol><li>a<ul><li><strong>b</strong></li></ul></li></ol>', '<ol><li>a<ul><li><strong>b</strong></li></ul></li></ol>'],
    ['the editor formats stay', '<p><b>b</b><br>c</p>', '<p><b>b</b><br>c</p>'],
    ['a picture keeps src, alt and a numeric or percentage width', `<img src="${PIC}" alt="图像" width="100%" height="9" title="t">`, `<img src="${PIC}" alt="图像" width="100%" loading="lazy">`],
    ['a width in another unit is dropped', `<img src="${PIC}" width="300"><img src="${PIC}" width="3px">`, `<img src="${PIC}" width="300" loading="lazy"><img src="${PIC}" loading="lazy">`],
    ['an empty body stays empty', '', ''],
    ['a picture on the API host stays', `<img src="${settings.URL}media/b.png">`, `<img src="${settings.URL}media/b.png" loading="lazy">`],
    ['a picture on another host is dropped', '<p>a<img src="https://tracker.test/p.gif"></p>', '<p>a</p>'],
    ['a host that only starts like ours is dropped', `<img src="${settings.pictureHost.replace(/\/$/, '.evil.test/')}a.png">`, ''],
    ['our host on another scheme or port is dropped', `<img src="${PIC.replace(/^http:/, 'https:')}"><img src="${PIC.replace(/:\d+\//, ':9999/')}">`, ''],
  ])('%s', (_name, dirty, clean) => {
    expect(sanitizeArticleBody(dirty)).toBe(clean)
  })

  // A value that is not a string gives an empty body instead of an error.
  test.each([[null], [undefined], [42]])('a body of %s is empty', (value) => {
    expect(sanitizeArticleBody(value)).toBe('')
  })
})

describe('article-body', () => {
  test('shows the cleaned body and reports each layout, also of an empty or stripped body', async () => {
    const wrapper = mount(ArticleBody, { props: { html: '<script>x()</script>' } })
    // This body cleans down to nothing, yet its layout is still reported, so a parent that waits
    // for the event is not left waiting.
    expect(wrapper.emitted('rendered')).toHaveLength(1)
    expect(wrapper.html()).not.toContain('script')
    await wrapper.setProps({ html: `<p>你好<img src="${PIC}" onerror="x()"></p>` })
    expect(wrapper.emitted('rendered')).toHaveLength(2)
    expect(wrapper.find('p').text()).toBe('你好')
    // Equality over the whole attribute set also proves that `onerror` is gone.
    expect(wrapper.find('img').attributes()).toEqual({ src: PIC, loading: 'lazy' })
  })
})
