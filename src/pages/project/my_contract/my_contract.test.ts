/*
 * Checks the contract list page together with useContractList: rows and titles, empty and failed
 * replies, the month chooser and the timestamp sent. Mounting sends a request for the current
 * month, and each later choice goes through the date sheet's confirm event and sends another. The
 * requests record stop_time, which the tests read back as seconds. The last group changes the
 * process time zone, since that timestamp depends on local midnight.
 */
import { http } from 'msw'
import { afterEach, describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { storedLogin } from '@/test/fixtures'
import { contractListRow } from '@/test/fixtures/messages'
import { mountPage, settle, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import { server } from '@/test/server'
import type { ContractLists } from '@/types/contract'

realPages('pages/project/my_contract/my_contract')

type Reply = () => Response | Promise<Response>
/**
 * A list that a test leaves out is sent as an empty array, so the reply keeps its full shape.
 */
const lists = (body: Partial<ContractLists>): Reply => () => json({ unfinish: [], finished: [], ...body })
const contracts = (reply: Reply) => http.get(api('pay/contractlist/'), reply)

const open = (reply: Reply = lists({})) =>
  mountPage('pages/project/my_contract/my_contract', { login: true, storage: storedLogin(), handlers: [contracts(reply)] })

const text = (app: MountedApp) => app.text().replace(/\s+/g, ' ')
const titles = (app: MountedApp) => app.findAll('.my-contract__title').map((el) => el.textContent)
const stopTimes = (app: MountedApp) => app.requests('pay/contractlist/').map((r) => Number(r.query.stop_time))

/**
 * Emits the sheet's confirm event directly, which skips its picker, then lets the request and
 * rendering settle. With a held reply it returns while that request is still pending.
 */
async function choose(app: MountedApp, year: number, month: number): Promise<void> {
  app.wrapper.findComponent({ name: 'date-sheet' }).vm.$emit('confirm', { year, month })
  await settle()
}

/** A reply that waits until released. */
function held(reply: Reply) {
  // The promise executor runs at once, so this empty function is replaced by the real resolver
  // before held returns.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { reply: async () => (await gate, reply()), release: async () => (release(), await settle()) }
}

describe('my contracts', () => {
  test('the rows of both lists, their titles by the list they are in, and the way to a summary', async () => {
    const app = await open(
      lists({
        unfinish: [contractListRow({ id: 12 }), contractListRow({ id: 13, item_name: '绘本《小鲸鱼回家》', work_name: '绘本上色助理' })],
        finished: [contractListRow({ id: 2, work_name: '前端开发' }), contractListRow({ id: 3, item_name: '作品集平台', work_name: '前端开发' })],
      }),
    )
    // The default row has an empty item_name. Unfinished, it is titled "兼职"; finished, the name
    // stays empty and only "(前端开发)" is left.
    expect(titles(app)).toEqual(['兼职(App图标绘制)', '绘本《小鲸鱼回家》(绘本上色助理)', '(前端开发)', '作品集平台(前端开发)'])
    expect(text(app)).toContain('未完成合同')
    expect(text(app)).toContain('已完成合同')
    expect(text(app)).toContain('合同编号：12')
    expect(text(app)).toContain('2025年03月29日')
    expect(text(app)).not.toContain('暂无合同')
    await app.click(app.findAll('.my-contract__detail')[1]!)
    expect(app.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', page: 'pages/project/my_contract/contract_item', query: { id: '13' } })
  })

  test('only finished contracts: no heading of unfinished ones', async () => {
    const app = await open(lists({ finished: [contractListRow()] }))
    expect(text(app)).not.toContain('未完成合同')
    expect(text(app)).toContain('已完成合同')
  })

  // A successful empty reply shows no toast, while a reply of the wrong shape is reported like a
  // refused request.
  test.each([
    ['a month without contracts', lists({}), []],
    ['a failed list', () => json({ msg: '服务器错误' }, 500), ['操作失败，请稍后再试']],
    ['no network', () => Response.error(), ['网络错误，请稍后再试']],
    ['a reply in another shape', () => json([1, 2]), ['操作失败，请稍后再试']],
  ])('%s shows only the month chooser and "暂无合同"', async (_, reply, toasts) => {
    const app = await open(reply)
    expect(app.find('.my-contract__month')).not.toBeNull()
    expect(app.findAll('.my-contract__row')).toEqual([])
    expect(text(app)).toContain('暂无合同')
    expect(app.toasts()).toEqual(toasts)
  })

  test('it asks for the current month on load, and shows it', async () => {
    const app = await open()
    const now = new Date()
    expect(stopTimes(app)).toEqual([new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000])
    expect(app.find('.my-contract__month')!.textContent!.trim()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  })

  test('a stale reply for a month no longer chosen never fills the new month', async () => {
    const app = await open()
    const march = held(lists({ unfinish: [contractListRow({ id: 31, work_name: '三月的工作' })] }))
    // Handlers added later take precedence, so March gets the held reply and April, after the next
    // use call, an immediate one.
    server.use(contracts(march.reply))
    await choose(app, 2021, 3)
    server.use(contracts(lists({ unfinish: [contractListRow({ id: 41, work_name: '四月的工作' })] })))
    await choose(app, 2021, 4)
    // Loading, March and April are requests 1, 2 and 3. March's reply arrives with number 2 while
    // the counter stands at 3, so it is dropped; without that test its row would replace April's.
    await march.release()
    expect(titles(app)).toEqual(['兼职(四月的工作)'])
    expect(app.find('.my-contract__month')!.textContent!.trim()).toBe('2021年4月')
    expect(app.wrapper.findComponent({ name: 'date-sheet' }).props('value')).toEqual({ year: 2021, month: 4 })
  })
})

describe('the month sent', () => {
  const zone = process.env.TZ
  // The zone belongs to the whole process, so it is put back after each case to keep later tests
  // unaffected.
  afterEach(() => {
    process.env.TZ = zone
  })

  test.each([
    ['Asia/Shanghai', 8],
    ['UTC', 0],
    ['America/New_York', -5],
    ['Pacific/Kiritimati', 14],
  ])('choosing 2021-03 on a phone in %s sends the local midnight of 1 March', async (tz, offsetHours) => {
    // The zone is set before mounting, so that both the page's own date and the chosen month are
    // computed in it.
    process.env.TZ = tz
    const app = await open()
    await choose(app, 2021, 3)
    // Month index 2 is March. Midnight UTC is 1614556800; Shanghai, 8 hours ahead, reaches its
    // midnight 28800 seconds earlier, at 1614528000, and New York 18000 seconds later, at
    // 1614574800.
    expect(stopTimes(app).at(-1)).toBe(Date.UTC(2021, 2, 1) / 1000 - offsetHours * 3600)
  })
})
