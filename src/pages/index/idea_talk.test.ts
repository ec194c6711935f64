/*
 * Exercises the discussion board of a project, both reading and writing. `boardReplies` serves the
 * list and the write tests add a handler for one of three endpoints, chosen by the kind of post.
 * An accepted post makes the page read the list again, so a test can hand in a second list to show
 * what changed. One input popup serves new posts and replies alike, and several tests depend on
 * what it keeps from one use to the next.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { talkPost, talkReply } from '@/test/fixtures/projectPage'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { TalkPost } from '@/types/project'

realPages('pages/index/idea_talk')

const PAGE = 'pages/index/idea_talk'

/**
 * Ids count from 201 and users from 20, so `replies(3)` has ids 201 to 203 from users 20 to 22.
 * Two comments on the board use the same ids, which is why a reply is told apart by its parent as
 * well.
 */
const replies = (n: number) => Array.from({ length: n }, (_, i) => talkReply({ id: 201 + i, user: 20 + i, user_nickname: `回复者${i + 1}`, content: `第${i + 1}条` }))

/**
 * Builds new posts on each call, so one test's list is not shared with another's. The two comments
 * have three and two replies, one on each side of the limit of two shown at first. Post 4 has a
 * type that no tab lists.
 */
const board = (): TalkPost[] => [
  talkPost({ id: 1, type: 1, content: '我可以帮忙拍照' }),
  talkPost({ id: 2, type: 2, content: '什么时候开始？', child_comment: [talkReply({ id: 21, content: '下个月' }), talkReply({ id: 22, content: '先做样品' }), talkReply({ id: 23, content: '欢迎加入' })] }),
  talkPost({ id: 3, type: 3, content: '想法很好', comment_num: 3, child_comment: replies(3) }),
  talkPost({ id: 4, type: 4, content: '看不见的消息' }),
  talkPost({ id: 5, type: 3, content: '第二条评论', user: 11, user_nickname: '宋子航', comment_num: 2, child_comment: replies(2) }),
]

/** Board replies in order; the last one repeats. */
function boardReplies(...bodies: unknown[]) {
  // With two bodies the first request takes the first off the list, and from then on the second
  // one is served.
  return http.get(api('item/alllist/'), () => json(bodies.length > 1 ? bodies.shift() : bodies[0]))
}

function open(options: { login?: boolean; lists?: unknown[]; handlers?: MountOptions['handlers'] } = {}) {
  return mountPage(PAGE, {
    query: { id: '3' },
    login: options.login ?? true,
    handlers: [boardReplies(...(options.lists ?? [board()])), ...(options.handlers ?? [])],
  })
}

/**
 * Gives the card's first class and its text without white space. A comment by 唐果果 with a count of
 * 3 starts as "talk-comment:唐果果3", followed by its content and the replies shown.
 */
const cardTexts = (app: MountedApp) => app.findAll('.talk__list > article').map((a) => a.className.split(' ')[0] + ':' + a.textContent!.replace(/\s+/g, ''))
const tab = (app: MountedApp, name: string) => app.findAll('.lorvik-tab__item').find((t) => t.textContent?.trim() === name)!
// Looked up on the board itself, which may no longer be on top.
const popupOpen = () => document.querySelector<HTMLElement>(`section.page[data-page="${PAGE}"] .comment-input`)!.style.display !== 'none'
const field = (app: MountedApp) => app.find('.comment-input__field') as HTMLTextAreaElement

async function write(app: MountedApp, text: string): Promise<void> {
  await app.input('.comment-input__field', text)
}

describe('board: reading', () => {
  test('reads the board of the project under the masked "加载中" and lists it in reply order, each post with its card', async () => {
    const app = await open()
    expect(app.requests('item/alllist/')).toEqual([
      expect.objectContaining({ query: { item_id: '3' }, headers: expect.objectContaining({ authorization: 'Bearer access-token-1' }) }),
    ])
    // The mask is gone once the page has settled. The journal still holds the call that showed it,
    // and that it was made once.
    expect(journal.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()
    expect(app.find('.nav-title__text')?.textContent).toBe('创意讨论')
    // Five posts give four cards. The question shows all its three replies, while the comment with
    // three shows two and "查看全部".
    expect(cardTexts(app)).toEqual([
      'talk-offer:合作：我可以帮忙拍照',
      'talk-question:问题：什么时候开始？许嘉禾回复：下个月许嘉禾回复：先做样品许嘉禾回复：欢迎加入',
      'talk-comment:唐果果3想法很好回复者1回复唐果果：第1条回复者2回复唐果果：第2条查看全部',
      'talk-comment:宋子航2第二条评论回复者1回复唐果果：第1条回复者2回复唐果果：第2条',
    ])
  })

  test.each([
    ['所有', ['talk-offer', 'talk-question', 'talk-comment', 'talk-comment']],
    ['合作', ['talk-offer']],
    ['问题', ['talk-question']],
    ['评论', ['talk-comment', 'talk-comment']],
  ])('the tab "%s" lists its kind only; a post of another type shows on none', async (name, kinds) => {
    const app = await open()
    await app.click(tab(app, name))
    expect(cardTexts(app).map((t) => t.split(':')[0])).toEqual(kinds)
    expect(app.text()).not.toContain('看不见的消息')
  })

  test('a guest reads without a token; rows short of fields render empty; an empty board shows no card and no text', async () => {
    // The first row has only a type: its count falls back to 0 and nothing else is printed, not
    // even the word "undefined".
    const app = await open({ login: false, lists: [[{ type: 3 }, { type: 2, content: '只有内容' }]] })
    expect(app.requests('item/alllist/')[0]?.headers.authorization).toBeUndefined()
    expect(cardTexts(app)).toEqual(['talk-comment:0', 'talk-question:问题：只有内容'])
    const empty = await open({ lists: [[]] })
    expect(empty.findAll('.talk__list > *')).toEqual([])
    expect(empty.find('.talk__list')?.textContent).toBe('')
    // An empty board can still be written to.
    expect(empty.find('.talk__publish')).not.toBeNull()
  })

  // `parseInt('3x')` would give 3, so the id has to be checked as a whole. The server failure
  // carries a valid list in its body, which shows that the status decides and not the content.
  test.each([
    ['an id that is no digit string', '3x', () => json(board())],
    ['a reply that is no list', '3', () => json({ results: board() })],
    ['a server failure', '3', () => json(board(), 500)],
    ['no server', '3', () => HttpResponse.error()],
  ])('%s leaves the board empty without a crash', async (_, id, reply) => {
    const app = await mountPage(PAGE, { query: { id }, handlers: [http.get(api('item/alllist/'), reply)] })
    // Only the bad id stops the page before the request; the other rows do ask.
    if (id !== '3') expect(app.requests()).toEqual([])
    expect(cardTexts(app)).toEqual([])
    expect(app.loading()).toBeNull()
  })
})

describe('comment cards', () => {
  test('two replies show whole; three show two and "查看全部", which shows all for the life of the card; a new reply count rebuilds it', async () => {
    // The list for the second read: post 3 has a fourth reply and a count of 4, and the other
    // posts stay as they were.
    const grown = board().map((p) => (p.id === 3 ? { ...p, comment_num: 4, child_comment: replies(4) } : p))
    const app = await open({ lists: [board(), grown], handlers: [http.post(api('item/addcomment/'), () => json({ id: 9 }, 201))] })
    const [first, second] = app.findAll('.talk-comment')
    expect(second!.querySelectorAll('.talk-comment__reply')).toHaveLength(2)
    expect(second!.querySelector('.talk-comment__all')).toBeNull()
    expect(first!.querySelectorAll('.talk-comment__reply')).toHaveLength(2)
    await app.click(first!.querySelector<HTMLElement>('.talk-comment__all')!)
    // The cards are looked up again after each step, because an element held from before may no
    // longer be the one on screen.
    expect(app.findAll('.talk-comment')[0]!.querySelectorAll('.talk-comment__reply')).toHaveLength(3)
    expect(app.findAll('.talk-comment')[0]!.querySelector('.talk-comment__all')).toBeNull()

    // Index 2 is the third reply of the first comment, visible only since the card was expanded.
    // Answering it is the way to make the page read the grown list.
    await app.click(app.findAll('.talk-comment__reply')[2]!)
    await write(app, '同意')
    await app.click('.comment-input__send')
    // The count went from 3 to 4, so the card is built anew and forgets that it was expanded: two
    // replies are shown again, out of four.
    const rebuilt = app.findAll('.talk-comment')[0]!
    expect(rebuilt.querySelectorAll('.talk-comment__reply')).toHaveLength(2)
    expect(rebuilt.querySelector('.talk-comment__all')?.textContent).toBe('查看全部')
    expect(rebuilt.querySelector('.talk-comment__count')?.textContent?.trim()).toBe('4')
  })

  test('a reply looks pressed from 10 ms after the touch until 100 ms after it', async () => {
    vi.useFakeTimers()
    const app = await open()
    const reply = app.findAll('.talk-comment__reply')[0]!
    const pressed = () => reply.classList.contains('talk-comment__reply--pressed')
    reply.dispatchEvent(new Event('pointerdown'))
    // 9 ms and then 1 ms show that the pressed look starts at 10 ms and not sooner. The 99 ms and
    // 1 ms after the release do the same for its end.
    await vi.advanceTimersByTimeAsync(9)
    expect(pressed()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(pressed()).toBe(true)
    reply.dispatchEvent(new Event('pointerup'))
    await vi.advanceTimersByTimeAsync(99)
    expect(pressed()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pressed()).toBe(false)
  })
})

describe('board: writing', () => {
  const ok = (path: string) => http.post(api(path), () => json({ id: 9 }, 201))

  // An offer carries no `comment_leve`, while questions and comments at the top carry 1. An answer
  // to a comment carries 2, as a later test shows.
  test.each([
    ['合作', 'item/addteamwork/', {}],
    ['问题', 'item/addissue/', { comment_leve: 1 }],
    ['评论', 'item/addcomment/', { comment_leve: 1 }],
  ])('a "%s" post goes as JSON, as typed, to %s', async (kind, path, level) => {
    const app = await open({ handlers: [ok(path)] })
    await app.click('发表')
    await app.click(app.byText(kind, '.talk-input__kind')!)
    expect(field(app).placeholder).toBe({ 合作: '对该创意发表合作意向', 问题: '对该创意发起人提问', 评论: '对该创意发起公共讨论' }[kind])
    // The spaces and the line break around the text must reach the server unchanged: the check for
    // blank text must not trim what is sent.
    await write(app, '  想一起做 \n')
    await app.click('.comment-input__send')
    const [sent] = app.requests(path)
    // `toEqual` on the whole body also rules out the reply fields, such as `parent_id`, in a new
    // post.
    expect(sent?.body).toEqual({ content: '  想一起做 \n', user: 7, share_item: 3, ...level })
    expect(sent?.headers['content-type']).toContain('application/json')
    expect(sent?.headers.authorization).toBe('Bearer access-token-1')
  })

  // `parent_id` names the top comment even when a reply is answered. The first comment shows two
  // of its replies, at indexes 0 and 1, so index 2 is the first reply of comment 5, with id 201
  // from user 20. Answering the comment itself gives the same id as parent and as target.
  test.each([
    ['the comment', (app: MountedApp) => app.findAll('.talk-comment__count')[0]!, '回复 唐果果：', { parent_id: 3, reply_comment_id: 3, reply_comment_user: 9 }],
    ['its second reply', (app: MountedApp) => app.findAll('.talk-comment__reply')[1]!, '回复 回复者2：', { parent_id: 3, reply_comment_id: 202, reply_comment_user: 21 }],
    ['a reply of another comment', (app: MountedApp) => app.findAll('.talk-comment__reply')[2]!, '回复 回复者1：', { parent_id: 5, reply_comment_id: 201, reply_comment_user: 20 }],
  ])('answering %s addresses it under its top comment, without the kind row', async (_, target, hint, address) => {
    const app = await open({ handlers: [ok('item/addcomment/')] })
    await app.click(target(app))
    expect(popupOpen()).toBe(true)
    expect(app.find('.talk-input__kinds')).toBeNull()
    expect(field(app).placeholder).toBe(hint)
    await write(app, '有道理')
    await app.click('.comment-input__send')
    expect(app.requests('item/addcomment/')[0]?.body).toEqual({ content: '有道理', comment_leve: 2, user: 7, share_item: 3, ...address })
  })

  test('an accepted send closes the input, empties it, returns to "所有" and reads the board again', async () => {
    const app = await open({ handlers: [ok('item/addcomment/')] })
    // Starts on another tab, so that the return to "所有" can be seen.
    await app.click(tab(app, '问题'))
    await app.click('发表')
    await app.click(app.byText('评论', '.talk-input__kind')!)
    await write(app, '新的评论')
    await app.click('.comment-input__send')
    expect(popupOpen()).toBe(false)
    expect(field(app).value).toBe('')
    expect(tab(app, '所有').getAttribute('aria-selected')).toBe('true')
    expect(tab(app, '问题').getAttribute('aria-selected')).toBe('false')
    expect(cardTexts(app)).toHaveLength(4)
    // One read from the mount and one after the send.
    expect(app.requests('item/alllist/')).toHaveLength(2)
    expect(app.toasts()).toEqual([])
  })

  // The server's own message, as in the 400 reply, is not shown. A request that gets no answer has
  // a different toast from one that is refused.
  test.each([
    ['refused', () => json({ msg: '内容不能为空' }, 400), '操作失败，请稍后再试'],
    ['a server failure', () => json({}, 500), '操作失败，请稍后再试'],
    ['no server', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('a send %s keeps the input open with the text and the tab, and says so', async (_, reply, toast) => {
    const app = await open({ handlers: [http.post(api('item/addissue/'), reply)] })
    await app.click(tab(app, '评论'))
    await app.click('发表')
    await app.click(app.byText('问题', '.talk-input__kind')!)
    await write(app, '还缺什么人？')
    await app.click('.comment-input__send')
    expect(app.toasts()).toEqual([toast])
    expect(popupOpen()).toBe(true)
    expect(field(app).value).toBe('还缺什么人？')
    expect(tab(app, '评论').getAttribute('aria-selected')).toBe('true')
    // Still the single read from the mount: a failed send does not reload the board, and the user
    // can send the same text again.
    expect(app.requests('item/alllist/')).toHaveLength(1)
    expect(app.loading()).toBeNull()
  })

  test('a reload that is no list keeps the board as it was', async () => {
    // The second read succeeds but gives an object and not a list. The page must keep the four
    // cards it has and not empty the board.
    const app = await open({ lists: [board(), { msg: 'busy' }], handlers: [ok('item/addteamwork/')] })
    await app.click('发表')
    await app.click(app.byText('合作', '.talk-input__kind')!)
    await write(app, '我来')
    await app.click('.comment-input__send')
    expect(app.requests('item/alllist/')).toHaveLength(2)
    expect(cardTexts(app)).toHaveLength(4)
  })

  test('"发送" sends once while its request is in flight', async () => {
    let answer: () => void = () => {}
    // The reply waits until `answer` is called, so the second tap on "发送" falls while the first
    // request is open.
    const app = await open({ handlers: [http.post(api('item/addcomment/'), () => new Promise<Response>((r) => (answer = () => r(json({}, 201)))))] })
    await app.click('发表')
    await app.click(app.byText('评论', '.talk-input__kind')!)
    await write(app, '一次')
    await app.click('.comment-input__send')
    await app.click('.comment-input__send')
    answer()
    await app.settle()
    expect(app.requests('item/addcomment/')).toHaveLength(1)
  })

  test('blank text and a missing kind are refused before any call', async () => {
    const app = await open()
    await app.click('发表')
    expect(field(app).placeholder).toBe('请先选择需要发表的讨论类型')
    // Holds a space, a line break and the wide ideographic space U+3000, which `trim` also
    // removes. Neither text nor kind is given at this point and only the toast for the text
    // appears, so the text is checked first.
    await write(app, ' \n\u3000 ')
    await app.click('.comment-input__send')
    await write(app, '有内容')
    await app.click('.comment-input__send')
    expect(app.toasts()).toEqual(['请输入评论内容', '请选择需要发表的讨论类型'])
    // The one request is the read made on load, so neither attempt reached the server.
    expect(app.requests().map((r) => r.path)).toEqual(['item/alllist/'])
  })

  test('after a reply, "发表" shows the kind row again with the kind kept and the hint as last set, until a kind is tapped', async () => {
    const app = await open({ handlers: [ok('item/addcomment/'), ok('item/addissue/')] })
    await app.click('发表')
    await app.click(app.byText('问题', '.talk-input__kind')!)
    // The second count belongs to the comment by 宋子航, so the popup now answers that comment and
    // its hint changes.
    await app.click(app.findAll('.talk-comment__count')[1]!)
    await write(app, '好')
    await app.click('.comment-input__send')
    expect(popupOpen()).toBe(false)
    await app.click('发表')
    expect(popupOpen()).toBe(true)
    expect(app.find('.talk-input__kind--on')?.textContent?.trim()).toBe('问题')
    // The hint is still the one of the last reply, although the popup is back to new posts. It
    // says nothing about where the text will go.
    expect(field(app).placeholder).toBe('回复 宋子航：')
    await write(app, '再问一个')
    await app.click('.comment-input__send')
    // The kept kind decides: the text goes out as a question at level 1, with no new tap on a
    // kind.
    expect(app.requests('item/addissue/')[0]?.body).toMatchObject({ content: '再问一个', comment_leve: 1 })
  })

  test('the text field takes the focus 10 ms after the input opens', async () => {
    vi.useFakeTimers()
    const app = await open()
    await app.click('发表')
    // The field is not yet focused at 9 ms and is at 10 ms, so the delay is tested from both
    // sides.
    await vi.advanceTimersByTimeAsync(9)
    expect(document.activeElement).not.toBe(field(app))
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).toBe(field(app))
  })

  // Each way into the popup has to ask for the log-in itself, so all three are tried.
  test.each([
    ['"发表"', (app: MountedApp) => app.find('.talk__publish')!],
    ['a reply count', (app: MountedApp) => app.findAll('.talk-comment__count')[0]!],
    ['a reply', (app: MountedApp) => app.findAll('.talk-comment__reply')[0]!],
  ])('a guest tapping %s goes to the log-in page and no input opens', async (_, target) => {
    const app = await open({ login: false })
    await app.click(target(app))
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login', query: {} })])
    // The log-in page is on top by now, which is why this check looks at the board's own section.
    expect(popupOpen()).toBe(false)
  })

  test('avatars and names open nothing', async () => {
    const app = await open()
    await app.click(app.find('.talk-comment__avatar')!)
    await app.click(app.find('.talk-comment__nick')!)
    await app.click(app.find('.talk-question__avatar')!)
    expect(app.navigations()).toEqual([])
  })
})
