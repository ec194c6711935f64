/*
 * Opens the signature page over the report page and checks the size of its drawing area, its two
 * buttons and its back arrow. A replacement component records the props it is given and exposes
 * mocked clear and exportPicture functions through the shared area object, which is reset before
 * each test. The picture is followed from the mocked export through a fake object URL to the
 * signImg event.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/globalData'
import { navigateTo, on } from '@/host'
import { contextOf, journal, topEntry } from '@/host/testing'
import { mountPage } from '@/test/mount'
import { fakeObjectUrls } from '@/test/objectUrls'
import { realPages } from '@/test/pageTable'

realPages('pages/sign', 'pages/report/report')

// jsdom cannot draw: the page is tested against a stand-in of the drawing area with the same surface.
const area = vi.hoisted(() => ({
  clear: vi.fn(),
  exportPicture: vi.fn<() => Promise<Blob>>(),
  props: [] as Record<string, unknown>[],
}))
vi.mock('@/components/contract/signature-pad/signature-pad.vue', () => ({
  default: defineComponent({
    props: { width: { type: Number, default: 0 }, height: { type: Number, default: 0 } },
    // expose() makes both functions reachable through the parent's ref. The props are copied on
    // each render because the props object itself is updated in place, so the last record holds
    // the current size.
    setup(props, { expose }) {
      expose({ clear: area.clear, exportPicture: area.exportPicture })
      return () => {
        area.props.push({ ...props })
        return h('canvas', { class: 'pad-stand-in' })
      }
    },
  }),
}))

let made = new Map<string, Blob>()
// The resets drop call counts and queued results. exportPicture then returns undefined, so a test
// that confirms must give it a result first.
beforeEach(() => {
  area.clear.mockReset()
  area.exportPicture.mockReset()
  area.props.length = 0
  made = fakeObjectUrls('signature')
})

/** The pad opened over another page, as the contract form opens it. */
async function pad() {
  const app = await mountPage('pages/report/report')
  Object.assign(globalData.deviceInfo, { width: 375, height: 812 })
  navigateTo('/pages/sign')
  const entry = topEntry()!
  // The entry on top is the pad just pushed; waiting for its loaded flag keeps a test from looking
  // for buttons too early.
  await vi.waitFor(() => expect(contextOf(entry).loaded).toBe(true))
  await app.settle()
  return app
}

const backs = (app: Awaited<ReturnType<typeof pad>>) => app.navigations().filter((n) => n.kind === 'navigateBack')

describe('signature pad', () => {
  test('"电子签名" over a drawing area as wide as the screen and 100 px short of its height', async () => {
    const app = await pad()
    expect(app.find('.nav-title__text')?.textContent).toBe('电子签名')
    // The height follows from the screen set in pad(): 812 - 100 = 712.
    expect(area.props.at(-1)).toEqual({ width: 375, height: 712 })
  })

  test('"清除" empties the drawing and stays', async () => {
    const app = await pad()
    await app.click('清除')
    expect(area.clear).toHaveBeenCalledTimes(1)
    expect(backs(app)).toEqual([])
  })

  test('"确认", on an empty drawing too, hands its picture over once under "处理中……" (taps pass) and goes back', async () => {
    const picture = new Blob(['white'], { type: 'image/png' })
    area.exportPicture.mockResolvedValue(picture)
    const delivered: string[] = []
    on('signImg', (path) => delivered.push(path))
    const app = await pad()
    const confirm = app.byText('确认', 'button')!
    // Two plain clicks without a wait between them let the second tap arrive while the first
    // export is still pending.
    confirm.click()
    confirm.click()
    await app.settle()
    expect(delivered).toHaveLength(1)
    // toBe compares identity: the delivered path must lead to the very Blob that the export
    // returned.
    expect(made.get(delivered[0]!)).toBe(picture)
    expect(journal.filter((e) => e.kind === 'loading').map((e) => [e.title, e.mask])).toEqual([['处理中……', false]])
    expect(app.loading()).toBeNull()
    expect(backs(app)).toHaveLength(1)
  })

  test('a failed export goes to the console only: nothing sent, the pad stays and may confirm again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The results are used up in order: the first confirm fails and the second succeeds, which
    // shows that a failure does not leave the button blocked.
    area.exportPicture.mockRejectedValueOnce(new Error('canvas lost')).mockResolvedValueOnce(new Blob(['x']))
    const app = await pad()
    await app.click('确认')
    expect(logged).toHaveBeenCalledTimes(1)
    expect(app.events('signImg')).toEqual([])
    expect(app.toasts()).toEqual([])
    expect(app.loading()).toBeNull()
    expect(backs(app)).toEqual([])
    await app.click('确认')
    expect(app.events('signImg')).toHaveLength(1)
  })

  test('the back arrow goes back and sends nothing', async () => {
    const app = await pad()
    await app.click('.nav-title__back')
    expect(backs(app)).toHaveLength(1)
    expect(app.events('signImg')).toEqual([])
    expect(area.exportPicture).not.toHaveBeenCalled()
  })
})
