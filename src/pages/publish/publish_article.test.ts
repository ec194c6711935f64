/*
 * Writes an article through the real editor and follows it from the tool row and picture upload to
 * step 2, where it is sent. open mounts the page, waits until the editor is ready and returns
 * both, so tests type through editor commands and tap through the app. Results are read from the
 * editor's HTML, the toasts and the requests. The last test covers the resize listener, which
 * stays after the page has closed.
 */
import type { Editor } from '@tiptap/vue-3'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { emit, navigateBack, reLaunch } from '@/host'
import { Cancelled } from '@/platform'
import { api, json } from '@/test/api'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/publish/publish_article', 'pages/publish/set_other_info')

// The cropped cover is an object address that jsdom cannot read back: it reads as a file named by its address.
vi.mock('@/common/localFile', () => ({ readLocalFile: vi.fn(async (path: string) => new Blob([path], { type: 'image/png' })) }))

const FAILED = '操作失败，请稍后再试'
const DENIED = '读取相册权限被拒绝，请允许。'

/**
 * Use this rather than mountPage: the editor appears some time after the page, and a command sent
 * too early would miss it. Given options are spread last, so they win over the default log-in.
 */
async function open(options: Parameters<typeof mountPage>[1] = {}) {
  const app = await mountPage('pages/publish/publish_article', { login: true, ...options })
  await vi.waitFor(() => expect(app.find('.ProseMirror')).not.toBeNull(), { timeout: 10000 })
  // Tiptap puts its Editor instance on the editable element, which gives the tests the same editor
  // that the page uses.
  const editor = (app.find('.ProseMirror') as HTMLElement & { editor: Editor }).editor
  // The page holds the editor once it has said it is ready.
  await vi.waitFor(() => expect(editor.isInitialized).toBe(true))
  await app.settle()
  return { app, editor }
}

const bodyHtml = (app: MountedApp) => app.find('.ProseMirror')!.innerHTML
const tool = (app: MountedApp, label: string) => app.find(`.editor-tools [aria-label="${label}"]`)!

describe('the tool row', () => {
  test('marks each format while it is active at the cursor, and each tap toggles it', async () => {
    const { app, editor } = await open()
    const pressed = () => ['加粗', '有序列表', '无序列表'].map((label) => tool(app, label).getAttribute('aria-pressed'))
    expect(pressed()).toEqual(['false', 'false', 'false'])
    await app.click(tool(app, '加粗'))
    editor.commands.insertContent('粗体')
    await app.settle()
    expect(pressed()).toEqual(['true', 'false', 'false'])
    await app.click(tool(app, '有序列表'))
    expect(pressed()).toEqual(['true', 'true', 'false'])
    // The two list kinds exclude each other: choosing the bullets turns the numbered list into
    // them, while bold stays on.
    await app.click(tool(app, '无序列表'))
    expect(pressed()).toEqual(['true', 'false', 'true'])
    await app.click(tool(app, '无序列表'))
    await app.click(tool(app, '加粗'))
    expect(pressed()).toEqual(['false', 'false', 'false'])
    // Switching the list off unwraps the text into a plain paragraph. Switching bold off at the
    // cursor does not touch what was already written in bold.
    expect(bodyHtml(app)).toContain('<p><strong>粗体</strong></p>')
  })
})

describe('inserting a picture', () => {
  const uploaded = (reply: (info: { request: Request }) => Response | Promise<Response>) => http.post(api('chat/addchatimg/'), reply)

  test('uploads the picked file and inserts it at the cursor as a picture of the whole width', async () => {
    let sent: FormDataEntryValue | null = null
    const { app, editor } = await open({
      handlers: [
        uploaded(async ({ request }) => {
          sent = (await request.formData()).get('img')
          // The server names the picture by a relative path; the page puts globalData.URL in front
          // of it before inserting.
          return json({ img: 'media/upload/p1.png' })
        }),
      ],
    })
    editor.commands.insertContent('前面')
    await app.click(tool(app, '插入图片'))
    expect(app.platform.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    const [request] = app.requests('chat/addchatimg/')
    expect(request!.headers.authorization).toBe(`Bearer ${globalData.userInfo.access}`)
    expect(sent).not.toBeNull()
    // A file part arrives as an object, a plain field as a string. The null check has to come
    // first, because typeof null is "object" as well.
    expect(typeof sent).toBe('object')
    // The expected text stops before the end of the tag, so further attributes after the width do
    // not matter.
    expect(bodyHtml(app)).toContain(`<p>前面</p><img src="${globalData.URL}media/upload/p1.png" alt="图像" width="100%"`)
    expect(app.toasts()).toEqual([])
  })

  test.each([
    ['a refused upload', () => json({ msg: '只支持 PNG、JPEG、GIF、WebP 图片' }, 400), FAILED],
    ['a reply that is not JSON', () => HttpResponse.text('<html>oops</html>'), FAILED],
    ['a reply without a picture', () => json({ url: 'media/upload/p1.png' }), FAILED],
    ['a picture outside the API', () => json({ img: 'https://elsewhere.test/p.png' }), FAILED],
    ['no server', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('%s inserts nothing and says so, the body kept', async (_, reply, toast) => {
    const { app, editor } = await open({ handlers: [uploaded(reply)] })
    editor.commands.insertContent('正文')
    await app.click(tool(app, '插入图片'))
    expect(app.toasts()).toEqual([toast])
    // The picture outside the API is a well-formed reply with a good status and is refused for its
    // address alone, so an article cannot embed an image from another host this way.
    expect(bodyHtml(app)).not.toContain('<img')
    expect(bodyHtml(app)).toContain('正文')
  })

  test('a picture that arrives after the page has closed goes nowhere', async () => {
    let answer = () => {}
    const { app } = await open({ handlers: [uploaded(() => new Promise((r) => (answer = () => r(json({ img: 'media/upload/p1.png' })))))] })
    await app.click(tool(app, '插入图片'))
    // Replaces the whole page stack, so the editor is gone when the upload is answered; the late
    // reply must neither insert nor report anything.
    reLaunch('/pages/index/index_class')
    await app.settle()
    answer()
    await app.settle()
    expect(app.toasts()).toEqual([])
  })

  test('a cancelled pick shows nothing and sends nothing', async () => {
    // Cancelled is how the platform reports that the user backed out. It is told apart from a
    // failure, which would bring a toast.
    const { app } = await open({ platform: { chooseImage: vi.fn(async () => Promise.reject(new Cancelled())) } })
    await app.click(tool(app, '插入图片'))
    expect(app.toasts()).toEqual([])
    expect(app.requests()).toEqual([])
  })

  test('on Android the album is asked first; a refusal stops before the picker', async () => {
    const { app } = await open({ platform: { requestPermission: vi.fn(async () => false) } })
    // Set after mounting, so the page has to look at the platform when the button is tapped.
    globalData.deviceInfo.platform = 'android'
    await app.click(tool(app, '插入图片'))
    expect(app.platform.requestPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE')
    expect(app.toasts()).toEqual([DENIED])
    expect(app.platform.chooseImage).not.toHaveBeenCalled()
  })
})

describe('下一步', () => {
  test.each([
    ['a title of blanks', ' \u3000 ', '正文', '请输入文章标题'],
    ['no body', '标题', null, '请输入文章内容'],
  ])('%s is refused and nothing opens', async (_, title, body, toast) => {
    const { app, editor } = await open()
    await app.input('.publish-article__input', title)
    // With null the editor is never touched, which is the case the page takes for a missing body.
    if (body) editor.commands.insertContent(body)
    await app.click('下一步')
    expect(app.toasts()).toEqual([toast])
    expect(app.navigations()).toEqual([])
  })

  test('a body typed and deleted again still goes on', async () => {
    const { app, editor } = await open()
    await app.input('.publish-article__input', '标题')
    editor.commands.insertContent('写了又删')
    // The argument asks the editor to announce the change, so the page learns of the emptied body.
    // That body still counts as written, unlike that of an untouched editor.
    editor.commands.clearContent(true)
    await app.click('下一步')
    expect(app.toasts()).toEqual([])
    expect(app.topPage()).toBe('pages/publish/set_other_info')
  })

  test('the title takes at most 50 characters', async () => {
    const { app } = await open()
    expect(app.find('.publish-article__input')!.getAttribute('maxlength')).toBe('50')
  })

  test('title and body arrive in step 2 exactly as written, "%", "&", "=" and "#" included, and go up as such', async () => {
    const sent: Record<string, string>[] = []
    const { app, editor } = await open({
      handlers: [
        http.get(api('info/getserieslist/'), () => json({ results: [] })),
        http.get(api('creative/myrecommendlist/'), () => json({ results: [] })),
        http.post(api('article/addarticle/'), async ({ request }) => {
          // File parts are replaced by the word "file", so the whole form can be compared as plain
          // strings.
          sent.push(Object.fromEntries([...(await request.formData())].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])))
          return json({ id: 1 }, 201)
        }),
      ],
    })
    // Blanks at both ends must survive, although the check for an empty title ignores them.
    const title = ' 100% 的 a&b=c #话题 '
    await app.input('.publish-article__input', title)
    // "%25" is the telling part: one decoding too many on the way to step 2 would turn it into
    // "%", and a bare "&" or "#" would cut a query short.
    editor.commands.insertContent('<p>50%&amp;x=1#y <strong>%25</strong></p>')
    await app.click('下一步')
    expect(app.topPage()).toBe('pages/publish/set_other_info')
    // Step 2 has its cover, then uploads what it was handed.
    await vi.waitFor(() => expect(app.find('.other-info__cover')).not.toBeNull(), { timeout: 10000 })
    await app.click('.other-info__cover')
    // Plays the part of the cropping page, which hands its result over by this event; stepping
    // back then uncovers step 2 with the cover set.
    emit('cover', 'blob:cover-1')
    navigateBack()
    await app.settle()
    await app.click('确认上传')
    expect(sent).toEqual([{ user: String(globalData.userInfo.user_id), title, content: '<p>50%&amp;x=1#y <strong>%25</strong></p>', series: '', creative_goods_id: '', img: 'file' }])
  })
})

describe('the window height', () => {
  test('from the first visit on, every resize writes the window height, also after the page has closed', async () => {
    const heights = { value: 812 }
    // The stub reads heights.value at each call, so a test can change the window between two
    // resizes.
    const { app } = await open({
      platform: { systemInfo: vi.fn(() => ({ screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: heights.value, statusBarHeight: 20, pixelRatio: 2, platform: 'web' })) },
    })
    heights.value = 480
    window.dispatchEvent(new Event('resize'))
    expect(globalData.deviceInfo.height).toBe(480)
    // The listener is meant to outlive the page: the second resize must still move the height from
    // 480 to 700.
    app.wrapper.unmount()
    heights.value = 700
    window.dispatchEvent(new Event('resize'))
    expect(globalData.deviceInfo.height).toBe(700)
  })
})
