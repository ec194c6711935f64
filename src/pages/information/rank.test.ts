/*
 * Checks the page pages/information/rank: the countdown to the end of the month, the ranking rows,
 * the member's own block and the read of the ranking. open() fixes the clock before it mounts the
 * page, so the countdown texts can be computed by hand. The ranking comes from a mocked reply, and
 * the checks read the DOM, the request log and the host journal. Tests that need another ranking,
 * a failed read or a pending log-in renewal call mountPage directly.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { refreshLogin } from '@/app/renewal'
import { settings } from '@/config/settings'
import { navigateTo, reLaunch } from '@/host'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { storedLogin } from '@/test/fixtures'
import { monthRank } from '@/test/fixtures/topic'
import { realPages } from '@/test/pageTable'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import type { MonthRank } from '@/types/topic'

realPages('pages/information/rank')

const ranking = (body: MonthRank = monthRank()) => http.get(api('super/userrank/'), () => HttpResponse.json(body as unknown as JsonBodyType))

async function open(at: string, options: MountOptions = {}): Promise<MountedApp> {
  // Fake timers already installed by a test are kept, because installing them again would replace
  // the timer functions that test is spying on.
  if (!vi.isFakeTimers()) vi.useFakeTimers()
  vi.setSystemTime(new Date(at))
  // The default ranking goes last, so a handler passed by a test is matched first.
  return mountPage('pages/information/rank', { ...options, handlers: [...(options.handlers ?? []), ranking()] })
}

const deadline = (app: MountedApp) => app.find('[data-deadline]')?.textContent

describe('the month countdown', () => {
  // The texts give whole days, hours and minutes, with seconds dropped. From 15 December 10:00 to
  // 1 January 00:00 is 16 days 14 hours. At 23:59:30 on 31 March 30 seconds remain, shown as 0分,
  // and a minute later 29 days 23:59:30 remain until 1 May.
  test.each([
    ['in December it runs to 1 January of the next year', '2025-12-15T10:00:00Z', '距12月总榜截止还剩16日14时0分', '距12月总榜截止还剩16日13时59分', 'UTC'],
    ['at the UTC month edge it moves on to the next month', '2025-03-31T23:59:30Z', '距3月总榜截止还剩0日0时0分', '距4月总榜截止还剩29日23时59分', 'UTC'],
    ['in Beijing, where May has begun, it still counts to the end of the UTC month', '2025-04-30T16:30:00Z', '距4月总榜截止还剩0日7时30分', '距4月总榜截止还剩0日7时29分', 'Asia/Shanghai'],
  ])('%s', async (_, at, first, later, zone) => {
    const before = process.env.TZ
    process.env.TZ = zone
    // Runs even if the test fails. A variable that was unset is deleted, because assigning
    // undefined to process.env would store the text "undefined".
    onTestFinished(() => {
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    })
    // Makes sure the zone really took effect, since the Beijing case would prove nothing on a UTC
    // clock. There 16:30 UTC gives (16 + 8) % 24 = 0.
    expect(new Date(at).getHours()).toBe(zone === 'UTC' ? new Date(at).getUTCHours() : (new Date(at).getUTCHours() + 8) % 24)
    const app = await open(at)
    expect(deadline(app)).toBe(first)
    await vi.advanceTimersByTimeAsync(60000)
    expect(deadline(app)).toBe(later)
  })

  test('stops when the page unloads', async () => {
    vi.useFakeTimers()
    // The spies wrap the fake timers installed just before, and have to be in place before the
    // page starts its interval.
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const app = await open('2025-03-10T00:00:00Z')
    // Calls and results share their index, so this yields the handle returned for the interval of
    // 60000 ms.
    const timer = intervals.mock.results.find((_, i) => intervals.mock.calls[i]![1] === 60000)?.value
    expect(timer).toBeDefined()
    reLaunch('/pages/search')
    await app.settle()
    expect(cleared).toHaveBeenCalledWith(timer)
  })
})

describe('the ranking', () => {
  test('a member sees the own block; the rows show place icons, the crown and rings, points and the prizes of places 1 to 3', async () => {
    const app = await open('2025-03-10T00:00:00Z', { login: true })
    const [read] = app.requests('super/userrank/')
    expect(read?.headers.authorization).toBe('Bearer access-token-1')
    expect(journal.filter((e) => e.kind === 'loading').map((e) => ({ title: e.title, mask: e.mask }))).toEqual([{ title: '加载中', mask: true }])
    expect(app.loading()).toBeNull()

    const own = app.find('[data-own]')!
    expect(own.textContent).toContain('小北(第5名)')
    expect(own.textContent).toContain('320分')
    expect(own.textContent).toContain('距离拿到现金奖励还差196积分')
    expect(own.querySelector('.rank__money')).toBeNull()

    const rows = app.findAll('.rank__row')
    expect(rows).toHaveLength(12)
    // Places 1 to 10 are images, read by their alt text; from 11 on the place is plain text.
    expect(rows.map((r) => r.querySelector('img.rank__place')?.getAttribute('alt') ?? r.querySelector('.rank__place')?.textContent)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `第${i + 1}名`),
      '11',
      '12',
    ])
    expect(rows.map((r) => !!r.querySelector('.rank__crown'))).toEqual([true, ...Array(11).fill(false)])
    // Strips the base class and keeps the modifier: the ring is on places 2 and 3, while place 1
    // has the crown and no ring class.
    expect(rows.slice(0, 4).map((r) => r.querySelector('.rank__avatar')?.className.replace('rank__avatar', '').trim())).toEqual(['', 'rank__avatar--gold', 'rank__avatar--grey', ''])
    expect(rows.map((r) => r.querySelector('.rank__money')?.textContent ?? null)).toEqual(['888.00元', '588.00元', '288.00元', ...Array(9).fill(null)])
    expect(rows[0]?.querySelector('.rank__face')?.getAttribute('src')).toBe(`${settings.URL}media/avatar/1.svg`)

    // Index 3 is the fourth row, whose user has the id 4.
    await app.click(rows[3]!.querySelector<HTMLElement>('.rank__avatar')!)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/personal/personal', query: { id: '4' } })
  })

  // Place 2 has a prize and lacks no points, so the amount shows without the line; place 7 lacks
  // 12 points, so it is the other way round.
  test.each([
    [2, 0, '588.00元', false],
    [7, 12, null, true],
  ])('place %i with %i points missing: prize %j, missing line %s', async (place, missing, prize, line) => {
    vi.useFakeTimers()
    const app = await mountPage('pages/information/rank', { login: true, handlers: [ranking(monthRank({ user_rank: place, get_money_score: missing }))] })
    const own = app.find('[data-own]')!
    expect(own.querySelector('.rank__money')?.textContent ?? null).toBe(prize)
    expect(own.textContent?.includes('距离拿到现金奖励还差')).toBe(line)
  })

  test('logged out, it reads without the log-in and leaves out the own block', async () => {
    const app = await open('2025-03-10T00:00:00Z')
    expect(app.requests('super/userrank/')[0]?.headers.authorization).toBeUndefined()
    expect(app.find('[data-own]')).toBeNull()
    expect(app.findAll('.rank__row')).toHaveLength(12)
  })

  test('opened during the launch renewal, it reads once the renewal answers, with the renewed token', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Keeps the renewal reply back until the test calls answer(), so the ranking page opens while
    // the renewal is still under way.
    let answer: () => void = () => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const app = await mountPage('pages/search', {
      storage: storedLogin(),
      handlers: [
        http.post(api('user/refresh/'), async () => (await answered, json({ access: 'access-renewed' }))),
        http.get(api('chat/unreadcount/'), () => json({ unread_count: 0 })),
        http.get(api('user/logincount/'), () => json({})),
        ranking(),
      ],
    })
    // Not awaited: the renewal has to be pending when the next line opens the page.
    refreshLogin()
    navigateTo('/pages/information/rank')
    // The page's module is loaded on demand, so the import must finish before settling can show
    // what the page does.
    await vi.dynamicImportSettled()
    await app.settle()
    // Shows that the page is waiting; a read sent now would still carry the old token.
    expect(app.requests('super/userrank/')).toEqual([])
    answer()
    await app.settle()
    // Exactly one read, with the new token: the page did not read early and then repeat itself.
    expect(app.requests('super/userrank/').map((r) => r.headers.authorization)).toEqual(['Bearer access-renewed'])
    expect(app.find('[data-own]')).not.toBeNull()
  })

  test('a failed read says so and closes the indicator', async () => {
    vi.useFakeTimers()
    const app = await mountPage('pages/information/rank', { handlers: [http.get(api('super/userrank/'), () => HttpResponse.error())] })
    expect(app.toasts()).toEqual(['网络错误，请稍后再试'])
    expect(app.loading()).toBeNull()
    expect(app.findAll('.rank__row')).toHaveLength(0)
  })
})
