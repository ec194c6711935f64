/*
 * Checks the cropping page from load to return: it is opened over another page, shows the picker
 * after a delay, passes the picture to the cropping view and sends the exported result out on a
 * named event. The hoisted `view` object joins the mocked component to the tests, which set what
 * the export gives and read the props of past renders from it. The clock is fake in each test, so
 * the picker opens only when a test moves the time on. `cropperPage` stops before that moment and
 * `opened` goes past it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, on, pressBack } from '@/host'
import { contextOf, topEntry } from '@/host/testing'
import { NeedsTap, type PickedImage } from '@/platform'
import { mountPage, type MountOptions } from '@/test/mount'
import { fakeObjectUrls } from '@/test/objectUrls'
import { realPages } from '@/test/pageTable'

realPages('pages/cropper/cropper', 'pages/report/report')

// The cropping view cannot draw in jsdom: the page is tested against a stand-in of the same shape.
const view = vi.hoisted(() => ({
  exportImage: vi.fn<(width: number, height: number, type: string) => Promise<Blob>>(),
  props: [] as Record<string, unknown>[],
}))
// Vitest lifts this call above the imports, so its factory may use only values that exist by then.
// That is why `view` comes from `vi.hoisted` and not from a plain constant.
vi.mock('@/components/base/image-cropper/image-cropper.vue', () => ({
  default: defineComponent({
    props: { src: { type: String, default: '' }, frameWidth: { type: Number, default: 0 }, frameHeight: { type: Number, default: 0 }, maxScale: { type: Number, default: 0 } },
    setup(props, { expose }) {
      // A parent reaches a child's method through a template ref only if the child exposes it.
      // Without this line the page would find no `exportImage` to call.
      expose({ exportImage: view.exportImage })
      return () => {
        // The props object is the same one on each render, so a copy is pushed to keep the values
        // of that moment. Reading all the props here also makes a change to any of them cause a
        // new render, and so a new entry.
        view.props.push({ ...props })
        return h('div', { class: 'cropper-view', 'data-src': props.src })
      }
    },
  }),
}))

let blobs = new Map<string, Blob>()
beforeEach(() => {
  view.exportImage.mockReset()
  // The array is emptied in place because the mocked component writes to this same array through
  // `view`.
  view.props.length = 0
  blobs = fakeObjectUrls('cropped')
  // Set before a page is mounted, so that the page's 500 ms delay already runs on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The `dest` sizes are those of the export and the `rect` sizes those of the frame on screen.
 * `setType` is the name of the event that carries the result.
 */
const AVATAR = { destWidth: 150, destHeight: 150, rectWidth: 150, rectHeight: 150, fileType: 'png', setType: 'avatar' }

/** The cropper opened over another page, as a caller opens it (one that asks the server nothing). */
async function cropperPage(query: Record<string, string | number> = AVATAR, platform: MountOptions['platform'] = {}) {
  const app = await mountPage('pages/report/report', { platform })
  navigateTo('/pages/cropper/cropper', { query })
  const entry = topEntry()!
  // The page has to be loaded before a test moves the clock, or the 500 ms would be counted from a
  // moment when the delay had not yet begun.
  await vi.waitFor(() => expect(contextOf(entry).loaded).toBe(true))
  await app.settle()
  return app
}

/**
 * Filters by kind, so that a navigation other than going back does not count.
 */
const backs = (app: Awaited<ReturnType<typeof cropperPage>>) => app.navigations().filter((n) => n.kind === 'navigateBack')

async function opened(query: Record<string, string | number> = AVATAR, platform: MountOptions['platform'] = {}) {
  const app = await cropperPage(query, platform)
  await vi.advanceTimersByTimeAsync(500)
  // The timer only starts the picker. Its promise and the render with the picture still have to
  // finish before a test may tap.
  await app.settle()
  return app
}

describe('cropper page', () => {
  test('at load: white on black title bar, the frame from the query, the picker 500 ms later', async () => {
    const app = await cropperPage()
    const bar = contextOf(topEntry()!).bar
    expect([bar.title, bar.frontColor, bar.backgroundColor]).toEqual(['图像裁剪', '#ffffff', '#000000'])
    expect(app.platform.chooseImage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.platform.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // The last render is the one to look at: the earlier ones ran before a picture was there.
    expect(view.props.at(-1)).toMatchObject({ src: 'blob:picked-1', frameWidth: 150, frameHeight: 150, maxScale: 2.5 })
  })

  test('"确定" delivers the export at the requested size and type on its event, then goes back', async () => {
    const exported = new Blob(['png'], { type: 'image/png' })
    view.exportImage.mockResolvedValue(exported)
    const delivered: string[] = []
    // Subscribed before the page opens. The name equals `setType` in `AVATAR`.
    on('avatar', (path) => delivered.push(path))
    const app = await opened()
    await app.click('确定')
    expect(view.exportImage).toHaveBeenCalledWith(150, 150, 'image/png')
    expect(delivered).toHaveLength(1)
    // The event carries a path, not the blob. The path is looked up among the object URLs, and
    // `toBe` asks for the very blob that the export returned.
    expect(blobs.get(delivered[0]!)).toBe(exported)
    expect(backs(app)).toHaveLength(1)
  })

  // With a width of 360 and a 360 × 240 frame, the height comes out as 360 × 240 / 360 = 240. Text
  // that is no number and a negative size both give 200. None of the rows names a file type, so
  // each expects JPEG.
  test.each([
    ['no query: 200 × 200 jpg', {}, [200, 200, 'image/jpeg']],
    ['a width alone keeps the frame shape', { destWidth: 360, rectWidth: 360, rectHeight: 240 }, [360, 240, 'image/jpeg']],
    ['unreadable sizes fall back', { destWidth: 'abc', destHeight: '-5' }, [200, 200, 'image/jpeg']],
  ])('%s', async (_, query, args) => {
    view.exportImage.mockResolvedValue(new Blob(['x']))
    const app = await opened({ setType: 'goods', ...query })
    await app.click('确定')
    expect(view.exportImage).toHaveBeenCalledWith(...args)
  })

  test('an event name the callers do not use carries nothing; the page still goes back', async () => {
    view.exportImage.mockResolvedValue(new Blob(['x']))
    // The export itself succeeds here, so the empty event list comes from the name alone.
    const app = await opened({ ...AVATAR, setType: 'success' })
    await app.click('确定')
    expect(app.events()).toEqual([])
    expect(backs(app)).toHaveLength(1)
  })

  test('no picture (picker cancelled): the toast, no export, the page stays', async () => {
    // A plain error stands for a cancelled picker. The page treats it differently from `NeedsTap`,
    // which brings up a toast of its own further down.
    const app = await opened(AVATAR, { chooseImage: vi.fn(async () => Promise.reject(new Error('cancelled'))) })
    await app.click('确定')
    expect(app.lastToast()).toBe('请先选择图片再裁剪')
    expect(view.exportImage).not.toHaveBeenCalled()
    expect(backs(app)).toEqual([])
  })

  test('an export error shows "温馨提示" with the error as JSON text and stays', async () => {
    view.exportImage.mockRejectedValue(new Error('canvas is tainted'))
    const app = await opened()
    await app.click('确定')
    // `JSON.stringify` of an Error gives `{}`, since its name and message are not enumerable
    // properties of its own. The expected text therefore needs both to be copied by name.
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '{"name":"Error","message":"canvas is tainted"}' })
    expect(app.events('avatar')).toEqual([])
    expect(backs(app)).toEqual([])
  })

  test('"重新选择" replaces the picture', async () => {
    const app = await opened()
    // Queued after the page has opened, so the first pick still gives the default picture and only
    // the tap gets this one.
    vi.mocked(app.platform.chooseImage).mockResolvedValueOnce([{ path: 'blob:picked-2', file: new Blob(['y']) }])
    await app.click('重新选择')
    expect(app.platform.chooseImage).toHaveBeenLastCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(app.find('.cropper-view')?.dataset.src).toBe('blob:picked-2')
  })

  test('a browser that refuses the picker before any tap: one toast names "重新选择", whose tap then picks', async () => {
    // The base implementation goes on refusing. The single success queued later is used up by the
    // tap on "重新选择".
    const chooseImage = vi.fn<() => Promise<PickedImage[]>>(async () => Promise.reject(new NeedsTap('the picture picker')))
    const app = await opened(AVATAR, { chooseImage })
    expect(app.toasts()).toEqual(['请点击“重新选择”选择图片'])
    chooseImage.mockResolvedValueOnce([{ path: 'blob:picked-2', file: new Blob(['y']) }])
    await app.click('重新选择')
    expect(app.find('.cropper-view')?.dataset.src).toBe('blob:picked-2')
    expect(app.toasts()).toHaveLength(1)
  })

  test('taps while an export runs make one export', async () => {
    // Holds the resolver of the running export, so the test decides when it ends. Both taps fall
    // before that point.
    let finish: (b: Blob) => void = () => {}
    view.exportImage.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const app = await opened()
    await app.click('确定')
    await app.click('确定')
    finish(new Blob(['x']))
    await app.settle()
    expect(view.exportImage).toHaveBeenCalledTimes(1)
    expect(app.events('avatar')).toHaveLength(1)
  })

  test('back before the picker opens: no event, and the picker never opens', async () => {
    const app = await cropperPage()
    pressBack()
    // 1000 ms is well past the 500 ms delay, so a timer that survived the page would have opened
    // the picker by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs(app)).toHaveLength(1)
    expect(app.events()).toEqual([])
    expect(app.platform.chooseImage).not.toHaveBeenCalled()
  })
})
