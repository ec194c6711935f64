/*
 * Mounts the contract detail page in its three modes and compares the drawn contract with mocked
 * replies. `open` passes the query's type and info and serves contract 12 unless a test hands in
 * its own handlers. The small readers turn the page into plain arrays, so an assertion covers
 * order as well as content. The clock's date is set before each test, because some contract dates
 * fall back to today.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ContractRecord } from '@/types/contract'
import { api, json } from '@/test/api'
import { contractCard, contractParties, contractRecord, partCard } from '@/test/fixtures/contract'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/message/contract_detail')

beforeEach(() => {
  // Only the clock's date: "today" is 2025-06-18.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month argument counts from 0, so 5 is June.
  vi.setSystemTime(new Date(2025, 5, 18, 9, 30))
})

const open = (type: string, info: string, handlers = [http.get(api('pay/completecontract/12'), () => json(contractRecord()))]) =>
  mountPage('pages/message/contract_detail', { login: true, query: { type, info }, handlers })

const texts = (app: MountedApp, selector: string) => app.findAll(selector).map((el) => el.textContent?.trim())
/** The filled-in blanks of the article with this number. */
const blanks = (app: MountedApp, number: string) => {
  const article = app.findAll('.contract-articles__article').find((a) => a.querySelector('.contract-articles__number')?.textContent === number)
  // An article that is not drawn gives an empty list, so a wrong number fails at the comparison
  // and not on a null read.
  return [...(article?.querySelectorAll('.contract-articles__blank') ?? [])].map((b) => b.textContent)
}
const signatures = (app: MountedApp) => app.findAll('.contract-signs__picture').map((i) => [i.getAttribute('alt'), i.getAttribute('src')])

const NUMBERS = '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十'.split(' ').map((n) => `第${n}条`)

describe('contract text', () => {
  test('from a job card: the parties and the post from the server, the default dates, A dated today, no B date', async () => {
    const app = await open('1', JSON.stringify(partCard()), [http.get(api('pay/contractuser/'), () => json(contractParties()))])
    // Comparing the whole list also proves that the parties are asked for just once.
    expect(app.requests('pay/contractuser/').map((r) => r.query)).toEqual([{ usera_id: '7', userb_id: '5', work_id: '41' }])
    expect(app.find('.nav-title__text')?.textContent).toBe('劳动用工合同')
    expect(texts(app, '.contract-detail__party p')).toEqual([
      '甲方：林小鹿',
      '性别：女年龄：27',
      '居民身份证号码：330106199801010027',
      '乙方：许嘉禾',
      '性别：女年龄：28',
      '居民身份证号码：310104199707080048',
    ])
    expect(texts(app, '.contract-articles__number')).toEqual(NUMBERS)
    expect(blanks(app, '第一条')).toEqual(['有限', '2020', '1', '1', '2020', '1', '1'])
    expect(blanks(app, '第二条')).toEqual(['App图标绘制'])
    // A job card carries no period, pay or total yet, so these blanks stay empty.
    expect(blanks(app, '第六条')).toEqual(['', '', ''])
    expect(texts(app, '.contract-detail__date')).toEqual(['2025年6月18日'])
    expect(signatures(app)).toEqual([])
  })

  // The first row has no signature of B, so B's date is the clock's day. The second row's sign
  // time is built from local parts and divided by 1000, since the record holds seconds.
  test.each([
    ['a contract card, before B has signed', '2', JSON.stringify(contractCard()), {}, [['甲方签名', api('media/upload/a.png')]], '2025年6月18日'],
    [
      'a contract id, countersigned',
      '3',
      '12',
      { userB_sign: 'media/upload/b.png', userB_sign_time: new Date(2025, 2, 2, 20).getTime() / 1000 },
      [
        ['甲方签名', api('media/upload/a.png')],
        ['乙方签名', api('media/upload/b.png')],
      ],
      '2025年3月2日',
    ],
  ] as [string, string, string, Partial<ContractRecord>, string[][], string][])(
    'from %s: the record filled in, both dates, the signatures it has',
    async (_, type, info, over, shown, dateB) => {
      const app = await open(type, info, [http.get(api('pay/completecontract/12'), () => json(contractRecord(over)))])
      expect(blanks(app, '第一条')).toEqual(['有限', '2025', '3', '1', '2025', '3', '29'])
      // The total agrees with `contractTotal`: 1 to 29 March is 28 days, and 28 × 700 ÷ 7 =
      // 2800.00.
      expect(blanks(app, '第六条')).toEqual(['7', '700', '2800.00'])
      expect(texts(app, '.contract-detail__date')).toEqual(['2025年2月27日', dateB])
      expect(signatures(app)).toEqual(shown)
    },
  )

  test('a signature whose path leaves the API is not shown', async () => {
    const app = await open('3', '12', [http.get(api('pay/completecontract/12'), () => json(contractRecord({ userA_sign: 'https://elsewhere.example/a.png' })))])
    expect(signatures(app)).toEqual([])
  })

  test('a failed read leaves the defaults without a message; "阅读完毕" goes back', async () => {
    const app = await open('3', '12', [http.get(api('pay/completecontract/12'), () => json({ msg: '合同不存在' }, 404))])
    expect(blanks(app, '第一条')).toEqual(['有限', '2020', '1', '1', '2020', '1', '1'])
    // After a failed read both dates keep their 2020 default and do not move to the clock's day.
    expect(texts(app, '.contract-detail__date')).toEqual(['2020年9月15日', '2020年9月15日'])
    expect(app.toasts()).toEqual([])
    await app.click('阅读完毕')
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
  })

  // Each row fails at another point: a job id that is no whole number, a card that does not parse,
  // and digits followed by letters, which must not be read as contract 12.
  test.each([
    ['1', JSON.stringify(partCard({ id: 'x' }))],
    ['2', 'not json'],
    ['3', '12abc'],
  ])('mode %s with an unreadable info asks nothing and "阅读完毕" answers "操作失败，请稍后再试"', async (type, info) => {
    const app = await open(type, info, [])
    expect(app.requests()).toEqual([])
    await app.click('阅读完毕')
    expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
    expect(app.navigations()).toEqual([])
  })
})
