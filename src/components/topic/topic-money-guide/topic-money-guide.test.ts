/*
 * Follows the prize notice from the timed request on the home tab to the two popups it can open.
 * Each test mounts the home page under fake timers, lets a second pass and then looks at the
 * requests and at the boxes in the document. The prize box comes first, its button leads to the
 * red envelopes, and from there the user either shares or closes. Without a log-in, a readable
 * reply or a prize to announce, neither box should come up.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { logIn, mountPage, type MountedApp } from '@/test/mount'
import { api, json } from '@/test/api'
import { topicPrize } from '@/test/fixtures/topic'
import { realPages } from '@/test/pageTable'
import type { TopicPrize } from '@/types/topic'

realPages('pages/index/index_class')

// The home tab's own reads, answered empty.
const homeReads = [
  http.get(api('article/skilllist/'), () => json({ count: 0, next: null, results: [] })),
  http.get(api('article/firstpage/'), () => json({ count: 0, next: null, results: [] })),
  http.get(api('chat/unreadcount/'), () => json({ unread_count: 0 })),
]

/**
 * Fake timers start before the mount, so the timer the page sets while it is built is already
 * under the test's control. The prize is untyped so that a case may answer anything.
 */
async function home(prize: unknown, login = true): Promise<MountedApp> {
  vi.useFakeTimers()
  const app = await mountPage('pages/index/index_class', {
    login,
    storage: { privacy: 1 },
    handlers: [...homeReads, http.get(api('super/readmoney/'), () => HttpResponse.json(prize as JsonBodyType))],
  })
  return app
}

/**
 * The order matters: the timer has to fire first, then modules loaded on demand must arrive, and
 * only then can the page settle with their content.
 */
async function afterASecond(app: MountedApp): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await vi.dynamicImportSettled()
  await app.settle()
}

const prizeBox = () => document.querySelector<HTMLElement>('[data-prize]')
const hongbaoBox = () => document.querySelector<HTMLElement>('[data-hongbao]')
/**
 * A closed popup may stay in the document with display none, so finding the box is not enough. A
 * missing box counts as not visible.
 */
const visible = (el: HTMLElement | null) => !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'

describe('asking for a prize', () => {
  test('1000 ms after the home tab is built, with the log-in, once', async () => {
    // Compiled ahead, the page mounts within a few of the mount helper's fake 10 ms steps.
    await import('@/pages/index/index_class.vue')
    const app = await home(topicPrize())
    // Stops short of the 1000 ms; the helper's further second then carries the clock past it.
    await vi.advanceTimersByTimeAsync(900)
    expect(app.requests('super/readmoney/')).toEqual([])
    await afterASecond(app)
    expect(app.requests('super/readmoney/').map((r) => r.headers.authorization)).toEqual(['Bearer access-token-1'])
    // Five more seconds show that the request is not repeated.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.requests('super/readmoney/')).toHaveLength(1)
  })

  test('a user logged out at that moment is not asked, not even after logging in', async () => {
    const app = await home(topicPrize(), false)
    await afterASecond(app)
    // The log-in comes after the one moment at which the page looks for it, so it must not set off
    // a late request.
    logIn()
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.requests('super/readmoney/')).toEqual([])
  })

  test.each([
    ['a refused read', () => json({ msg: 'no' }, 401)],
    ['an unreadable reply', () => HttpResponse.text('oops')],
  ])('%s shows nothing', async (_, reply) => {
    vi.useFakeTimers()
    // Mounted directly because home() can answer only with JSON and status 200.
    const app = await mountPage('pages/index/index_class', { login: true, storage: { privacy: 1 }, handlers: [...homeReads, http.get(api('super/readmoney/'), reply)] })
    await afterASecond(app)
    expect(prizeBox()).toBeNull()
    // The failure stays silent: no box and no message either.
    expect(app.toasts()).toEqual([])
  })
})

describe('the prize popup', () => {
  test.each<[string, Partial<TopicPrize>, string | null]>([
    ['status false', { status: false }, null],
    ['read 0', { money: { read: 0, rank: 2, money: '900.00' } }, null],
    ['rank 1', { money: { read: 1, rank: 1, money: '1500' } }, '恭喜你在话题#短视频让人越来越浮躁...中获得了第一名！赢得了1500.00元可提现奖励！'],
    ['rank 2', {}, '恭喜你在话题#短视频让人越来越浮躁...中获得了第二名！赢得了900.00元可提现奖励！'],
    ['rank 3', { money: { read: 1, rank: 3, money: 600 } }, '恭喜你在话题#短视频让人越来越浮躁...中获得了第三名！赢得了600.00元可提现奖励！'],
    ['rank 5', { money: { read: 1, rank: 5, money: '88.8' } }, '恭喜你在话题#短视频让人越来越浮躁...中获得了第5名！赢得了88.80元可提现奖励！'],
    ['a 4-character title', { super_title_title: '城市骑行' }, '恭喜你在话题#城市骑行...中获得了第二名！赢得了900.00元可提现奖励！'],
  ])('%s', async (_, over, text) => {
    const app = await home(topicPrize(over))
    await afterASecond(app)
    // A missing box gives undefined, turned into null to match the cases without a notice. The
    // title is cut to its first ten characters and the dots follow even a title of four. Ranks 1
    // to 3 are written as Chinese numerals, rank 5 as a digit, and amounts get two decimals
    // whether they come as text or number: '88.8' becomes 88.80.
    expect(prizeBox()?.querySelector('.prize__text')?.textContent ?? null).toBe(text)
  })

  test('"我知道了" leads to the red envelopes; neither mask closes on a tap; "立即分享" opens the points page', async () => {
    const app = await home(topicPrize())
    await afterASecond(app)
    const box = prizeBox()!
    expect(box.querySelector('.prize__amount')?.textContent).toBe('￥900.00元')
    expect(box.textContent).toContain('奖励金额会在话题结束当晚24:00发放至您的账户')
    expect(box.textContent).toContain('提示：可提现金额在“我的钱包”中查看')
    // Clicks every mask in the document, so the check does not depend on which one belongs to the
    // open box.
    document.querySelectorAll<HTMLElement>('.van-overlay').forEach((mask) => mask.click())
    await app.settle()
    expect(visible(prizeBox())).toBe(true)

    // One tap swaps the boxes: the prize box hides and the envelopes show.
    await app.click(app.byText('我知道了', 'button')!)
    expect(visible(prizeBox())).toBe(false)
    const envelopes = hongbaoBox()!
    expect(visible(envelopes)).toBe(true)
    for (const line of ['#短视频让人越来越浮躁了吗', '￥8.88', '现金红包', '已经领取 3/10', '分享给朋友', 'Lorvik同时赠送你10个话题红包，赶紧分享给你的好友吧！', '话题红包在“我的积分”中查看']) {
      expect(envelopes.textContent).toContain(line)
    }
    document.querySelectorAll<HTMLElement>('.van-overlay').forEach((mask) => mask.click())
    await app.settle()
    expect(visible(hongbaoBox())).toBe(true)

    await app.click(app.byText('立即分享', 'button')!)
    expect(visible(hongbaoBox())).toBe(false)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/mine/invite_code/invite_detail' })
    // Going through both boxes uses the reply already read; no second request is made.
    expect(app.requests('super/readmoney/')).toHaveLength(1)
  })

  // The targets are functions because the table is built before a page exists; each is looked up
  // only when the box is open.
  test.each([
    ['"放弃分享"', () => buttonOf('放弃分享')],
    ['the close picture', () => document.querySelector<HTMLElement>('.hongbao__close')!],
  ])('%s closes the red envelopes and opens nothing', async (_, target) => {
    const app = await home(topicPrize())
    await afterASecond(app)
    await app.click(app.byText('我知道了', 'button')!)
    await app.click(target())
    expect(visible(hongbaoBox())).toBe(false)
    expect(visible(prizeBox())).toBe(false)
    // Filtered by kind, so other navigation entries in the log do not disturb the check.
    expect(app.navigations().filter((n) => n.kind === 'navigateTo')).toEqual([])
  })
})

/**
 * Matches the whole trimmed label, and searches the document because the table above has no app to
 * ask.
 */
function buttonOf(text: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
}
