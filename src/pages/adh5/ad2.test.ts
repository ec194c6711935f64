/*
 * Drives the talent application: a three-column work type picker fed by the server, a picker of
 * weekly days, and a submit that needs both. `open` mounts the page with a working tree reply,
 * `pick` works whichever picker is open, and `choose` fills both rows for the submit cases. Those
 * expect the missing-choice toasts first, then the log-in check, then the dialog, and one request
 * after its confirm.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { settings } from '@/config/settings'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { workTypes } from '@/test/fixtures'
import { mountPage, testUser, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'

realPages('pages/adh5/')

const tree = http.get(api('item/worktype/'), () => json({ data: workTypes() }))
/**
 * The caller's handlers stand ahead of the usual tree, since msw takes the first one that matches;
 * a test can so replace the tree's reply.
 */
const open = (options: MountOptions = {}) => mountPage('pages/adh5/ad2', { ...options, handlers: [...(options.handlers ?? []), tree] })

/**
 * A closed popup can stay in the document with `display: none`, so the open one is found by its
 * inline style.
 */
const shownSheet = (app: MountedApp) => app.findAll('.van-popup').find((p) => p.style.display !== 'none')

/** Chooses these labels, one per column, in the open picker and confirms. */
async function pick(app: MountedApp, ...labels: string[]) {
  const columns = [...shownSheet(app)!.querySelectorAll('.van-picker-column')]
  for (const [i, label] of labels.entries()) {
    // The entries are looked up anew for each column, after the previous click has been awaited,
    // because a choice in one column decides what the next one offers.
    await app.click([...columns[i]!.querySelectorAll('li')].find((li) => li.textContent?.trim() === label)!)
  }
  await app.click(shownSheet(app)!.querySelector<HTMLElement>('.van-picker__confirm')!)
}
const row = (app: MountedApp, which: 'job' | 'days') => app.find(`.ad2__${which}`)!
/**
 * The path ends at the leaf 插画师, which the submit case expects as `work_id` 1002.
 */
async function choose(app: MountedApp, days = '五天') {
  await app.click(row(app, 'job'))
  await pick(app, '设计', '视觉设计', '插画师')
  await app.click(row(app, 'days'))
  await pick(app, days)
}
const modals = () => journal.filter((e) => e.kind === 'modal')

describe('the talent application', () => {
  test('shows the picture of the picture host and both rows grey until chosen', async () => {
    const app = await open()
    expect(app.page().querySelector('.page__bar-title')?.textContent).toBe('Lorvik计划')
    expect(app.find('.ad2__picture')?.getAttribute('src')).toBe(`${settings.pictureHost}static/img/adimg4.png`)
    // `style` holds inline styles only, so the page has to set these colours on the rows
    // themselves.
    expect([row(app, 'job'), row(app, 'days')].map((r) => [r.textContent?.trim(), r.style.color])).toEqual([
      ['选择优质职位', 'rgb(192, 192, 192)'],
      ['周工作时间', 'rgb(192, 192, 192)'],
    ])
    // Mounting reads nothing; the tree is fetched when the job row is tapped.
    expect(app.requests()).toEqual([])
  })

  test('the tree is read without the token at each opening; the third column\'s choice shows in dark', async () => {
    const app = await open({ login: true })
    await app.click(row(app, 'job'))
    await pick(app, '设计', '视觉设计', '插画师')
    await app.click(row(app, 'job'))
    await pick(app, '技术', '前端开发', '前端工程师')
    const reads = app.requests('item/worktype/')
    expect(reads).toHaveLength(2)
    // The user is logged in here, so the missing header shows that the read leaves the token out
    // on purpose and not for want of one.
    expect(reads.map((r) => r.headers.authorization)).toEqual([undefined, undefined])
    expect([row(app, 'job').textContent?.trim(), row(app, 'job').style.color]).toEqual(['前端工程师', 'rgb(51, 51, 51)'])
  })

  // The number is the count of entries expected in the first column after the last opening: 0 when
  // no tree ever came, 2 when the second reply is no tree and the two top entries of the first
  // reply remain.
  test.each([
    ['a failed read opens the picker with empty columns', [() => HttpResponse.error()], 0],
    ['a reply that is no tree opens it with the last good tree', [() => json({ data: workTypes() }), () => json({ data: 'none' })], 2],
  ])('%s', async (_, replies, firstColumn) => {
    // A copy, because `shift` uses the queue up while `replies` still gives the number of openings
    // and of expected requests.
    const queue = [...replies]
    const app = await open({ handlers: [http.get(api('item/worktype/'), () => queue.shift()!())] })
    for (const i of replies.keys()) {
      // From the second round on, the picker left open by the previous one is closed first,
      // without confirming a choice.
      if (i > 0) await app.click(shownSheet(app)!.querySelector<HTMLElement>('.van-picker__cancel')!)
      await app.click(row(app, 'job'))
      expect(shownSheet(app)?.querySelectorAll('.van-picker-column')).toHaveLength(3)
    }
    expect(app.requests('item/worktype/')).toHaveLength(replies.length)
    expect(shownSheet(app)!.querySelectorAll('.van-picker-column')[0]!.querySelectorAll('li')).toHaveLength(firstColumn)
  })

  test('the days row offers one to seven days and shows the chosen one with "/周", also when chosen again', async () => {
    const app = await open()
    await app.click(row(app, 'days'))
    expect([...shownSheet(app)!.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual(['一天', '二天', '三天', '四天', '五天', '六天', '七天'])
    await pick(app, '三天')
    await app.click(row(app, 'days'))
    await pick(app, '六天')
    // The suffix belongs to the row's text and not to the choice: the second pick gives "六天/周",
    // with nothing left of "三天/周".
    expect([row(app, 'days').textContent?.trim(), row(app, 'days').style.color]).toEqual(['六天/周', 'rgb(51, 51, 51)'])
  })

  // The work type is asked for first, so with nothing chosen its toast shows alone; the days are
  // named only once the work type is there.
  test.each([
    ['nothing chosen', false, false, '请选择您合适的职位'],
    ['only the days', false, true, '请选择您合适的职位'],
    ['only the work type', true, false, '请选择周工作时间'],
  ])('with %s, only its toast shows', async (_, job, days, toast) => {
    const app = await open({ login: true })
    if (job) {
      await app.click(row(app, 'job'))
      await pick(app, '设计', '视觉设计', '插画师')
    }
    if (days) {
      await app.click(row(app, 'days'))
      await pick(app, '五天')
    }
    await app.click('立即申请')
    expect(app.toasts()).toEqual([toast])
    expect(modals()).toEqual([])
    expect(app.navigations()).toEqual([])
  })

  // Unlike the micro-site application, where the dialog precedes the log-in page, a logged-out
  // user meets no dialog here.
  test('logged out, both chosen: the log-in page opens, without a dialog', async () => {
    const app = await open()
    await choose(app)
    await app.click('立即申请')
    expect(modals()).toEqual([])
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login' })])
    // Narrowed to this address, because choosing the job has already read the tree.
    expect(app.requests('user/excellent/')).toEqual([])
  })

  test.each([
    ['the success msg', () => json({ msg: '申请已提交，审核通过后即可接单' }), '申请已提交，审核通过后即可接单'],
    ['the refusal msg', () => json({ msg: '请选择正确的职位' }, 400), '请选择正确的职位'],
    ['a plain failure without a text msg', () => json({}), '操作失败，请稍后再试'],
    ['the network text', () => HttpResponse.error(), '网络错误，请稍后再试'],
  ])('logged in: the dialog\'s confirm sends "七天" as weektime 7 with the leaf and shows %s', async (_, reply, toast) => {
    const app = await open({ login: true, handlers: [http.post(api('user/excellent/'), reply)] })
    await choose(app, '七天')
    await app.click('立即申请')
    expect(app.modal()).toMatchObject({ title: 'Lorvik牛人申请', content: '申请信息将和目前登录的用户绑定，是否继续？', showCancel: true })
    await app.answerModal(true)
    // Comparing the whole list proves a single request. Both values are text because the body is
    // form-encoded: "七天", the seventh entry, goes out as "7".
    expect(app.requests('user/excellent/')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { weektime: '7', work_id: '1002' },
        headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${testUser.access}` }),
      }),
    ])
    expect(app.toasts()).toEqual([toast])
    expect(app.navigations()).toEqual([])
  })

  test('the dialog\'s cancel sends nothing', async () => {
    const app = await open({ login: true })
    await choose(app)
    await app.click('立即申请')
    // Both rows are filled and the user is logged in, so the cancel alone is what keeps the
    // request back.
    await app.answerModal(false)
    expect(app.requests('user/excellent/')).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})
