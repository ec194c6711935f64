/*
 * Publishes an article through the mounted second step and compares what reaches the mocked
 * endpoints with what the user sees. `open` mounts the page with a title and a body in the query
 * and answers the two lists and the upload; `crop` plays the cropper, which hands its picture back
 * through the `cover` event. The tests then tap rows, ticks and buttons and read chips, toasts,
 * navigations and recorded uploads. A cover has to be cropped before an upload goes out, so tests
 * about the sent parts call `crop` first.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { emit, navigateBack, reLaunch } from '@/host'
import { journal, listenerCount } from '@/host/testing'
import type { PlatformSeries } from '@/types/article'
import type { RecommendEntry } from '@/types/goods'
import { api, json } from '@/test/api'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/publish/set_other_info')

// The cropped cover is an object address that jsdom cannot read back: it reads as a file named by its address.
vi.mock('@/common/localFile', () => ({ readLocalFile: vi.fn(async (path: string) => new Blob([path], { type: 'image/png' })) }))

const FAILED = '操作失败，请稍后再试'
const LIMIT = '文章最多关联3个系列'
/**
 * Begins with the same words as LIMIT, so the tests compare whole toast lists; a check by
 * substring would take one message for the other.
 */
const LONG = '文章最多关联3个系列，默认设置为选中的前三个'

/**
 * Ids are the position plus one, so the n-th tick on the sheet belongs to series n: ticks 1, 3 and
 * 4 are sent as '1,3,4'.
 */
const SERIES: PlatformSeries[] = ['UI设计', '插画', '品牌', '设计工具', '前端'].map((series, i) => ({ id: i + 1, series }))
/**
 * `goods_info` and the goods name differ by the suffix （推广）, which tells the two apart: the sheet
 * lists the name, the chips show `goods_info`.
 */
const entry = (id: number, name: string, price: string, ratio: number): RecommendEntry => ({
  id,
  goods_info: `${name}（推广）`,
  creative_goods: { name, goods_price: price, article_ratio: ratio },
})
const GOODS = [entry(11, '图标合集', '19.90', 10), entry(12, 'VI模板', '69.00', 20), entry(13, '调色预设', '25.00', 12)]

type Reply = () => Response | Promise<Response>

/** Step 2 as step 1 opens it, with both lists and an upload that answers `reply`; `sent` collects each upload's parts. */
async function open(options: { series?: Reply; goods?: Reply; upload?: Reply } = {}) {
  const sent: Record<string, string>[] = []
  const app = await mountPage('pages/publish/set_other_info', {
    login: true,
    query: { title: '我的文章', htmlString: '<p>正文</p>' },
    handlers: [
      http.get(api('info/getserieslist/'), options.series ?? (() => json({ count: SERIES.length, next: null, results: SERIES }))),
      http.get(api('creative/myrecommendlist/'), options.goods ?? (() => json({ count: GOODS.length, next: null, results: GOODS }))),
      http.post(api('article/addarticle/'), async ({ request }) => {
        // Runs before the reply is made, so refused and still pending uploads are recorded too. A
        // file part becomes the word 'file', which leaves its presence and part name to compare
        // but not its bytes.
        sent.push(Object.fromEntries([...(await request.formData())].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])))
        return (options.upload ?? (() => json({ id: 1, publish_status: 0 }, 201)))()
      }),
    ],
  })
  return { app, sent }
}

/** The cropper answers `path` (or nothing) and closes. */
async function crop(app: MountedApp, path: string | null = 'blob:cover-1') {
  await app.click('.other-info__cover')
  expect(app.topPage()).toBe('pages/cropper/cropper')
  // With null the cropper closes without delivering, and the listener set up by the tap stays
  // waiting; the cover tests build on that.
  if (path) emit('cover', path)
  navigateBack()
  await app.settle()
}

const sheet = (app: MountedApp, kind: 'series' | 'goods') => app.find(`.other-info__sheet--${kind}`)!
const ticks = (app: MountedApp, kind: 'series' | 'goods') => [...sheet(app, kind).querySelectorAll<HTMLElement>('.round-tick')]
const ticked = (app: MountedApp, kind: 'series' | 'goods') => ticks(app, kind).map((t) => t.getAttribute('aria-checked') === 'true')
const chips = (app: MountedApp, row: number) => [...app.findAll('.other-info__row')[row]!.querySelectorAll('.other-info__chip')].map((c) => c.textContent)
/** The dimming mask of the sheet that is open. */
const mask = (app: MountedApp) => app.findAll('.van-overlay').find((o) => o.style.display !== 'none')!

describe('loading', () => {
  test('reads the series without the log-in and the own library with it; nothing is chosen yet', async () => {
    const { app } = await open()
    expect(app.requests('info/getserieslist/')[0]!.headers.authorization).toBeUndefined()
    expect(app.requests('creative/myrecommendlist/')[0]!.headers.authorization).toBe(`Bearer ${globalData.userInfo.access}`)
    expect(app.text()).toContain('请上传文章封面')
    expect(app.text()).toContain('暂未选择关联系列')
    expect(app.text()).toContain('暂未选择推广商品')
    await app.click(app.findAll('.other-info__row')[1]!)
    expect([...sheet(app, 'goods').querySelectorAll('.other-info__option')].map((o) => o.textContent?.replace(/\s+/g, ''))).toEqual([
      '图标合集价格19.90提成10%',
      'VI模板价格69.00提成20%',
      '调色预设价格25.00提成12%',
    ])
    expect(ticked(app, 'goods')).toEqual([false, false, false])
  })

  test('lists that cannot be read stay empty, and the article still goes without series or goods', async () => {
    const { app, sent } = await open({ series: () => json({ msg: 'x' }, 500), goods: () => HttpResponse.error() })
    await app.click(app.findAll('.other-info__row')[0]!)
    expect(ticks(app, 'series')).toEqual([])
    await crop(app)
    await app.click('确认上传')
    // Nothing chosen still sends both fields, as empty strings, rather than leaving them out.
    expect(sent).toEqual([{ user: String(globalData.userInfo.user_id), title: '我的文章', content: '<p>正文</p>', series: '', creative_goods_id: '', img: 'file' }])
  })
})

describe('the series, at most three', () => {
  // Taps are one-based rows. In the third case 5, 1 and 2 fill the choice, 3 and 4 are refused but
  // stay ticked, and unticking 2 collects the ticked rows again: 1, 3, 4, 5. Four is over the
  // limit, so closing keeps 1, 3, 4 and unticks 5, although 5 was tapped first. In the first case
  // the choice stays at three, so closing changes nothing and the refused fourth tick is still
  // set.
  test.each<[string, number[], '确定' | 'mask', string[], string[], boolean[], string]>([
    ['a fourth tick is refused and stays ticked', [1, 2, 3, 4], '确定', [LIMIT], ['UI设计', '插画', '品牌'], [true, true, true, true, false], '1,2,3'],
    ['an untick lets the fourth in', [1, 2, 3, 4, 2], '确定', [LIMIT], ['UI设计', '品牌', '设计工具'], [true, false, true, true, false], '1,3,4'],
    ['four chosen, then "确定": the first three in list order', [5, 1, 2, 3, 4, 2], '确定', [LIMIT, LIMIT, LONG], ['UI设计', '品牌', '设计工具'], [true, false, true, true, false], '1,3,4'],
    ['four chosen, then the mask: the same', [5, 1, 2, 3, 4, 2], 'mask', [LIMIT, LIMIT, LONG], ['UI设计', '品牌', '设计工具'], [true, false, true, true, false], '1,3,4'],
  ])('%s', async (_, taps, close, toasts, shown, boxes, sentSeries) => {
    const { app, sent } = await open()
    await app.click(app.findAll('.other-info__row')[0]!)
    for (const n of taps) await app.click(ticks(app, 'series')[n - 1]!)
    await app.click(close === 'mask' ? mask(app) : sheet(app, 'series').querySelector<HTMLElement>('.other-info__ok')!)
    expect(app.toasts()).toEqual(toasts)
    expect(journal.filter((e) => e.kind === 'toast' && e.text === LONG).map((e) => e.duration)).toEqual(toasts.includes(LONG) ? [2000] : [])
    expect(chips(app, 0)).toEqual(shown)
    expect(ticked(app, 'series')).toEqual(boxes)
    await crop(app)
    await app.click('确认上传')
    expect(sent.map((s) => s.series)).toEqual([sentSeries])
  })
})

describe('the promoted goods', () => {
  test('"确定" takes the ticked entries; another close keeps the last choice and leaves the ticks as set', async () => {
    const { app, sent } = await open()
    const goodsRow = () => app.findAll('.other-info__row')[1]!
    await app.click(goodsRow())
    // The third entry is ticked before the first; the chips and the ids still come in list order,
    // 11 before 13.
    await app.click(ticks(app, 'goods')[2]!)
    await app.click(ticks(app, 'goods')[0]!)
    await app.click(sheet(app, 'goods').querySelector<HTMLElement>('.other-info__ok')!)
    expect(chips(app, 1)).toEqual(['图标合集（推广）', '调色预设（推广）'])
    await app.click(goodsRow())
    // This tick is not confirmed: closing by the mask leaves entry 12 ticked on the sheet but out
    // of the choice, so the upload later carries '11,13'.
    await app.click(ticks(app, 'goods')[1]!)
    await app.click(mask(app))
    expect(chips(app, 1)).toEqual(['图标合集（推广）', '调色预设（推广）'])
    await app.click(goodsRow())
    expect(ticked(app, 'goods')).toEqual([true, true, true])
    await app.click(mask(app))
    await crop(app)
    await app.click('确认上传')
    expect(sent.map((s) => s.creative_goods_id)).toEqual(['11,13'])
  })
})

describe('the cover', () => {
  test('opens the cropper for a 300 x 200 PNG; one listener at a time, replaced at each tap and gone after its delivery', async () => {
    const { app } = await open()
    await crop(app, null)
    expect(app.navigations()[0]).toMatchObject({
      kind: 'navigateTo',
      page: 'pages/cropper/cropper',
      query: { destWidth: '300', destHeight: '200', rectWidth: '300', rectHeight: '200', fileType: 'png', setType: 'cover' },
    })
    // The first crop ended without a picture and left its listener waiting. A second tap must swap
    // it, or the count below would be 2 and one picture would be handled twice.
    await crop(app, null)
    expect(listenerCount('cover')).toBe(1)
    await crop(app, 'blob:cover-1')
    expect(listenerCount('cover')).toBe(0)
    expect(app.find('.other-info__cover-img')!.getAttribute('src')).toBe('blob:cover-1')
    emit('cover', 'blob:stray')
    await app.settle()
    await crop(app, 'blob:cover-2')
    expect(app.find('.other-info__cover-img')!.getAttribute('src')).toBe('blob:cover-2')
    expect(app.text()).not.toContain('请上传文章封面')
  })

  test('a listener still waiting goes when the page closes', async () => {
    const { app } = await open()
    // Leaves a listener waiting, which the closing page must take away itself, as no delivery will
    // do it.
    await crop(app, null)
    reLaunch('/pages/index/index_class')
    await app.settle()
    expect(listenerCount('cover')).toBe(0)
  })

  test('on Android a refused album stops before the cropper', async () => {
    const { app } = await open()
    globalData.deviceInfo.platform = 'android'
    vi.mocked(app.platform.requestPermission).mockResolvedValue(false)
    await app.click('.other-info__cover')
    expect(app.toasts()).toEqual(['读取相册权限被拒绝，请允许。'])
    expect(app.navigations()).toEqual([])
  })
})

describe('确认上传', () => {
  test('without a cover: "请为文章上传封面", nothing sent', async () => {
    const { app } = await open()
    await app.click('确认上传')
    expect(app.toasts()).toEqual(['请为文章上传封面'])
    expect(app.requests('article/addarticle/')).toEqual([])
  })

  test('sends the whole article with the log-in under "发布中"; published: the toast, and back two pages 1000 ms later', async () => {
    // Switched before mounting, so that timers the page starts later are under the test's control.
    vi.useFakeTimers()
    let answer = () => {}
    // `answer` does nothing until the upload reaches this handler, which puts the real resolver
    // into it; calling it earlier would leave the request open.
    const { app, sent } = await open({ upload: () => new Promise((r) => (answer = () => r(json({ id: 1 }, 201)))) })
    await app.click(app.findAll('.other-info__row')[0]!)
    await app.click(ticks(app, 'series')[1]!)
    await app.click(ticks(app, 'series')[0]!)
    await app.click(sheet(app, 'series').querySelector<HTMLElement>('.other-info__ok')!)
    await crop(app)
    await app.click('确认上传')
    expect(app.loading()).toEqual({ title: '发布中', mask: false })
    expect(app.requests('article/addarticle/')[0]!.headers.authorization).toBe(`Bearer ${globalData.userInfo.access}`)
    answer()
    await app.settle()
    expect(app.loading()).toBeNull()
    expect(sent).toEqual([{ user: String(globalData.userInfo.user_id), title: '我的文章', content: '<p>正文</p>', series: '1,2', creative_goods_id: '', img: 'file' }])
    expect(app.toasts()).toEqual(['发布成功，请等待后台管理员审核'])
    // At 999 ms the newest navigation is still the cropper's own step back, with delta 1; one
    // millisecond later the page's jump of two follows.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
    await vi.advanceTimersByTimeAsync(1)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  test('taps within 3000 ms, or while a slow upload is still on its way, upload once', async () => {
    vi.useFakeTimers()
    let answer = () => {}
    const { app } = await open({ upload: () => new Promise((r) => (answer = () => r(json({ id: 1 }, 201)))) })
    await crop(app)
    await app.click('确认上传')
    await app.click('确认上传')
    // Goes past the 3000 ms window while the upload is unanswered, so it is the pending request
    // that has to hold back the next tap.
    await vi.advanceTimersByTimeAsync(3500)
    await app.click('确认上传')
    expect(app.requests('article/addarticle/')).toHaveLength(1)
    answer()
    await app.settle()
    // Also past the window, now with the article published; a further tap must not send it again.
    await vi.advanceTimersByTimeAsync(3500)
    await app.click('确认上传')
    expect(app.requests('article/addarticle/')).toHaveLength(1)
  })

  test('a page left while its upload is on its way does not go back for it', async () => {
    vi.useFakeTimers()
    let answer = () => {}
    const { app } = await open({ upload: () => new Promise((r) => (answer = () => r(json({ id: 1 }, 201)))) })
    await crop(app)
    await app.click('确认上传')
    // The page goes away before the answer; a delayed jump back would otherwise act on the page
    // the user has opened since.
    reLaunch('/pages/index/index_class')
    answer()
    await app.settle()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.navigations().filter((n) => n.kind === 'navigateBack' && n.delta === 2)).toEqual([])
  })

  // A reply with an error status and a missing reply lead to different texts; the `msg` of the 400
  // is not shown.
  test.each([
    ['refused', () => json({ msg: '缺少图片' }, 400), FAILED],
    ['failing on the server', () => json({ msg: 'x' }, 500), FAILED],
    ['unreachable', () => HttpResponse.error(), '服务器错误，请稍后再试'],
  ])('an upload %s says so and keeps everything for another try', async (_, reply, toast) => {
    vi.useFakeTimers()
    const { app } = await open({ upload: reply })
    await crop(app)
    await app.click('确认上传')
    expect(app.toasts()).toEqual([toast])
    expect(app.loading()).toBeNull()
    // Long enough for two things: a jump back after 1000 ms would have happened, and the 3000 ms
    // hold on repeated taps has run out, so the retry below is sent.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.topPage()).toBe('pages/publish/set_other_info')
    expect(app.navigations().filter((n) => n.delta === 2)).toEqual([])
    expect(app.find('.other-info__cover-img')).not.toBeNull()
    await app.click('确认上传')
    expect(app.requests('article/addarticle/')).toHaveLength(2)
  })
})
