/*
 * Mounts the article page against HTTP replies stubbed with msw, drives it by clicks and typed
 * text, and checks what it shows, sends, toasts and navigates to. The small builders near the top
 * supply a default article and comment tree, and open() combines them with a test's own query,
 * log-in and replies, where the first article read and later ones can answer differently. Tests of
 * writes mostly refuse the action first and then accept it through a variable the handler reads
 * per request, so that one mount shows both outcomes. Expected numbers such as counts and ids
 * follow from these builders, so changing a builder changes the assertions that rest on it.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { navigateBack, navigateTo } from '@/host'
import { journal } from '@/host/testing'
import { api } from '@/test/api'
import { realPages } from '@/test/pageTable'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import type { ArticleComment, ArticleDetail } from '@/types/article'

realPages('pages/information/information_detail')

/**
 * The builder serves both as fixture and as expectation: the goods navigation test compares the
 * page's payload with goods(1, '图标合集') plus article_id, so a field added here must also survive
 * that trip.
 */
const goods = (id: number, name: string) => ({ id, user: 2, name, img: `media/goods/${id}.png`, file_size: '2MB', sell_num: 4 })

/**
 * Overrides are spread last and shallowly, so a given goods_list or series replaces the default
 * list whole. The defaults carry the cases the opening test checks: a script element and a
 * javascript: image in the body, three series names where two tags are shown, and a time with
 * seconds that the heading drops.
 */
function article(over: Partial<ArticleDetail> = {}): ArticleDetail {
  return {
    title: '做一套图标',
    img: 'media/cover/3.png',
    summary: '从需求到导出',
    content: '<p>正文<b>重点</b><script>alert(1)</script></p><img src="javascript:alert(1)">',
    create_time: '2021-07-15T10:20:30+08:00',
    author: '阿青',
    author_id: 2,
    author_avatar: 'media/avatar/2.png',
    address: '',
    category: '设计',
    series: [{ name: '图标' }, { name: '配色' }, { name: '插画' }],
    goods_list: [goods(1, '图标合集')],
    is_attention: false,
    is_collect: false,
    is_like: false,
    add_rq: false,
    ...over,
  }
}

// A comment by 阿木 with an answer by 小北 to 阿木, and an answer by 老周 to 小北.
function comments(): ArticleComment[] {
  // Spread first in each comment, so an entry's own like_count or is_like wins; comment 10 thus
  // has 2 likes while 11 keeps 0.
  const base = { user_avatar: 'media/avatar/x.png', create_time: '2021-07-15T10:20:30+08:00', like_count: 0, is_like: false }
  // The tree is two levels deep: an answer to an answer still sits in the children of comment 10
  // with superior 10, and to_username alone tells whom it addresses. Every call builds new
  // objects, so a test may alter its list without touching another's.
  return [
    {
      ...base,
      id: 10,
      user: 3,
      username: '阿木',
      comment: '写得好',
      like_count: 2,
      children_length: 2,
      children: [
        { ...base, id: 11, user: 4, username: '小北', to_username: '阿木', comment: '同意', superior: 10 },
        { ...base, id: 12, user: 5, username: '老周', to_username: '小北', comment: '加一', superior: 10, is_like: true, like_count: 1 },
      ],
    },
    { ...base, id: 20, user: 6, username: '安安', comment: '收藏了', children_length: 0, children: [] },
  ]
}

/**
 * A function instead of a finished Response, because a response body can be read once and a stub
 * may be asked repeatedly. It may return a promise, which lets a test hold an answer back.
 */
type Reply = () => Response | Promise<Response>

/**
 * An unset load or show falls back to the default article, unset comments to the default tree, and
 * an unset likeCount to 5.
 */
interface Replies {
  load?: Reply
  show?: Reply
  comments?: ArticleComment[]
  like?: number
  likeCount?: number
}

/** The article reads: the first is the load read, every later one a read on show. */
function reads(r: Replies = {}) {
  // Counts the requests of this one set of handlers. The first sees 0 and takes load, later ones
  // take show; the choice falls when the request arrives, so a load answered late is still the
  // load. The comment count adds a fixed 2 for the default tree's answers: 2 top comments + 2 = 4.
  let asked = 0
  return [
    http.get(api('info/single/3'), () => (asked++ === 0 ? r.load : r.show)?.() ?? HttpResponse.json(article() as unknown as JsonBodyType)),
    http.get(api('info/infocommentlist/'), () => HttpResponse.json({ count: (r.comments ?? comments()).length + 2, next: null, results: (r.comments ?? comments()) as unknown as JsonBodyType })),
    http.get(api('info/infolikecount/'), () => HttpResponse.json({ like_count: r.likeCount ?? 5 })),
  ]
}

/**
 * Returns a function that wraps the body in a new response on each call, so it fits both as a
 * Reply and as an msw handler. The body itself is built once, when json() is called.
 */
const json = (body: unknown, status = 200) => () => HttpResponse.json(body as JsonBodyType, { status })

/**
 * The caller's options are spread over the default query, so a test that passes its own query must
 * repeat id '3'. Handlers are merged last, with the test's own ahead of the default reads, since
 * msw answers with the first handler that matches.
 */
async function open(options: MountOptions & { replies?: Replies } = {}): Promise<MountedApp> {
  return mountPage('pages/information/information_detail', {
    query: { id: '3' },
    ...options,
    handlers: [...(options.handlers ?? []), ...reads(options.replies)],
  })
}

/**
 * The box must already be open, through a click on the article's comment button or a reply target;
 * this helper does not open it.
 */
async function typeAndSend(app: MountedApp, text: string): Promise<void> {
  await app.input('.comment-input textarea', text)
  await app.click('.comment-input__send')
}

/**
 * Taken from the host's journal, so an indicator that has already closed still counts. An exact
 * comparison of this list therefore also proves that no second indicator was shown.
 */
const masked = () => journal.filter((e) => e.kind === 'loading').map((e) => ({ title: e.title, mask: e.mask }))

const texts = (app: MountedApp, sel: string) => app.findAll(sel).map((el) => el.textContent?.trim())

describe('opening the article', () => {
  test('a logged-in reader gets the article, comments and like count; the masked indicator closes once the cleaned body is laid out', async () => {
    // Faked before mounting, because the popularity toast waits on a timer set while the page
    // opens; a timer set on the real clock would not move with advanceTimersByTimeAsync.
    vi.useFakeTimers()
    const app = await open({ login: true, replies: { load: json(article({ add_rq: true })) } })
    // Hides the reads() helper inside this test; here it is the list of recorded article requests.
    const reads = app.requests('info/single/3')
    expect(reads).toHaveLength(1)
    expect(reads[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(app.requests('info/infocommentlist/')[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(app.requests('info/infocommentlist/')[0]?.query).toEqual({ info: '3' })
    // The like count is asked without a token even for a logged-in reader, unlike the article and
    // the comments.
    expect(app.requests('info/infolikecount/')[0]?.headers.authorization).toBeUndefined()
    expect(masked()).toEqual([{ title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()

    expect(app.find('.article-body')?.innerHTML).toBe('<p>正文<b>重点</b></p>')
    expect(app.text()).toContain('地区')
    expect(texts(app, '.head__tag')).toEqual(['#图标', '#配色'])
    expect(app.find('.head__date')?.textContent).toBe('2021-07-15 10:20')
    // 4 is the count field of the comment reply, two top comments plus two answers, and not the
    // number of cards at the top level.
    expect(app.find('[data-comment-count]')?.textContent).toBe('4')
    expect(app.find('[data-like-count]')?.textContent).toBe('5')
    expect(app.byText('全部评论（4）')).toBeDefined()

    // Checked before the clock moves, so the two assertions together pin the toast to the delay
    // and not to the moment of opening.
    expect(app.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.toasts()).toEqual(['阅读文章，人气值+2'])
  })

  // The load is held open while the page is left and shown again, so the show read answers first.
  // When the load answers at last it must fill in the article without putting its older goods over
  // the newer ones.
  test('the article is read once on opening; each later show replaces only the goods, whichever read answers last', async () => {
    let shown = 0
    let answerLoad = () => {}
    // The promise's resolver is handed to answerLoad, so the test itself decides when the load
    // read gets its answer.
    const loadHeld = new Promise<void>((resolve) => (answerLoad = resolve))
    const app = await open({
      login: true,
      replies: {
        load: async () => {
          await loadHeld
          return HttpResponse.json(article() as unknown as JsonBodyType)
        },
        show: () => {
          shown += 1
          // Title and like state differ from the load's on purpose: if a show read replaced more
          // than the goods, the assertions below would see it. The first show gives goods id 2
          // named 新商品1, the second id 3 named 新商品2.
          return HttpResponse.json(article({ title: '别的标题', is_like: true, goods_list: [goods(shown + 1, `新商品${shown}`)] }) as unknown as JsonBodyType)
        },
      },
    })
    // Opening also shows the page, yet that first show must not add a read of its own.
    expect(app.requests('info/single/3')).toHaveLength(1)

    // Leaving and coming back is what triggers a read on show.
    navigateTo('/pages/information/manage_goods', { query: { id: 3 } })
    navigateBack()
    await app.settle()
    expect(app.requests('info/single/3')).toHaveLength(2)
    expect(app.requests('info/single/3')[1]?.headers.authorization).toBeUndefined()
    answerLoad()
    // The load's answer still has to travel through the stub and the render, so the title is
    // waited for. Only then does 新商品1 in the list prove that the late load left the goods alone.
    await vi.waitFor(() => expect(app.find('.head__title')?.textContent).toBe('做一套图标'))
    expect(texts(app, '.goods__name')).toEqual(['新商品1'])
    expect(app.find('[data-like-article] img')?.getAttribute('src')).not.toContain('like-btn-after')

    navigateTo('/pages/information/manage_goods', { query: { id: 3 } })
    navigateBack()
    await app.settle()
    expect(texts(app, '.goods__name')).toEqual(['新商品2'])
    expect(app.find('.head__title')?.textContent).toBe('做一套图标')
  })

  test('a logged-out reader reads without a token and sees no popularity toast', async () => {
    vi.useFakeTimers()
    const app = await open({ replies: { load: json(article({ add_rq: true })), show: json(article({ add_rq: true })) } })
    expect(app.requests('info/single/3').every((r) => !r.headers.authorization)).toBe(true)
    // 1500 ms goes beyond the 1000 ms after which a logged-in reader sees the toast, so silence
    // here is not merely an early look.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.toasts()).toEqual([])
  })

  // The second id starts with a digit, so a check of the beginning alone would let its path
  // segments into the request address. Mounted without open(), as no read is expected to need a
  // stub.
  test.each([['abc'], ['3/../../user'], ['']])('an id %j makes no request and shows the empty state', async (id) => {
    const app = await mountPage('pages/information/information_detail', { query: { id } })
    expect(app.requests()).toEqual([])
    expect(app.find('[data-empty]')).not.toBeNull()
    expect(app.loading()).toBeNull()
  })

  // The two rows differ in kind: a 404 is an answer with a status, while HttpResponse.error()
  // makes the request itself fail. Both must end in the same state, with the indicator closed.
  test.each([
    ['refused', () => HttpResponse.json({ detail: '文章不存在' }, { status: 404 })],
    ['failed', () => HttpResponse.error()],
  ])('an article read that is %s closes the indicator and shows the empty state', async (_name, reply) => {
    const app = await open({ login: true, replies: { load: reply } })
    expect(masked()).toEqual([{ title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()
    expect(app.find('[data-empty]')).not.toBeNull()
  })
})

describe('comments', () => {
  // Comment 10 covers a card with answers and comment 20 one without: a reply count of 0 shows no
  // number and no answers block, and a like count of 0 leaves a single space, which is why that
  // text is compared untrimmed.
  test('cards show two levels with their hints, times and counts', async () => {
    const app = await open()
    const [first, second] = app.findAll('.comment')
    expect(texts(app, '.answer__text')).toEqual(['回复 阿木：同意', '回复 小北：加一'])
    expect(first?.querySelector('[data-reply]')?.textContent?.trim()).toBe('2')
    expect(second?.querySelector('[data-reply]')?.textContent?.trim()).toBe('')
    expect(second?.querySelector('.comment__answers')).toBeNull()
    expect(second?.querySelector('[data-like] span')?.textContent).toBe(' ')
    expect(first?.querySelector('.comment__time')?.textContent).toBe('2021年07月15日')
    // Document order gives comment 10, then answers 11 and 12; only 12 is liked, hence the third
    // colour differs.
    const likes = [...(first?.querySelectorAll<HTMLElement>('[data-like]') ?? [])].map((b) => b.style.color)
    expect(likes).toEqual(['rgb(153, 153, 153)', 'rgb(153, 153, 153)', 'rgb(0, 174, 190)'])
  })

  test('reactions tell their state, counts sit in the names of their buttons, avatars and reply texts are buttons', async () => {
    const app = await open({ replies: { load: json(article({ is_collect: true })) } })
    const attr = (sel: string, name: string) => app.findAll(sel).map((el) => el.getAttribute(name))
    expect([...attr('[data-like-article]', 'aria-pressed'), ...attr('[data-collect]', 'aria-pressed'), ...attr('[data-follow]', 'aria-pressed')]).toEqual(['false', 'true', 'false'])
    expect(attr('[data-reply]', 'aria-label')).toEqual(['回复 2', '回复'])
    expect(attr('[data-like]', 'aria-label')).toEqual(['点赞 2', '点赞', '点赞 1', '点赞'])
    expect(attr('[data-like]', 'aria-pressed')).toEqual(['false', 'false', 'true', 'false'])
    const tags = ['[data-author]', '.comment__who', '.answer__text'].flatMap((sel) => app.findAll(sel).map((el) => el.tagName))
    expect(new Set(tags)).toEqual(new Set(['BUTTON']))
    // One author, four commenters (10, 11, 12, 20) and two answer texts make 7. Without this
    // length the set above would still pass if one of the selectors matched nothing.
    expect(tags).toHaveLength(1 + 4 + 2)
  })

  // Each row gives the click that picks the target, the hint it sets and the extra fields it
  // sends. superior is always the top comment; superiortwo is added when the target is itself an
  // answer, so answering 12 sends superior 10 and superiortwo 12.
  test.each([
    ['the article', (app: MountedApp) => app.click('[data-comment]'), '请输入你的想法...', {}],
    ['a comment', (app: MountedApp) => app.click(app.findAll('[data-reply]')[0]!), '回复阿木：', { superior: '10' }],
    ['an answer to an answer', (app: MountedApp) => app.click(app.findAll('.answer__text')[1]!), '回复老周：', { superior: '10', superiortwo: '12' }],
  ])('a comment on %s carries the fields of its level', async (_name, target, hint, fields) => {
    const app = await open({
      login: true,
      handlers: [http.post(api('info/addcomment/'), () => HttpResponse.json({ add_rq: true }, { status: 201 }))],
    })
    await target(app)
    expect(app.find('.comment-input textarea')?.getAttribute('placeholder')).toBe(hint)
    expect(app.find('.actions')?.style.display).toBe('none')
    await typeAndSend(app, ' 好文\n')
    // The text goes out as typed, with its leading space and line break, although a text of
    // nothing but white space is refused.
    expect(app.requests('info/addcomment/')[0]?.body).toEqual({ user: '7', info: '3', comment: ' 好文\n', ...fields })
    expect(app.requests('info/addcomment/')[0]?.headers.authorization).toBe('Bearer access-token-1')
    expect(app.lastToast()).toBe('评论成功！人气值+5')
    // One read on opening and one after the accepted comment; the new comment reaches the cards
    // through the second.
    expect(app.requests('info/infocommentlist/')).toHaveLength(2)
    expect((app.find('.comment-input textarea') as HTMLTextAreaElement).value).toBe('')
    expect(app.find('.comment-input')?.style.display).toBe('none')
    expect(app.loading()).toBeNull()
  })

  // The first target is answer 11, which would send superior 10 and superiortwo 11. Moving to the
  // article has to clear both, or the text would be posted under the old answer, so the body is
  // compared whole.
  test('switching the target while the box is open keeps the text; the article comment resets only hint and level', async () => {
    const app = await open({ login: true, handlers: [http.post(api('info/addcomment/'), json({ add_rq: false }, 201))] })
    await app.click(app.findAll('.answer__text')[0]!)
    await app.input('.comment-input textarea', '先写一半')
    await app.click('[data-comment]')
    expect(app.find('.comment-input textarea')?.getAttribute('placeholder')).toBe('请输入你的想法...')
    expect((app.find('.comment-input textarea') as HTMLTextAreaElement).value).toBe('先写一半')
    await app.click('.comment-input__send')
    expect(app.requests('info/addcomment/')[0]?.body).toEqual({ user: '7', info: '3', comment: '先写一半' })
    expect(app.lastToast()).toBe('评论成功！')
  })

  test('a blank text is refused; a refused or failed comment keeps the text and the box', async () => {
    let reply = () => HttpResponse.json({ detail: 'no' }, { status: 400 }) as Response
    // The handler calls reply() through a closure, so a later assignment takes effect; passing
    // reply itself would fix the first answer. The page is bound to viewpoint 9 so that the
    // absence of a heat request means something.
    const app = await open({ login: true, query: { id: '3', bindView: '9' }, handlers: [http.post(api('info/addcomment/'), () => reply())] })
    await app.click('[data-comment]')
    await typeAndSend(app, ' \n\t ')
    expect(app.lastToast()).toBe('请输入评论内容')
    expect(app.requests('info/addcomment/')).toEqual([])

    await typeAndSend(app, '好文')
    expect(app.lastToast()).toBe('评论失败，请稍后再试')
    reply = () => HttpResponse.error()
    await app.click('.comment-input__send')
    expect(app.toasts()).toEqual(['请输入评论内容', '评论失败，请稍后再试', '网络错误，请稍后再试'])
    expect((app.find('.comment-input textarea') as HTMLTextAreaElement).value).toBe('好文')
    expect(app.find('.comment-input')?.style.display).toBe('')
    expect(app.requests('super/addpointarticlenum/')).toEqual([])
    expect(app.loading()).toBeNull()
  })

  // The starting like state decides the direction of the click. Liking is a POST with user and
  // comment in the body, unliking a GET with the comment alone in the query, so the row names the
  // method too.
  test.each([
    ['like', false, 'info/addcommentlike/', 'POST'],
    ['unlike', true, 'info/subcommentlike/', 'GET'],
  ])('a comment %s changes the card only when the server accepts', async (_name, liked, path, method) => {
    let status = 500
    const list = comments()
    list[1]!.is_like = liked
    list[1]!.like_count = liked ? 1 : 0
    const app = await open({
      login: true,
      replies: { comments: list },
      handlers: [
        http.post(api('info/addcommentlike/'), () => HttpResponse.json({}, { status })),
        http.get(api('info/subcommentlike/'), () => HttpResponse.json({}, { status })),
      ],
    })
    // Looked up anew on each use, since a render after the click may replace the element. Comment
    // 20 has no answers, so the card holds a single like button.
    const thumb = () => app.findAll('.comment')[1]!.querySelector<HTMLElement>('[data-like]')!
    await app.click(thumb())
    expect(app.lastToast()).toBe('操作失败，请稍后再试')
    expect(thumb().textContent?.trim()).toBe(liked ? '1' : '')

    status = 201
    await app.click(thumb())
    expect(thumb().textContent?.trim()).toBe(liked ? '' : '1')
    expect(thumb().style.color).toBe(liked ? 'rgb(153, 153, 153)' : 'rgb(0, 174, 190)')
    const sent = app.requests(path)
    expect(sent).toHaveLength(2)
    expect(sent[0]?.method).toBe(method)
    expect(method === 'GET' ? sent[0]?.query : sent[0]?.body).toEqual(method === 'GET' ? { comment: '20' } : { user: '7', comment: '20' })
  })

  // Index 1 among the answers is 加一 by 老周, which shows that the sheet copies the text of the entry
  // it was opened on and not that of the top comment.
  test('the comment sheet copies any text without a log-in and reports only for a logged-in reader', async () => {
    const app = await open()
    await app.click(app.findAll('.answer [data-more]')[1]!)
    await app.click('复制')
    expect(app.platform.setClipboard).toHaveBeenCalledWith('加一')
    expect(app.lastToast()).toBe('复制成功！')
    await app.click(app.findAll('[data-more]')[0]!)
    await app.click('举报')
    expect(app.navigations().map((n) => n.page)).toEqual(['pages/login/login'])
  })
})

describe('likes, collections and follows', () => {
  test('one like per article; heat goes out only after an accepted like when the page is bound to a viewpoint', async () => {
    let status = 400
    const app = await open({
      login: true,
      query: { id: '3', bindView: '9' },
      handlers: [
        http.post(api('info/addinfolike/'), () => HttpResponse.json({}, { status })),
        http.post(api('super/addpointarticlenum/'), json({ status: 'success' })),
      ],
    })
    await app.click('[data-like-article]')
    expect(app.lastToast()).toBe('服务器错误，请稍后再试')
    expect(app.requests('super/addpointarticlenum/')).toEqual([])
    // The count is read again even after a refused like: one read on opening, one after the 400.
    expect(app.requests('info/infolikecount/')).toHaveLength(2)

    status = 201
    await app.click('[data-like-article]')
    expect(app.lastToast()).toBe('点赞成功！')
    expect(app.requests('info/addinfolike/')[1]?.body).toEqual({ user: '7', info: '3' })
    // point_id stays the string from the page's query while article_id is sent as a number.
    expect(app.requests('super/addpointarticlenum/').map((r) => r.body)).toEqual([{ point_id: '9', article_id: 3, is_comment: 0 }])
    expect(app.find('[data-like-article] img')?.getAttribute('src')).toContain('like-btn-after')

    await app.click('[data-like-article]')
    expect(app.lastToast()).toBe('每篇文章只能点赞一次噢~')
    // Still 2, the refused and the accepted one: the third tap is answered on the page without
    // asking the server.
    expect(app.requests('info/addinfolike/')).toHaveLength(2)
  })

  test('an accepted comment on a bound article posts heat with is_comment 1; unbound pages post none', async () => {
    const handlers = [
      http.post(api('info/addcomment/'), json({ add_rq: false }, 201)),
      http.post(api('info/addinfolike/'), json({}, 201)),
      http.post(api('super/addpointarticlenum/'), json({ status: 'success' })),
    ]
    const bound = await open({ login: true, query: { id: '3', bindView: '9' }, handlers })
    await bound.click('[data-comment]')
    await typeAndSend(bound, '好')
    expect(bound.requests('super/addpointarticlenum/').map((r) => r.body)).toEqual([{ point_id: '9', article_id: 3, is_comment: 1 }])

    const free = await open({ login: true, handlers })
    await free.click('[data-like-article]')
    await free.click('[data-comment]')
    await typeAndSend(free, '好')
    // The request record runs on from the first mount, so this 1 is the bound page's comment; a
    // heat request from the unbound like or comment would raise it.
    expect(free.requests('super/addpointarticlenum/')).toHaveLength(1)
  })

  // collected is the state before the click and path the request that reverses it. Collecting
  // sends a type field that removing does not.
  test.each([
    ['collect', false, 'user/udpcollect/', { type: 'info', info_id: '3', user_id: '7' }],
    ['uncollect', true, 'user/delcollect/', { info_id: '3', user_id: '7' }],
  ])('%s changes the button only when the server accepts', async (_name, collected, path, body) => {
    let status = 500
    const app = await open({
      login: true,
      replies: { load: json(article({ is_collect: collected })) },
      handlers: [http.post(api(path), () => HttpResponse.json({}, { status }))],
    })
    const picture = () => app.find('[data-collect] img')?.getAttribute('src') ?? ''
    await app.click('[data-collect]')
    expect(app.lastToast()).toBe('操作失败，请稍后再试')
    expect(picture().includes('collect-btn-after')).toBe(collected)
    status = 201
    await app.click('[data-collect]')
    expect(picture().includes('collect-btn-after')).toBe(!collected)
    expect(app.requests(path)[1]?.body).toEqual(body)
  })

  // Unlike the like and collect buttons, a refused follow shows no toast; the button staying in
  // place is the sign that nothing changed.
  test('following hides the button only after 201; a refusal changes nothing', async () => {
    let status = 400
    const app = await open({ login: true, handlers: [http.post(api('info/addattention/'), () => HttpResponse.json({}, { status }))] })
    await app.click('[data-follow]')
    expect(app.toasts()).toEqual([])
    expect(app.find('[data-follow]')).not.toBeNull()
    status = 201
    await app.click('[data-follow]')
    expect(app.lastToast()).toBe('关注成功')
    expect(app.find('[data-follow]')).toBeNull()
    expect(app.requests('info/addattention/')[1]?.body).toEqual({ user: '7', userB: '2' })
  })

  test('a logged-out reader lands on the log-in page from every action that needs a user, and nothing is sent or changed', async () => {
    const app = await open()
    // Functions instead of elements, because the page is left and shown again between clicks and
    // each target has to be found in its current state.
    const targets = [
      () => app.find('[data-like-article]')!,
      () => app.find('[data-collect]')!,
      () => app.find('[data-follow]')!,
      () => app.find('[data-comment]')!,
      () => app.find('[data-author]')!,
      () => app.findAll('[data-reply]')[0]!,
      () => app.findAll('.answer__text')[0]!,
      () => app.findAll('[data-like]')[0]!,
    ]
    for (const target of targets) {
      await app.click(target())
      expect(app.topPage()).toBe('pages/login/login')
      navigateBack()
      await app.settle()
    }
    // The exact list of 8, one log-in page per target, also rules out a second navigation from any
    // one click.
    expect(app.navigations().filter((n) => n.kind === 'navigateTo').map((n) => [n.page, n.query])).toEqual(Array(8).fill(['pages/login/login', {}]))
    // Unliking is a GET, so the method filter alone would miss it; its path is named separately.
    // Other GETs are left out because returning to the page reads the article again.
    expect(app.requests().filter((r) => r.method !== 'GET' || r.path === 'info/subcommentlike/')).toEqual([])
    expect(app.find('.comment-input')?.style.display).toBe('none')
    expect(app.findAll('.comment')[0]!.querySelector('[data-like]')?.textContent?.trim()).toBe('2')
  })

  test('comment avatars and goods open without a log-in; the author avatar after it', async () => {
    const app = await open({ login: true })
    // Avatar 1 belongs to answer 11 by user 4, which gives the id expected below. Coming back
    // after each click keeps the recorded navigations in the order of this list.
    for (const target of [() => app.findAll('.comment__avatar')[1]!, () => app.byText('详情', 'button')!, () => app.find('[data-author]')!]) {
      await app.click(target())
      navigateBack()
      await app.settle()
    }
    const [commenter, goodsPage, author] = app.navigations().filter((n) => n.kind === 'navigateTo')
    expect(commenter).toMatchObject({ page: 'pages/personal/personal', query: { id: '4' } })
    expect(goodsPage).toMatchObject({ page: 'pages/creative_goods/goods_detail' })
    // The goods travel as JSON text in the data query field, with article_id added to the item, so
    // the text is parsed before comparing.
    expect(JSON.parse((goodsPage?.query as Record<string, string>).data!)).toEqual({ ...goods(1, '图标合集'), article_id: 3 })
    expect(author).toMatchObject({ page: 'pages/personal/personal', query: { id: '2' } })
  })
})

describe('the article sheet', () => {
  // The second summary is a single space: a blank one counts as missing and is replaced by a fixed
  // text instead of being shared as it is.
  test.each([
    ['一段摘要', '一段摘要'],
    [' ', 'Lorvik个人文章'],
  ])('sharing an article with summary %j sends summary %j and the web host link', async (summary, shared) => {
    const app = await open({ replies: { load: json(article({ summary })) } })
    await app.click('.nav-title__dot')
    expect(texts(app, '.sheet__item')).toEqual(['分享文章', '取消'])
    await app.click('分享文章')
    expect(app.platform.shareToChat).toHaveBeenCalledWith({
      title: '做一套图标',
      summary: shared,
      href: `${settings.webHost}article/article.html?id=3`,
      imageUrl: `${settings.URL}media/cover/3.png`,
    })
    expect(app.lastToast()).toBe('分享成功！')
  })

  test('a cancelled share says nothing', async () => {
    // A rejected promise stands for the cancelled share; the page has to absorb it without a
    // success or a failure toast.
    const app = await open({ platform: { shareToChat: vi.fn(async () => Promise.reject(new Error('cancelled'))) } })
    await app.click('.nav-title__dot')
    await app.click('分享文章')
    expect(app.toasts()).toEqual([])
  })

  // manage=1 changes the whole sheet: besides the added entry, the share item reads 分享 here and
  // 分享文章 without it.
  test('with manage=1 the sheet offers goods management, which opens the goods of this article', async () => {
    const app = await open({ query: { id: '3', manage: '1' } })
    await app.click('.nav-title__dot')
    expect(texts(app, '.sheet__item')).toEqual(['分享', '推广商品管理', '取消'])
    await app.click('推广商品管理')
    expect(app.navigations()).toEqual([expect.objectContaining({ page: 'pages/information/manage_goods', query: { id: '3' } })])
  })
})
