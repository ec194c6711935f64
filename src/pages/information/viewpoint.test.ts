/*
 * Mounts the viewpoint page on a mocked server and drives it by taps and typing, then checks the
 * requests sent, the toasts, the navigations and the elements shown. `open` joins a test's own
 * handlers with the default answers of `reads` for viewpoint 9 and topic 5. Several tests keep a
 * variable that a handler changes, so that a later read brings the new state, as a server would.
 * The number of requests to a path tells whether the page read it again, and the host's journal
 * shows which loading indicators came up.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '@/config/settings'
import { navigateBack, navigateTo } from '@/host'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { topicDetail } from '@/test/fixtures/topic'
import { articleBrief, unboundArticle, viewpointComment, viewpointData } from '@/test/fixtures/viewpoint'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { UnboundArticle, ViewpointComment, ViewpointData } from '@/types/viewpoint'

realPages('pages/information/viewpoint')

type Reply = () => Response | Promise<Response>
/**
 * `count` follows the rows, so an empty array gives the count 0 at which `getCommentList` leaves
 * the shown list alone.
 */
const list = <T>(results: T[]) => ({ count: results.length, next: null, results }) as unknown as JsonBodyType

/**
 * `point` and `comments` are functions called at each request, so a test can change the answer
 * between two reads. `topic` gives a whole response, which lets a test fail that read with a
 * status.
 */
interface Replies {
  point?: () => ViewpointData
  comments?: () => ViewpointComment[]
  unbound?: UnboundArticle[]
  topic?: Reply
}

// Comment 10 has four replies (11 to 14), comment 20 three (21 to 23).
const twoComments = () => [viewpointComment(10, 4), viewpointComment(20, 3)]

function reads(r: Replies = {}) {
  return [
    http.get(api('super/superpointdetail/9'), () => HttpResponse.json((r.point?.() ?? viewpointData()) as unknown as JsonBodyType)),
    http.get(api('super/supertiledetail/5'), r.topic ?? (() => HttpResponse.json(topicDetail() as unknown as JsonBodyType))),
    http.get(api('super/commentlist/'), () => HttpResponse.json(list(r.comments?.() ?? twoComments()))),
    http.get(api('super/pointunbindarticlelist/'), () => HttpResponse.json(list(r.unbound ?? [unboundArticle(1, '文章甲'), unboundArticle(2, '文章乙')]))),
  ]
}

/**
 * `handlers` is set after the spread, or the test's own list would replace the joined one. The
 * test's handlers stand first because msw answers with the first that matches, so they win over
 * `reads`. A `query` in the options replaces the id 9.
 */
function open(options: MountOptions & { replies?: Replies } = {}): Promise<MountedApp> {
  return mountPage('pages/information/viewpoint', {
    query: { id: '9' },
    ...options,
    handlers: [...(options.handlers ?? []), ...reads(options.replies)],
  })
}

/**
 * Keeps the entries without a mask as well, so a check of its whole length counts each indicator
 * that was shown.
 */
const masked = () => journal.filter((e) => e.kind === 'loading').map((e) => ({ title: e.title, mask: e.mask }))
const opened = (app: MountedApp) => app.navigations().filter((n) => n.kind === 'navigateTo').map((n) => [n.page, n.query])
const posts = (app: MountedApp, path: string) => app.requests(path).filter((r) => r.method === 'POST').map((r) => r.body)
/**
 * Looks the comment up by its text at each call: a new comments reply replaces the rows, and an
 * element kept from before may no longer be the shown one.
 */
const comment = (app: MountedApp, id: number) => app.findAll('.topic-comment').find((el) => el.querySelector('.topic-comment__text')?.textContent === `评论${id}`)!
const replyTexts = (el: HTMLElement) => [...el.querySelectorAll('[data-reply-text]')].map((r) => r.textContent)
const field = (app: MountedApp) => app.find('.comment-input textarea') as HTMLTextAreaElement
/**
 * A closed input stays in the document with its display set to none, so its presence alone does
 * not tell whether it is open.
 */
const inputShown = (app: MountedApp) => app.find('.comment-input')?.style.display !== 'none'

async function send(app: MountedApp, text: string): Promise<void> {
  await app.input('.comment-input textarea', text)
  await app.click('.comment-input__send')
}

describe('reads', () => {
  // Nobody is logged in here, so `isOwner` ends before it asks for the unbound articles. Going to
  // another page and back makes this page show a second time: the viewpoint and its topic go from
  // one read to two, while the comments, read on load, stay at one.
  test('the comments by heat on load under the masked indicator; on every show the viewpoint and then its topic, leaving no indicator up', async () => {
    const app = await open()
    expect(app.requests('super/commentlist/').map((r) => r.query)).toEqual([{ superpoint_id: '9', order_by_type: '2' }])
    // The one entry is from the comments; the viewpoint and topic reads run without an indicator.
    expect(masked()).toEqual([{ title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()
    expect(app.requests('super/superpointdetail/9')).toHaveLength(1)
    expect(app.requests('super/supertiledetail/5')).toHaveLength(1)
    expect(app.requests('super/pointunbindarticlelist/')).toEqual([])

    navigateTo('/pages/information/information_detail', { query: { id: 6 } })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(app.requests('super/superpointdetail/9')).toHaveLength(2)
    expect(app.requests('super/supertiledetail/5')).toHaveLength(2)
    expect(app.requests('super/commentlist/')).toHaveLength(1)
  })

  // `open` in `useViewpoint` refuses all three before the id reaches a request path: the first is
  // empty, and the others fail the digit test, which spans the whole string, so the leading 9 of
  // the third does not help.
  test.each(['', 'abc', '9/../1'])('an id %j shows the empty page and asks nothing', async (id) => {
    const app = await open({ query: { id } })
    expect(app.requests()).toEqual([])
    expect(app.find('[data-empty]')?.textContent).toContain('暂无观点')
  })

  // `withBreaks` writes the line breaks of a posted viewpoint as break tags, so that tag is the
  // one turned into an element here.
  test('the author, the text with its markup shown as written and "<br>" as line breaks, the counts and the comments', async () => {
    const app = await open({ replies: { point: () => viewpointData({ content: '一<br><b>二</b><script>x</script>' }) } })
    expect(app.find('.viewpoint__nick')?.textContent).toBe('陈墨')
    expect(app.find('.viewpoint__time')?.textContent).toBe('2025年03月20日 12:00')
    const text = app.find('[data-text]')!
    // The break is an element and adds nothing to the text content, while the other tags are still
    // there as characters.
    expect(text.textContent).toBe('一<b>二</b><script>x</script>')
    expect(text.querySelectorAll('br')).toHaveLength(1)
    expect(text.querySelector('b, script')).toBeNull()
    expect(app.find('[data-hot]')?.textContent).toBe('热力值320')
    expect(app.find('[data-comment]')?.textContent?.trim()).toBe('4')
    expect(app.find('[data-like-point]')?.textContent?.trim()).toBe('2')
    expect(app.find('[data-count]')?.textContent).toBe('评论 2')
    expect(app.findAll('.topic-comment')).toHaveLength(2)
    expect(app.text()).not.toContain('暂无评论')
    await app.click('[data-author]')
    expect(opened(app)).toEqual([['pages/personal/personal', { id: '2' }]])
  })

  test('comments, replies and names are plain text', async () => {
    const marked = viewpointComment(10, 1, { content: '<i>斜</i>', user_nickname: '<b>名</b>' })
    marked.child_comment[0]!.content = '<img src=x onerror=alert(1)>'
    const app = await open({ replies: { comments: () => [marked] } })
    const row = app.find('.topic-comment')!
    expect(row.querySelector('.topic-comment__text')?.textContent).toBe('<i>斜</i>')
    expect(row.querySelector('.topic-comment__nick')?.textContent).toBe('<b>名</b>')
    expect(replyTexts(row)).toEqual(['回复评论者：<img src=x onerror=alert(1)>'])
    // Images are looked for only inside the texts, because the thumbs of a comment and its replies
    // are images too.
    expect(row.querySelector('i, b, .topic-comment__text img, [data-reply-text] img')).toBeNull()
  })

  // The handlers call whatever function `comments` and `point` hold at the time of the request, so
  // assigning a new one changes the next answer.
  test('a comments reply with count 0 and a failed one both keep the list; a failed viewpoint read keeps the viewpoint', async () => {
    let comments: () => Response = () => HttpResponse.json(list(twoComments()))
    let point: () => Response = () => HttpResponse.json(viewpointData() as unknown as JsonBodyType)
    const app = await open({
      handlers: [http.get(api('super/commentlist/'), () => comments()), http.get(api('super/superpointdetail/9'), () => point())],
    })
    // Three taps, three outcomes: a count of 0 ends quietly, a network error is told, and a 500 is
    // not a transport failure and ends quietly too. With the read on load that makes four requests
    // and one toast.
    comments = () => HttpResponse.json(list([]))
    await app.click('[data-switch]')
    comments = () => HttpResponse.error()
    await app.click('[data-switch]')
    comments = () => json({}, 500)
    await app.click('[data-switch]')
    expect(app.requests('super/commentlist/')).toHaveLength(4)
    expect(app.findAll('.topic-comment')).toHaveLength(2)
    expect(app.find('[data-count]')?.textContent).toBe('评论 2')
    expect(app.toasts()).toEqual(['网络错误，请稍后再试'])

    // Coming back shows the page again and so reads the viewpoint; on the 500 `getViewPoint`
    // leaves before it assigns, and the name stays.
    point = () => json({}, 500)
    navigateTo('/pages/personal/personal', { query: { id: 2 } })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(app.find('.viewpoint__nick')?.textContent).toBe('陈墨')
  })

  // An empty first reply is skipped as well, so the heading shows the 0 that `commentNum` started
  // with.
  test('with no comments it says "暂无评论"', async () => {
    const app = await open({ replies: { comments: () => [] } })
    expect(app.text()).toContain('暂无评论')
    expect(app.find('[data-count]')?.textContent).toBe('评论 0')
  })
})

describe('comments', () => {
  test('the order starts by heat; each tap on the switch flips it and reads again', async () => {
    const app = await open()
    const on = () => app.find('.viewpoint__side--on')?.textContent
    expect(on()).toBe('按热度')
    await app.click('[data-switch]')
    expect(on()).toBe('按时间')
    await app.click('[data-switch]')
    // `orderType` is 2 while the switch is off and 1 while it is on, so two taps lead from 2 to 1
    // and back to 2.
    expect(app.requests('super/commentlist/').map((r) => r.query.order_by_type)).toEqual(['2', '1', '2'])
    expect(masked()).toHaveLength(3)
  })

  // Three replies is the limit: comment 10 has one more and gets the expand control, comment 20
  // just fits.
  test('four replies fold to three with "展开全部", three show whole; a post starts the folding again', async () => {
    const app = await open({ login: true, handlers: [http.post(api('super/addsupercomment/'), () => json({}, 201))] })
    const four = () => comment(app, 10)
    const three = () => comment(app, 20)
    expect(replyTexts(four())).toHaveLength(3)
    expect(four().querySelector('[data-expand]')?.textContent).toBe('展开全部')
    expect(replyTexts(three())).toHaveLength(3)
    expect(three().querySelector('[data-expand]')).toBeNull()
    await app.click(four().querySelector<HTMLElement>('[data-expand]')!)
    expect(replyTexts(four())).toHaveLength(4)
    expect(four().querySelector('[data-expand]')).toBeNull()

    // An accepted post reads the comments again, which raises `commentRound`; the controls are
    // built anew, and the unfolded state of comment 10 goes with the old ones.
    await app.click('[data-comment]')
    await send(app, '好')
    expect(replyTexts(four())).toHaveLength(3)
    expect(four().querySelector('[data-expand]')).not.toBeNull()
  })

  // The openers are functions because the elements exist only once the page is mounted. Answering
  // comment 10 names it as both parent and target; the element at index 1 among the replies 11 to
  // 14 is reply 12, so the target becomes 12 while the parent stays 10.
  test.each([
    ['comment C', (app: MountedApp) => comment(app, 10).querySelector<HTMLElement>('[data-answer]')!, '回复 评论者10：', { parent_id: 10, reply_comment_id: 10, reply_comment_user: 60 }],
    ['reply R under C', (app: MountedApp) => comment(app, 10).querySelectorAll<HTMLElement>('[data-reply-text]')[1]!, '回复 回复者12：', { parent_id: 10, reply_comment_id: 12, reply_comment_user: 112 }],
  ])('answering %s sends level 2 with its target; then the viewpoint\'s own button sends level 1 without one', async (_, opener, hint, target) => {
    const app = await open({ login: true, handlers: [http.post(api('super/addsupercomment/'), () => json({ msg: '评论成功' }, 201))] })
    await app.click(opener(app))
    expect(inputShown(app)).toBe(true)
    expect(field(app).getAttribute('placeholder')).toBe(hint)
    await send(app, '同意')
    expect(app.toasts()).toEqual(['评论成功！'])
    expect(field(app).value).toBe('')
    expect(inputShown(app)).toBe(false)
    expect(app.requests('super/superpointdetail/9')).toHaveLength(2)
    expect(app.requests('super/commentlist/')).toHaveLength(2)

    // `showComment` sets the target anew at each opening, here to null, so nothing of the answer
    // before gets into this post.
    await app.click('[data-comment]')
    expect(field(app).getAttribute('placeholder')).toBe('写评论...')
    // The spaces at both ends must arrive as typed, since `send` does not trim.
    await send(app, '  好 观 点  ')
    const [reply, first] = posts(app, 'super/addsupercomment/') as Record<string, unknown>[]
    expect(reply).toEqual({ user: 7, superpoint: 9, content: '同意', comment_leve: 2, ...target })
    expect(first).toEqual({ user: 7, superpoint: 9, content: '  好 观 点  ', comment_leve: 1 })
    // One comments read on load, then for each of the two posts the post itself and the comments
    // read after it: 1 + 2 × 2 = 5.
    expect(masked().filter((m) => m.mask)).toHaveLength(5)
  })

  // The input itself has to refuse a blank text, because `send` makes no such check of its own.
  test('a text of spaces and line breaks only is refused and nothing is sent', async () => {
    const app = await open({ login: true })
    await app.click('[data-comment]')
    await send(app, ' \n\t ')
    expect(app.toasts()).toEqual(['请输入评论内容'])
    expect(posts(app, 'super/addsupercomment/')).toEqual([])
    expect(inputShown(app)).toBe(true)
  })

  // The toast depends on the kind of failure, not on the server's `msg`: 400 and 500 read alike,
  // and a network error has its own text.
  test.each([
    ['refused', () => json({ msg: 'no' }, 400), '操作失败，请稍后再试'],
    ['failed', () => json({}, 500), '操作失败，请稍后再试'],
    ['unreachable', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('a %s post keeps the text and the input, reads nothing again and says so', async (_, reply, toast) => {
    const app = await open({ login: true, handlers: [http.post(api('super/addsupercomment/'), reply)] })
    await app.click('[data-comment]')
    await send(app, '好文')
    expect(app.toasts()).toEqual([toast])
    // On a failure `send` returns before it empties the text, hides the input and calls `sent`, so
    // the writer can try again with the same words.
    expect(field(app).value).toBe('好文')
    expect(inputShown(app)).toBe(true)
    expect(app.requests('super/commentlist/')).toHaveLength(1)
    expect(app.loading()).toBeNull()
  })

  test('two taps on "发送" while the post is under way send it once', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before anything uses
    // it; until it is called, the post gets no answer.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await open({ login: true, handlers: [http.post(api('super/addsupercomment/'), async () => (await held, json({}, 201)))] })
    await app.click('[data-comment]')
    await app.input('.comment-input textarea', '好')
    ;(app.find('.comment-input__send') as HTMLElement).click()
    ;(app.find('.comment-input__send') as HTMLElement).click()
    // Both taps were made without waiting, so the second met a post still under way; only now may
    // the server answer it.
    release()
    await app.settle()
    expect(posts(app, 'super/addsupercomment/')).toHaveLength(1)
  })

  // The page is opened without a log-in, and each of these taps ends at `loginGate`. For the input
  // this means that `showComment` returns before it sets `show`, which is why it stays hidden.
  test.each([
    ['the comment button', '[data-comment]'],
    ['a comment\'s answer', '[data-answer]'],
    ['a reply', '[data-reply-text]'],
    ['the viewpoint\'s like', '[data-like-point]'],
    ['a comment\'s like', '.topic-comment [data-like]'],
  ])('logged out, %s opens the log-in page and sends nothing', async (_, selector) => {
    const app = await open()
    await app.click(selector)
    expect(opened(app)).toEqual([['pages/login/login', {}]])
    expect(document.querySelector<HTMLElement>('.comment-input')?.style.display).toBe('none')
    expect(app.requests().filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('likes', () => {
  // The like's handler flips `liked`, and `point` reads it at the next request, so the 3 on the
  // screen comes from the second viewpoint read; the page adds nothing itself. The second tap then
  // finds `is_like` set and ends in the toast.
  test('the viewpoint\'s like sends type 2 and reads the viewpoint again; liked, it only says so', async () => {
    let liked = false
    const app = await open({
      login: true,
      replies: { point: () => viewpointData({ is_like: liked, like_num: liked ? 3 : 2 }) },
      handlers: [http.post(api('super/addtypelike/'), () => ((liked = true), json({}, 201)))],
    })
    await app.click('[data-like-point]')
    await app.click('[data-like-point]')
    expect(posts(app, 'super/addtypelike/')).toEqual([{ user: 7, type_id: 9, type: 2 }])
    expect(app.find('[data-like-point]')?.textContent?.trim()).toBe('3')
    expect(app.find('[data-like-point]')?.getAttribute('aria-pressed')).toBe('true')
    expect(app.toasts()).toEqual(['每个观点只能赞一次噢'])
    // The one indicator belongs to the comments read on load; the viewpoint's like shows none.
    expect(masked()).toHaveLength(1)
  })

  // Unlike the viewpoint's like, these are counted on the row itself without a new read: the
  // comment goes from 1 to 2, the reply from 0 to 1. A tap on a liked row ends silently in
  // `likeComment`, hence no toast.
  test('a comment\'s and a reply\'s like send type 3 and raise the count once; a second tap sends nothing', async () => {
    const app = await open({ login: true, handlers: [http.post(api('super/addtypelike/'), () => json({}, 201))] })
    // The head is named because the replies' thumbs lie inside the same comment and match the same
    // attribute.
    const thumb = () => comment(app, 10).querySelector<HTMLElement>('.topic-comment__head [data-like]')!
    const replyThumb = () => comment(app, 10).querySelectorAll<HTMLElement>('[data-reply] [data-like]')[0]!
    await app.click(thumb())
    await app.click(thumb())
    await app.click(replyThumb())
    expect(posts(app, 'super/addtypelike/')).toEqual([
      { user: 7, type_id: 10, type: 3 },
      { user: 7, type_id: 11, type: 3 },
    ])
    expect(thumb().textContent?.trim()).toBe('2')
    expect(thumb().getAttribute('aria-pressed')).toBe('true')
    expect(replyThumb().textContent?.trim()).toBe('1')
    expect(replyThumb().querySelector('img')?.getAttribute('src')).toContain('thumb-on')
    expect(app.toasts()).toEqual([])
  })

  test.each([
    ['refused', () => json({ msg: '已经点过赞了' }, 400), '操作失败，请稍后再试'],
    ['unreachable', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('%s, the likes change nothing and say so', async (_, reply, toast) => {
    const app = await open({ login: true, handlers: [http.post(api('super/addtypelike/'), reply)] })
    await app.click('[data-like-point]')
    await app.click(comment(app, 10).querySelector<HTMLElement>('[data-like]')!)
    expect(app.toasts()).toEqual([toast, toast])
    // Only an accepted like leads to `getViewPoint`, so the read from the first show is still the
    // only one.
    expect(app.requests('super/superpointdetail/9')).toHaveLength(1)
    expect(app.find('[data-like-point]')?.getAttribute('aria-pressed')).toBe('false')
    expect(comment(app, 10).querySelector('[data-like]')?.textContent?.trim()).toBe('1')
  })
})

describe('sharing', () => {
  // The part after `id=` is the topic id 5, a slash and the viewpoint id 9.
  const shareText = `点击链接给我发表的Lorvik观点助力，瓜分现金奖池！${settings.webHost}viewpoint/viewpoint.html?id=5/9`

  // Both cases expect the same text: without a topic, `shareText` takes the id from the
  // viewpoint's own `supertitle`, which is 5 too. An undefined `topic` leaves the default answer
  // in place.
  test.each([
    ['once the topic has come', undefined],
    ['while the topic has not come', () => json({}, 500)],
  ])('%s, the dialog\'s button copies the text with the topic id, "/" and the viewpoint id, then opens WeChat', async (_, topic) => {
    // Both platform calls write into one list, so it shows their order as well: the text must be
    // on the clipboard before WeChat opens and the reader goes there to paste it.
    const order: string[] = []
    const app = await open({
      replies: { topic },
      platform: {
        setClipboard: vi.fn(async (text: string) => void order.push(`copy ${text}`)),
        openAppScheme: vi.fn(async (url: string) => void order.push(`open ${url}`)),
      },
    })
    await app.click('.nav-title__dot')
    await app.click(app.byText('分享观点，提高热力值', 'button')!)
    const dialog = document.querySelector('.share-dialog')!
    expect(dialog.textContent).toContain('分享观点')
    expect(dialog.textContent).toContain('观点分享链接已复制，快去分享给微信好友助力吧！')
    await app.click(app.byText('去微信粘贴给好友', 'button')!)
    expect(order).toEqual([`copy ${shareText}`, 'open weixin://'])
    // A dialog taken out of the document and one merely hidden both count as closed.
    expect((document.querySelector('.share-dialog') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })
})

describe('the bound article', () => {
  // `isOwner` compares the viewpoint's `user`, 7 here, with the logged-in id, and asks for the
  // unbound articles only when they match.
  test.each([
    ['the owner', 7, true],
    ['another reader', 3, false],
  ])('%s without a bound article: "添加关联文章" %s', async (_, me, shown) => {
    const app = await open({ login: { user_id: me }, replies: { point: () => viewpointData({ user: 7 }) } })
    expect(app.find('[data-add-article]') !== null).toBe(shown)
    expect(app.requests('super/pointunbindarticlelist/').map((r) => r.query)).toEqual(shown ? [{ point_id: '9' }] : [])
  })

  // With an article bound, the add button is gone for both readers. The card passes the
  // viewpoint's id along as `bindView`, beside the article's own id 6.
  test.each([
    ['the owner', 7, true],
    ['another reader', 3, false],
  ])('%s sees the bound article\'s block, the close icon only for the owner; a tap opens the article for this viewpoint', async (_, me, removable) => {
    const app = await open({ login: { user_id: me }, replies: { point: () => viewpointData({ user: 7, article: articleBrief() }) } })
    const block = app.find('[data-bound]')!
    expect(block.querySelector('.bound-article__heat')?.textContent).toBe('文章已为观点增加3点热力值')
    expect(block.querySelector('.bound-article__title')?.textContent).toBe('一次接口合并的复盘')
    expect(block.textContent).toContain('2025年03月20日 12:00')
    expect(block.querySelector('[data-unbind]') !== null).toBe(removable)
    expect(app.find('[data-add-article]')).toBeNull()
    await app.click(block.querySelector<HTMLElement>('.bound-article__card')!)
    expect(opened(app)).toEqual([['pages/information/information_detail', { id: '6', bindView: '9' }]])
  })

  // `bound` turns true when the post arrives, before `reply` gives its answer, so the next
  // viewpoint read brings article 2, the id of the second choice. The user logged in by default is
  // 7, the same as the viewpoint's writer here, which makes the add button appear.
  async function openPanel(reply: Reply): Promise<MountedApp> {
    let bound = false
    const app = await open({
      login: true,
      replies: { point: () => viewpointData({ user: 7, article: bound ? articleBrief({ id: 2 }) : null }) },
      handlers: [http.post(api('super/addpointarticle/'), async () => ((bound = true), reply()))],
    })
    await app.click('[data-add-article]')
    return app
  }
  const ticks = (app: MountedApp) => app.findAll('[data-panel] [role="checkbox"]')
  const panelShown = (app: MountedApp) => (app.find('.bottom-sheet') as HTMLElement | null)?.style.display !== 'none'

  // A confirm without a choice returns before the panel is closed, so the ticks can still be
  // tapped afterwards. A second tap on the checked article clears the choice again.
  test('the panel holds one choice: checking a second article unchecks the first; "确定" with none asks for one', async () => {
    const app = await openPanel(() => json({}, 201))
    expect(app.find('.viewpoint__panel-title')?.textContent).toBe('关联文章')
    expect(app.findAll('[data-panel] .article-choice__title').map((el) => el.textContent)).toEqual(['文章甲', '文章乙'])
    await app.click(app.byText('确定', 'button')!)
    expect(app.toasts()).toEqual(['请选择一篇文章关联'])
    await app.click(ticks(app)[0]!)
    await app.click(ticks(app)[1]!)
    expect(ticks(app).map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await app.click(ticks(app)[1]!)
    expect(ticks(app).map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    expect(posts(app, 'super/addpointarticle/')).toEqual([])
  })

  test('201 binds: "关联成功" under the masked indicator, the panel closes and the viewpoint is read again', async () => {
    const app = await openPanel(() => json({ msg: '关联成功' }, 201))
    await app.click(ticks(app)[1]!)
    await app.click(app.byText('确定', 'button')!)
    // The second tick stands for article 2, and the id 9 from the query goes out as a number.
    expect(posts(app, 'super/addpointarticle/')).toEqual([{ superpoint: 9, article: 2 }])
    expect(app.toasts()).toEqual(['关联成功'])
    expect(panelShown(app)).toBe(false)
    expect(app.requests('super/superpointdetail/9')).toHaveLength(2)
    expect(app.find('[data-bound]')).not.toBeNull()
    expect(masked()).toContainEqual({ title: '加载中', mask: true })
    expect(app.loading()).toBeNull()
  })

  // `confirmArticle` closes the panel before it looks at the result, so a failure closes it too.
  // Even a 200 counts as a failure here, and its `msg` is not shown.
  test.each([
    ['another status', () => json({ msg: '该观点已关联文章' }, 200), '操作失败，请稍后再试'],
    ['no reply', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('with %s the panel closes all the same, says so and reads nothing again', async (_, reply, toast) => {
    const app = await openPanel(reply)
    await app.click(ticks(app)[0]!)
    await app.click(app.byText('确定', 'button')!)
    expect(app.toasts()).toEqual([toast])
    expect(panelShown(app)).toBe(false)
    expect(app.requests('super/superpointdetail/9')).toHaveLength(1)
  })

  // The delete goes to 31, the binding's `del_id`, not to the article's id 6. A 204 response may
  // not carry a body, so it is built with null instead of by `json`.
  test('the close icon asks first; confirmed, 204 removes the binding and "添加关联文章" is back', async () => {
    let bound = true
    const app = await open({
      login: true,
      replies: { point: () => viewpointData({ user: 7, article: bound ? articleBrief() : null }) },
      handlers: [http.delete(api('super/delpointarticle/31'), () => ((bound = false), new HttpResponse(null, { status: 204 })))],
    })
    await app.click('[data-unbind]')
    expect(app.modal()).toMatchObject({ title: '取消关联文章', content: '确定取消关联该文章？', showCancel: true })
    await app.answerModal(false)
    expect(app.requests('super/delpointarticle/31')).toEqual([])

    // The answer to the first dialog, though a refusal, has cleared `asking`; while that is set,
    // `askRemove` ignores a tap.
    await app.click('[data-unbind]')
    await app.answerModal(true)
    expect(app.requests('super/delpointarticle/31').map((r) => r.method)).toEqual(['DELETE'])
    // `bound` is false by now, so the read after the removal brings a viewpoint without an
    // article, and that read is what takes the block away.
    expect(app.find('[data-bound]')).toBeNull()
    expect(app.find('[data-add-article]')).not.toBeNull()
    expect(masked()).toContainEqual({ title: '加载中', mask: true })
  })

  // A 200 is not the success this call waits for: `removeBound` ends in the toast without calling
  // `getViewPoint`, so the viewpoint stays at its one read.
  test('an unbind answered other than 204 keeps the block and says so', async () => {
    const app = await open({
      login: true,
      replies: { point: () => viewpointData({ user: 7, article: articleBrief() }) },
      handlers: [http.delete(api('super/delpointarticle/31'), () => json({}, 200))],
    })
    await app.click('[data-unbind]')
    await app.answerModal(true)
    expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
    expect(app.requests('super/superpointdetail/9')).toHaveLength(1)
    expect(app.find('[data-bound]')).not.toBeNull()
  })
})
