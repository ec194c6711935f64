/*
 * Mounts the page pages/information/publish_topic and checks how a viewpoint, with at most one of
 * the member's own articles, is sent for a topic. open() supplies a logged-in member, topic id 5
 * and two mocked replies, which a test swaps through unbound and publish. write() and publish()
 * act as the user, while sent(), ticks(), field() and backs() read the outcome from the request
 * log, the DOM and the navigation log. Tests that measure a delay install fake timers before
 * open(), so that the page's timers run on them.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { globalData } from '@/globalData'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { unboundArticle } from '@/test/fixtures/viewpoint'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import { withBreaks } from './usePublishTopic'

realPages('pages/information/publish_topic')

/**
 * A function and not a Response, because a response body can be read only once and some tests
 * publish twice.
 */
type Reply = () => Response | Promise<Response>
const articles = { count: 2, next: null, results: [unboundArticle(1, '文章甲'), unboundArticle(2, '文章乙')] } as unknown as JsonBodyType

/**
 * The spread comes after the defaults, so a test's query or login replaces them whole: query: {}
 * removes the topic id. The handlers come after the spread, so the replies are changed through
 * unbound and publish and not through handlers.
 */
function open(options: MountOptions & { publish?: Reply; unbound?: Reply } = {}): Promise<MountedApp> {
  return mountPage('pages/information/publish_topic', {
    query: { id: '5' },
    login: true,
    ...options,
    handlers: [
      http.get(api('super/pointunbindarticlelist/'), options.unbound ?? (() => HttpResponse.json(articles))),
      http.post(api('super/addsuperpoint/'), options.publish ?? (() => json({ msg: '发表成功' }, 201))),
    ],
  })
}

const sent = (app: MountedApp) => app.requests('super/addsuperpoint/').map((r) => r.body)
const ticks = (app: MountedApp) => app.findAll('[role="checkbox"]')
const field = (app: MountedApp) => app.find('textarea') as HTMLTextAreaElement
/**
 * Filtered by kind, since the log also records forward moves such as the one to the log-in page.
 */
const backs = (app: MountedApp) => app.navigations().filter((n) => n.kind === 'navigateBack')

async function write(app: MountedApp, text: string): Promise<void> {
  await app.input('textarea', text)
}

async function publish(app: MountedApp): Promise<void> {
  await app.click(app.byText('发布', 'button')!)
}

describe('publishing', () => {
  test('on load the own unbound articles are read with the log-in; the text area has the focus', async () => {
    const app = await open()
    expect(app.requests('super/pointunbindarticlelist/').map((r) => [r.query, r.headers.authorization])).toEqual([[{}, 'Bearer access-token-1']])
    expect(document.activeElement).toBe(field(app))
    expect(field(app).getAttribute('placeholder')).toBe('分享你的独特见解...')
  })

  // Calls withBreaks directly, because a text area would not hand over a carriage return. Every
  // break character is replaced on its own, so the pair \r\n gives two "<br>".
  test.each([
    ['a line feed', '第一行\n第二行', '第一行<br>第二行'],
    ['a carriage return and a line feed', '第一行\r\n第二行', '第一行<br><br>第二行'],
    ['a carriage return alone', '第一行\r第二行', '第一行<br>第二行'],
    ['no line break', '一行 见解', '一行 见解'],
  ])('a text with %s has each break written as "<br>"', (_, typed, content) => {
    expect(withBreaks(typed)).toBe(content)
  })

  // The text area itself turns CR LF into LF, as browsers do.
  test.each([
    ['two lines', '第一行\n第二行', '第一行<br>第二行'],
    ['one line with inner blanks', '一行 见解', '一行 见解'],
    ['white space only', '   ', '   '],
  ])('a text of %s is sent as written, its breaks as "<br>"', async (_, typed, content) => {
    const app = await open()
    await write(app, typed)
    await publish(app)
    // Three blanks arrive as three blanks: the text is not trimmed, and it does not count as
    // empty.
    expect(sent(app)).toEqual([{ user: 7, supertitle: 5, content }])
  })

  test('an empty text is refused and nothing is sent', async () => {
    const app = await open()
    await publish(app)
    expect(app.toasts()).toEqual(['请输入观点内容'])
    expect(sent(app)).toEqual([])
  })

  // The numbers in brackets are the check boxes tapped, counted from 0, and the last column is the
  // article id expected. Tapping B after A leaves just article 2, and tapping A twice leaves none.
  test.each([
    ['A', [0], 1],
    ['A then B', [0, 1], 2],
    ['A then clearing it', [0, 0], undefined],
  ])('choosing %s sends that article, or no field at all', async (_, taps, article) => {
    const app = await open()
    expect(app.find('[data-fold]')?.textContent).toContain('展开全部')
    await app.click('[data-fold]')
    expect(app.find('[data-fold]')?.textContent).not.toContain('展开全部')
    // The boxes are looked up anew for every tap, so an element replaced by a render is not
    // clicked.
    for (const i of taps) await app.click(ticks(app)[i]!)
    expect(ticks(app).filter((t) => t.getAttribute('aria-checked') === 'true')).toHaveLength(article ? 1 : 0)
    await write(app, '观点')
    await publish(app)
    const [body] = sent(app) as Record<string, unknown>[]
    expect(body).toEqual({ user: 7, supertitle: 5, content: '观点', ...(article ? { article_id: article } : {}) })
    // toEqual treats a key holding undefined like a missing key, so this separate check is needed
    // to show that the field itself is left out.
    expect(Object.hasOwn(body!, 'article_id')).toBe(article !== undefined)
  })

  test('201: "发表成功！" under the masked "处理中", and back one page 1000 ms later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    const app = await open()
    await write(app, '观点')
    await publish(app)
    // This tap falls into the 1000 ms between the success and the step back, when the page must
    // not send the viewpoint a second time.
    await publish(app)
    expect(app.toasts()).toEqual(['发表成功！'])
    expect(journal.filter((e) => e.kind === 'loading').map((e) => [e.title, e.mask])).toEqual([['处理中', true]])
    // The indicator is already closed although the page is still waiting to go back.
    expect(app.loading()).toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(backs(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(backs(app)).toHaveLength(1)
    expect(sent(app)).toHaveLength(1)
  })

  test('two taps while the call is under way send once', async () => {
    let release: () => void = () => undefined
    // The callback runs at once, so release is the real resolver before the page is mounted.
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await open({ publish: async () => (await held, json({}, 201)) })
    await write(app, '观点')
    // Plain clicks without an await in between, so the second tap comes before the page has had a
    // chance to handle the reply.
    app.byText('发布', 'button')!.click()
    app.byText('发布', 'button')!.click()
    release()
    await app.settle()
    expect(sent(app)).toHaveLength(1)
  })

  // Only 201 counts as published: a 200 is reported as a failure, just like a 500. A request
  // without any reply gets its own message.
  test.each([
    ['another status', () => json({ msg: 'no' }, 200), '发表失败，请稍后再试'],
    ['a server failure', () => json({}, 500), '发表失败，请稍后再试'],
    ['no reply', () => HttpResponse.error(), '网络错误，请检查网络后再试'],
  ])('with %s it says so and keeps the text and the choice for a new try', async (_, reply, toast) => {
    vi.useFakeTimers()
    const app = await open({ publish: reply })
    await app.click('[data-fold]')
    await app.click(ticks(app)[1]!)
    await write(app, '观点')
    await publish(app)
    expect(app.toasts()).toEqual([toast])
    expect(field(app).value).toBe('观点')
    expect(ticks(app)[1]?.getAttribute('aria-checked')).toBe('true')
    // Twice the delay used after a success, to show that no step back was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(backs(app)).toEqual([])
    await publish(app)
    // A second request proves that the block against double taps is lifted after a failure.
    expect(sent(app)).toHaveLength(2)
  })

  test('a failed read of the own articles leaves the list empty, and publishing still works', async () => {
    const app = await open({ unbound: () => json({}, 500) })
    await app.click('[data-fold]')
    expect(ticks(app)).toEqual([])
    await write(app, '观点')
    await publish(app)
    expect(sent(app)).toEqual([{ user: 7, supertitle: 5, content: '观点' }])
  })

  // The id '5/../1' starts with a digit, so a lenient parse would accept it as 5; the whole text
  // has to be digits.
  test.each([['missing', {}], ['not digits', { id: '5/../1' }]])('a topic id %s: "数据错误，请返回重试", back 1000 ms later, nothing asked', async (_, query) => {
    vi.useFakeTimers()
    const app = await open({ query })
    expect(app.toasts()).toEqual(['数据错误，请返回重试'])
    // Writing and publishing during the wait must send nothing. The last check covers the article
    // list too, which is not read without a valid id.
    await write(app, '观点')
    await publish(app)
    expect(backs(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(backs(app)).toHaveLength(1)
    expect(app.requests()).toEqual([])
  })

  test('logged out, "发布" opens the log-in page and sends nothing', async () => {
    const app = await open({ login: false })
    await write(app, '观点')
    await publish(app)
    expect(app.navigations().map((n) => [n.kind, n.page])).toEqual([['navigateTo', 'pages/login/login']])
    expect(sent(app)).toEqual([])
  })
})

describe('the scroll area', () => {
  // Takes the fake viewport off the window again, so that it does not reach a later test.
  afterEach(() => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined })
  })

  test('is the screen less the status bar and 45 px, and shorter by the keyboard while the text area has the focus', async () => {
    let resize: () => void = () => undefined
    // Adding a listener stores it in resize, so the test can fire the event by hand and later
    // check that the very same function was removed.
    const viewport = { height: 812, offsetTop: 0, addEventListener: (_: string, fn: () => void) => (resize = fn), removeEventListener: vi.fn() }
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 })
    // Set before the mount, so the page finds these sizes when it first works out its height.
    Object.assign(globalData.deviceInfo, { height: 812, statusHeight: 20 })
    const app = await open()
    const height = () => app.find('[data-area]')?.style.height
    // The text area has the focus from loading, so it is blurred first to measure the full height:
    // 812 - 20 - 45 = 747.
    field(app).blur()
    await app.settle()
    expect(height()).toBe('747px')

    // The keyboard is what the viewport lacks of the window: 812 - 500 = 312, and 747 - 312 = 435.
    // At 400 it is 412, which leaves 335.
    viewport.height = 500
    field(app).focus()
    await app.settle()
    expect(height()).toBe('435px')
    viewport.height = 400
    resize()
    await app.settle()
    expect(height()).toBe('335px')
    // The viewport still measures 400 here, so the return to 747 comes from the lost focus alone.
    field(app).blur()
    await app.settle()
    expect(height()).toBe('747px')
    expect(viewport.removeEventListener).toHaveBeenCalledWith('resize', resize)
  })
})
