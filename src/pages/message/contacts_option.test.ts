/*
 * Mounts the page for one contact against faked endpoints and checks what it shows, sends and
 * announces. Most tests go through `open`, which passes the other user as JSON in the query and
 * installs the reply handlers. They then act by clicks and modal answers, and read back the
 * requests, toasts, events and navigations the mounted app has recorded. A room's pin and a
 * contract's end are each followed from the tap to the server's answer, with refusals and lost
 * connections beside the successes.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { settings } from '@/config/settings'
import { api, json } from '@/test/api'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { ContractWithRow } from '@/types/contract'

realPages('pages/message/contacts_option')

// The test user is 7; the other user 12 unless a test says otherwise.
const contact = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ user: 12, user_avatar: 'media/avatar/12.svg', user_name: 'bailu', user_nick_name: '白露', group_name: '7_12', is_up: false, ...over })
/**
 * Takes the month as written, 1 to 12, and subtracts one because Date counts months from 0:
 * seconds(2025, 3, 1) is local midnight on 1 March. The division turns milliseconds into the
 * seconds that contract rows carry.
 */
const seconds = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000
const row = (over: Partial<ContractWithRow> = {}): ContractWithRow => ({
  id: 2,
  user: 12,
  work_name: '前端开发',
  identity: 'employer',
  work_start_time: seconds(2025, 3, 1),
  work_stop_time: seconds(2025, 4, 15),
  ...over,
})

/**
 * The reply is a function, so each request gets a newly built Response; a body can be read only
 * once.
 */
const contracts = (reply: () => Response = () => json({ count: 1, next: null, results: [row()] })) => http.get(api('pay/contracttwo/'), reply)

/** A handler that answers only once the test releases it, so that the state in flight can be seen. */
function held(method: 'post' | 'delete', path: string, reply: () => Response) {
  // The empty function only satisfies the type until the next line. A promise runs its executor at
  // once, so `release` is the real resolver by the time the object below copies it.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  // The comma expression waits for the gate and only then builds the reply. Once released the gate
  // stays open, so a later request would be answered without waiting.
  return { handler: http[method](api(path), async () => (await gate, reply())), release }
}

/**
 * A list of handlers replaces the default one instead of adding to it, so tests that bring their
 * own put `contracts()` or a variant of it in the list.
 */
function open(over: Record<string, unknown> = {}, handlers = [contracts()]) {
  return mountPage('pages/message/contacts_option', { login: true, query: { user: contact(over) }, handlers })
}

/**
 * One array per contract, its texts in document order: the name with the side, the dates, the kind
 * of work.
 */
const entries = (app: MountedApp) => app.findAll('.contacts__contract').map((e) => [...e.querySelectorAll('h3, p')].map((p) => p.textContent))
const switchOf = (app: MountedApp) => app.find('.van-switch')!
/**
 * `on` is the attribute's text, 'true' or 'false', which is why the tests compare it with
 * String(pinned).
 */
const switchState = (app: MountedApp) => ({ on: switchOf(app).getAttribute('aria-checked'), busy: switchOf(app).classList.contains('van-switch--loading') })
/**
 * The text must match exactly, so '解约' does not also find '强行解约'. `n` counts among the matching
 * buttons only, which makes it the index of the contract row.
 */
const button = (app: MountedApp, text: string, n = 0) => app.findAll('.contacts__button').filter((b) => b.textContent === text)[n]!

describe('the other user and the contracts', () => {
  test('shows the avatar, the name and each contract with its side, dates and kind; the user opens their home page', async () => {
    // The rows share their dates and differ in identity, so the side in brackets can come only
    // from that field: employer reads 雇主, employee reads 雇员.
    const app = await open({}, [
      contracts(() => json({ count: 2, next: null, results: [row(), row({ id: 5, work_name: 'App图标绘制', identity: 'employee' })] })),
    ])
    expect(app.find('.contacts__avatar')?.getAttribute('src')).toBe(settings.URL + 'media/avatar/12.svg')
    expect(app.find('.contacts__name')?.textContent).toBe('bailu')
    expect(app.find('.contacts__heading')?.textContent).toBe('合约记录')
    expect(entries(app)).toEqual([
      ['前端开发(雇主)', '2025年03月01日 - 2025年04月15日', '工作类型 ：兼职'],
      ['App图标绘制(雇员)', '2025年03月01日 - 2025年04月15日', '工作类型 ：兼职'],
    ])
    const asked = app.requests('pay/contracttwo/')
    expect(asked.map((r) => [r.query, r.headers.authorization])).toEqual([[{ user: '12' }, 'Bearer access-token-1']])
    await app.click('.contacts__user')
    expect(app.navigations()).toMatchObject([{ kind: 'navigateTo', page: 'pages/personal/personal', query: { id: '12' } }])
  })

  test('an empty user name gives way to the nickname; an avatar path outside the server shows the default picture', async () => {
    const app = await open({ user_name: '', user_avatar: 'https://elsewhere.example/a.png' })
    expect(app.find('.contacts__name')?.textContent).toBe('白露')
    expect(app.find('.contacts__avatar')?.getAttribute('src')).toMatch(/avatar_default/)
  })

  test.each([
    ['refused', () => json({ msg: '服务器错误' }, 500)],
    ['without results', () => json({ msg: 'ok' })],
    ['unreachable', () => HttpResponse.error()],
  ])('a list %s reads "暂无合约记录"', async (_, reply) => {
    const app = await open({}, [contracts(reply)])
    expect(app.find('.contacts__empty')?.textContent).toBe('暂无合约记录')
    expect(entries(app)).toEqual([])
  })

  // The ids come both as a number and as text: 2 and '3' hide the section, 4 shows it.
  test.each([
    [2, false],
    ['3', false],
    [4, true],
  ])('for user %j the section is shown: %s; the list is asked either way', async (id, shown) => {
    const app = await open({ user: id })
    expect(app.text().includes('合约记录')).toBe(shown)
    expect(app.requests('pay/contracttwo/').map((r) => r.query.user)).toEqual([String(id)])
  })

  // In turn: text that does not parse, an array in place of an object, an id with something after
  // the digits, and an object with no id.
  test.each([['not json'], ['[12]'], [JSON.stringify({ user: '12 OR 1' })], [JSON.stringify({ user_name: 'bailu' })]])(
    'the unreadable user %s asks nothing, and the switch does nothing',
    async (query) => {
      // Mounted directly, because `open` would wrap the user in well-formed JSON.
      const app = await mountPage('pages/message/contacts_option', { login: true, query: { user: query }, handlers: [contracts()] })
      expect(app.text()).toContain('暂无合约记录')
      await app.click(switchOf(app))
      // Without a path this covers every endpoint, so neither the list nor the pin was asked for.
      expect(app.requests()).toEqual([])
    },
  )
})

describe('the pin switch', () => {
  test.each([
    ['pins an unpinned room on 201', false, 'post', 201, 'true'],
    ['unpins a pinned room on 204', true, 'delete', 204, 'false'],
  ] as const)('%s; until then it shows where it was, busy, and takes no second tap', async (_, pinned, method, status, after) => {
    const path = method === 'post' ? 'chat/adduporblack/' : 'chat/subuporblack/'
    // A Response with status 204 may not have a body; the constructor throws unless it is null.
    const reply = held(method, path, () => new HttpResponse(status === 204 ? null : JSON.stringify({ msg: 'ok' }), { status }))
    const app = await open({ is_up: pinned }, [contracts(), reply.handler])
    expect(switchState(app)).toEqual({ on: String(pinned), busy: false })
    await app.click(switchOf(app))
    expect(switchState(app)).toEqual({ on: String(pinned), busy: true })
    // This tap falls while the first request is still held. The single request counted below shows
    // that it was ignored.
    await app.click(switchOf(app))
    reply.release()
    await app.settle()
    expect(switchState(app)).toEqual({ on: after, busy: false })
    const sent = app.requests(path)
    expect(sent).toHaveLength(1)
    // The same three fields travel in the body of a POST but in the query of a DELETE, with the
    // ids as text in both.
    if (method === 'post') expect(sent[0]!.body).toEqual({ user: '7', group_name: '7_12', type: '1' })
    else expect(sent[0]!.query).toEqual({ user: '7', group_name: '7_12', type: '1' })
    expect(sent[0]!.headers.authorization).toBe('Bearer access-token-1')
    expect(app.toasts()).toEqual([])
  })

  // Success is one exact status for each direction, 201 to pin and 204 to unpin. A 200 therefore
  // counts as a failure, although it is a 2xx answer.
  test.each([
    ['a pin answered 200', false, http.post(api('chat/adduporblack/'), () => json({ msg: 'ok' }))],
    ['a pin that fails', false, http.post(api('chat/adduporblack/'), () => json({ msg: '错误' }, 500))],
    ['an unpin answered 200', true, http.delete(api('chat/subuporblack/'), () => json({ msg: 'ok' }))],
    ['an unpin that cannot reach the server', true, http.delete(api('chat/subuporblack/'), () => HttpResponse.error())],
  ])('%s leaves the switch where it was with "操作失败,请稍后再试"', async (_, pinned, handler) => {
    const app = await open({ is_up: pinned }, [contracts(), handler])
    await app.click(switchOf(app))
    expect(switchState(app)).toEqual({ on: String(pinned), busy: false })
    expect(app.toasts()).toEqual(['操作失败,请稍后再试'])
  })
})

describe('a termination request', () => {
  const terminate = (reply: () => Response) => http.get(api('pay/terminatecontract/'), reply)

  test('asks first; cancelled, nothing is sent; confirmed and accepted, the room hears the contract and the page steps back', async () => {
    const app = await open({}, [contracts(), terminate(() => json({ status: 'success' }))])
    await app.click(button(app, '解约'))
    expect(app.modal()).toMatchObject({ title: '解约合同', content: '解约合同将向对方发起解约申请，是否继续？', showCancel: true })
    await app.answerModal(false)
    expect(app.requests('pay/terminatecontract/')).toEqual([])
    await app.click(button(app, '解约'))
    await app.answerModal(true)
    expect(app.requests('pay/terminatecontract/').map((r) => r.query)).toEqual([{ contract_id: '2' }])
    // The event carries the id as the number 2, while the query above has it as text.
    expect(app.events('terminate').map((e) => e.value)).toEqual([{ contract_id: 2 }])
    expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
  })

  // The first case differs from an accepted request only in the status word of its body, so that
  // word has to be read as well.
  test.each([
    ['refused', () => json({ status: 'fail' })],
    ['failing', () => json({ msg: '错误' }, 500)],
    ['unreachable', () => HttpResponse.error()],
  ])('%s: "请求错误，请稍后再试", no event, the page stays', async (_, reply) => {
    const app = await open({}, [contracts(), terminate(reply)])
    await app.click(button(app, '解约'))
    await app.answerModal(true)
    expect(app.toasts()).toEqual(['请求错误，请稍后再试'])
    expect(app.events('terminate')).toEqual([])
    expect(app.navigations()).toEqual([])
  })
})

describe('a forced termination', () => {
  // Both rows belong to user 12 and differ in id, 2 and 5, so a request that took the wrong row's
  // contract would show.
  const two = contracts(() => json({ count: 2, next: null, results: [row(), row({ id: 5, user: 12, work_name: 'App图标绘制' })] }))
  const enforced = (reply: () => Response) => http.post(api('pay/enforcecontract/'), reply)

  // Goes through both steps, the reason dialog and then the confirming modal, and answers yes.
  // Without `reason` the field is left untouched, which lets a test see what an earlier row left
  // in it.
  async function askReason(app: MountedApp, n: number, reason?: string) {
    await app.click(button(app, '强行解约', n))
    expect(app.find('.van-dialog__header')?.textContent).toBe('强行解约申请')
    const field = app.find('.contacts__field') as HTMLTextAreaElement
    expect(field.placeholder).toBe('请输入解约原因…')
    if (reason !== undefined) await app.input('.contacts__field', reason)
    await app.click(app.find('.van-dialog__confirm')!)
    expect(app.modal()).toMatchObject({ title: '提交解约申请', content: '强行解约需通过后台处理才能生效，是否继续？', showCancel: true })
    await app.answerModal(true)
  }

  test('a reason of blanks is refused before anything is sent', async () => {
    const app = await open({}, [two, enforced(() => json({}, 201))])
    // The blanks pass the dialog and are refused only after the modal is confirmed, since
    // `askReason` expects that modal to appear.
    await askReason(app, 0, '   ')
    expect(app.toasts()).toEqual(['请输入解约原因'])
    expect(app.requests('pay/enforcecontract/')).toEqual([])
  })

  test('sends the reason with the row\'s user and id; the reason stays for the next row', async () => {
    const app = await open({}, [two, enforced(() => json({ msg: '解约请求已提交' }, 201))])
    await askReason(app, 0, '对方长期未交付')
    await askReason(app, 1)
    expect(app.requests('pay/enforcecontract/').map((r) => r.body)).toEqual([
      { content: '对方长期未交付', user: '12', contract: '2' },
      { content: '对方长期未交付', user: '12', contract: '5' },
    ])
    expect(app.toasts()).toEqual(['解约请求已提交，请耐心等待后台处理', '解约请求已提交，请耐心等待后台处理'])
    expect(app.navigations()).toEqual([])
  })

  test.each([
    ['refused', () => json({ msg: '合同不存在' }, 404)],
    ['unreachable', () => HttpResponse.error()],
  ])('%s: "请求错误，请稍后再试" and the reason is kept', async (_, reply) => {
    const app = await open({}, [two, enforced(reply)])
    await askReason(app, 0, '对方长期未交付')
    expect(app.toasts()).toEqual(['请求错误，请稍后再试'])
    // Opens the dialog afresh, so the value read next has outlived both the failure and the
    // closing.
    await app.click(button(app, '强行解约', 0))
    expect((app.find('.contacts__field') as HTMLTextAreaElement).value).toBe('对方长期未交付')
  })

  test('cancelling the confirmation sends nothing', async () => {
    const app = await open({}, [two, enforced(() => json({}, 201))])
    // Spelled out because `askReason` always confirms the modal.
    await app.click(button(app, '强行解约'))
    await app.input('.contacts__field', '对方长期未交付')
    await app.click(app.find('.van-dialog__confirm')!)
    await app.answerModal(false)
    expect(app.requests('pay/enforcecontract/')).toEqual([])
  })
})

test('the top bar\'s back tells the room that nothing was asked, then steps back', async () => {
  const app = await open()
  await app.click('.nav-title__back')
  // The same event carries an object with the contract id after an accepted request, and plain
  // false here.
  expect(app.events('terminate').map((e) => e.value)).toEqual([false])
  expect(app.navigations().map((n) => n.kind)).toEqual(['navigateBack'])
})
