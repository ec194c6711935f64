/*
 * Drives the publish form in a mounted page, from the profile check on load to the choice of
 * visibility after a successful publish. msw handlers answer the requests, and the tests then read
 * back the navigations, toasts, modals and requests that the app recorded. openForm mounts the
 * form for a logged-in, verified user and fill types into it; a test then taps "发布" and may answer
 * the modal that a success opens. The last group plays the requirement editor's part by emitting
 * the event itself, and since the form listens only once "创意需求" has been tapped, that tap must
 * come before the emit.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { emit, navigateBack, navigateTo } from '@/host'
import { journal, listenerCount } from '@/host/testing'
import { api, json } from '@/test/api'
import { ownProfile } from '@/test/fixtures'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { Requirement } from '@/types/project'

realPages('pages/publish/publish_project')

const verified = http.get(api('user/info/'), () => json({ data: ownProfile() }))
/**
 * The id is a number here, while the later visibility request is expected to carry it as the text
 * '41'.
 */
const created = http.post(api('item/add/'), () => json({ msg: '创意创建成功', item_id: 41 }))

/**
 * handlers comes after the spread, so a test's own handlers are added to the verified profile
 * instead of replacing it. A test that needs another profile answer mounts the page directly,
 * because the verified one stands first in this list.
 */
function openForm(options: MountOptions = {}) {
  return mountPage('pages/publish/publish_project', { login: true, ...options, handlers: [verified, ...(options.handlers ?? [])] })
}

/**
 * An omitted field is left untouched, while an empty string is still typed into its box. That lets
 * a test tell "never edited" from "edited to nothing".
 */
async function fill(app: MountedApp, fields: { name?: string; summary?: string; target?: string; framework?: string }) {
  if (fields.name !== undefined) await app.input('.form__input', fields.name)
  if (fields.summary !== undefined) await app.input('#form-summary', fields.summary)
  if (fields.target !== undefined) await app.input('#form-target', fields.target)
  if (fields.framework !== undefined) await app.input('#form-framework', fields.framework)
}

const badges = (app: MountedApp) => app.findAll('.steps__stage--active').length

describe('the gate on load', () => {
  test('logged out: the log-in page and no profile read', async () => {
    const app = await mountPage('pages/publish/publish_project', { handlers: [verified] })
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login' })])
    // The profile handler is registered, so a read sent before the log-in check would be answered
    // and would show up here.
    expect(app.requests()).toEqual([])
  })

  test('verified: one masked "加载中" read and nothing else', async () => {
    const app = await openForm()
    expect(app.requests('user/info/')).toHaveLength(1)
    expect(app.loading()).toBeNull()
    expect(app.modal()).toBeUndefined()
    expect(app.navigations()).toEqual([])
  })

  // Both answers leave the form. Confirming passes the status and the identity as query texts, so
  // info is a JSON string and status is the word 'false', not a boolean.
  test.each([
    [true, { kind: 'navigateTo', page: 'pages/personal/name_authentication', query: { status: 'false', info: '{"name":"林小鹿","idcard":"330106199801010027"}' } }],
    [false, { kind: 'navigateBack', delta: 1 }],
  ])('unverified: the hub\'s modal; confirm %s leads on by %j', async (confirm, navigation) => {
    const app = await mountPage('pages/publish/publish_project', {
      login: true,
      handlers: [http.get(api('user/info/'), () => json({ data: ownProfile({ name_identification: false }) }))],
    })
    expect(app.modal()).toMatchObject({ title: '您还未进行实名认证', content: '现在前往实名认证？' })
    await app.answerModal(confirm)
    expect(app.navigations()).toEqual([expect.objectContaining(navigation)])
  })

  // The gate tells a transport failure from an unusable reply and has a text for each. Publishing
  // does not: there a missing server gives the general "操作失败，请稍后再试".
  test.each([
    ['no server', '网络错误，请稍后再试', () => HttpResponse.error()],
    ['a reply without data', '操作失败，请稍后再试', () => json({})],
  ])('%s: "%s", the indicator hidden, nothing opened', async (_, text, reply) => {
    const app = await mountPage('pages/publish/publish_project', { login: true, handlers: [http.get(api('user/info/'), reply)] })
    expect(app.toasts()).toEqual([text])
    expect(app.loading()).toBeNull()
    expect(app.navigations()).toEqual([])
  })
})

describe('texts and checks', () => {
  test('counters follow the texts; the stage prompt names "市场调查" at stage 2', async () => {
    const app = await openForm()
    await fill(app, { summary: '一二三', target: '目标', framework: '架构五个字' })
    // The counters stand in the order summary, target, framework, stage. The three typed texts
    // have 3, 2 and 5 characters, and the stage box is still empty, hence 0/300.
    expect(app.findAll('.form__count').map((c) => c.textContent)).toEqual(['3/300', '2/200', '5/200', '0/300'])
    expect(app.find('#form-stage')?.getAttribute('placeholder')).toBe('请输入创意筹划')
    await app.input('#form-stage', '调研')
    await app.click('下一步')
    // The prompt for stage 2 says 市场调查, but the name published for that stage is 市场调研. Deriving
    // one from the other would change either the screen or the request.
    expect(app.find('#form-stage')?.getAttribute('placeholder')).toBe('请输入市场调查')
    // Each stage keeps its own text, so moving on shows the empty text of stage 2 and not the one
    // just typed.
    expect((app.find('#form-stage') as HTMLTextAreaElement).value).toBe('')
  })

  test.each([
    [{}, '请输入创意名'],
    [{ name: ' \u3000 ', summary: '概括', target: '目标' }, '请输入创意名'],
    [{ name: '名字', summary: '\n ', target: '' }, '请输入创意概括'],
    [{ name: '名字', summary: '概括', target: '  ' }, '请输入创意目标'],
  ])('%o is refused with the first missing text, "%s", and sends nothing', async (fields, text) => {
    const app = await openForm({ handlers: [created] })
    await fill(app, fields)
    await app.click('发布')
    expect(app.toasts()).toEqual([text])
    expect(app.requests('item/add/')).toEqual([])
  })
})

describe('plan stages', () => {
  test('"下一步" needs text (blanks count), "上一步" needs none; the buttons exist only inside stages 1 to 5', async () => {
    const app = await openForm()
    expect(app.byText('上一步', 'button')).toBeUndefined()
    await app.click('下一步')
    expect(app.toasts()).toEqual(['请先填写当前创意进程'])
    expect(app.find('#form-stage')?.getAttribute('placeholder')).toBe('请输入创意筹划')
    // Four moves lead from stage 1 to stage 5. A single space is enough here, unlike in the name,
    // summary and target, which are refused when blank.
    for (let i = 0; i < 4; i++) {
      await app.input('#form-stage', ' ')
      await app.click('下一步')
    }
    expect(app.find('#form-stage')?.getAttribute('placeholder')).toBe('请输入创意运行')
    expect(app.byText('下一步', 'button')).toBeUndefined()
    // Stage 5 was left empty, so these taps also show that going back asks for no text. From 5
    // they lead to 4 and then 3, where the space typed on the way up is still kept.
    await app.click('上一步')
    await app.click('上一步')
    expect(app.find('#form-stage')?.getAttribute('placeholder')).toBe('请输入组建团队')
    expect((app.find('#form-stage') as HTMLTextAreaElement).value).toBe(' ')
  })

  test('the stage row is rebuilt 300 ms after each move and marks the stage current when it runs', async () => {
    // The clock is faked before the page opens, so the delays that the form starts can be stepped
    // to the millisecond.
    vi.useFakeTimers()
    const app = await openForm()
    await app.input('#form-stage', '一')
    await app.click('下一步')
    await vi.advanceTimersByTimeAsync(200)
    await app.input('#form-stage', '二')
    await app.click('下一步')
    // Time 200: the form already stands at stage 3, but the rebuild of the first move is due at
    // 300 and that of the second at 500, so the row still shows stage 1.
    expect(badges(app)).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    // Time 300: the rebuild started by the move to stage 2 runs and reads the stage as it is now,
    // 3. Had the stage been captured at the tap, two badges would show.
    expect(badges(app)).toBe(3)
    expect(app.findAll('.steps__arrow--active')).toHaveLength(2)
    await app.click('上一步')
    await vi.advanceTimersByTimeAsync(199)
    // Time 499: the step back to stage 2 was made at 300 and its own rebuild is due at 600, so
    // nothing has redrawn the row yet.
    expect(badges(app)).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    // Time 500: the rebuild left over from the second move runs and already finds stage 2. The one
    // at 600 then changes nothing, which shows that a new move does not cancel the earlier timers.
    expect(badges(app)).toBe(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(badges(app)).toBe(2)
    vi.useRealTimers()
  })
})

describe('publishing', () => {
  test('without the editor: the whole form as typed, five stages, three empty lists and the own id', async () => {
    const app = await openForm({ handlers: [created] })
    await fill(app, { name: ' 小鲸鱼 ', summary: '概括', target: '目标' })
    await app.input('#form-stage', '第一阶段')
    await app.click('发布')
    const [req] = app.requests('item/add/')
    expect(req).toMatchObject({ method: 'POST', headers: expect.objectContaining({ 'content-type': 'application/json', authorization: 'Bearer access-token-1' }) })
    // The name goes out with its outer blanks, since trimming serves the check only. All five
    // stages are sent even when empty, and user_id is a number here, whereas the visibility
    // request sends it as text.
    expect(req!.body).toEqual({
      name: ' 小鲸鱼 ',
      summary: '概括',
      target: '目标',
      framework: '',
      progress: [
        { name: '创意筹划', content: '第一阶段' },
        { name: '市场调研', content: '' },
        { name: '组建团队', content: '' },
        { name: '创意推广', content: '' },
        { name: '创意运行', content: '' },
      ],
      requirement: { partner: [], resource: [], product: [] },
      user_id: 7,
    })
    // Two masked indicators in order: the profile read on load, then the publishing itself.
    expect(journal.filter((e) => e.kind === 'loading').map((e) => [e.title, e.mask])).toEqual([['加载中', true], ['发布中', true]])
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual(['创意创建成功'])
    expect(app.modal()).toMatchObject({ title: '设置创意状态', content: '创意创建成功，是否设置创意公开？', confirmText: '是', cancelText: '否' })
  })

  // Success hangs on the message and not on the status alone, so a 200 with another msg is
  // refused. A 403 shows the server's own words, but a 500 has its msg replaced by the general
  // text.
  test.each([
    ['a refusal with its msg', '请先完成实名认证', () => json({ msg: '请先完成实名认证' }, 403)],
    ['another msg on 200', '创意名称已存在', () => json({ msg: '创意名称已存在' })],
    ['a refusal without msg', '操作失败，请稍后再试', () => json({}, 400)],
    ['a server failure', '操作失败，请稍后再试', () => json({ msg: '服务器错误' }, 500)],
    ['no server', '操作失败，请稍后再试', () => HttpResponse.error()],
  ])('%s: "%s", no modal, every text kept', async (_, text, reply) => {
    const app = await openForm({ handlers: [http.post(api('item/add/'), reply)] })
    await fill(app, { name: '名字', summary: '概括', target: '目标' })
    await app.click('发布')
    expect(app.toasts()).toEqual([text])
    expect(app.modal()).toBeUndefined()
    expect(app.loading()).toBeNull()
    expect((app.find('.form__input') as HTMLInputElement).value).toBe('名字')
    expect((app.find('#form-target') as HTMLTextAreaElement).value).toBe('目标')
  })

  test('a double tap on "发布" sends once', async () => {
    const app = await openForm({ handlers: [created] })
    await fill(app, { name: '名字', summary: '概括', target: '目标' })
    const button = app.byText('发布', 'button')!
    // Both clicks are fired without an await between them, so the second lands before the first
    // request can have been answered.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('item/add/')).toHaveLength(1)
  })

  test('"是" switches to the home tab and sends nothing more', async () => {
    const app = await openForm({ handlers: [created] })
    await fill(app, { name: '名字', summary: '概括', target: '目标' })
    await app.click('发布')
    await app.answerModal(true)
    // Confirming only navigates; the visibility request belongs to the "否" answer.
    expect(app.navigations()).toEqual([{ kind: 'switchTab', page: 'pages/index/index_class' }])
    expect(app.requests('item/upitemflag/')).toEqual([])
  })

  test('"否" refused keeps the modal for another try; accepted, the form gives way to the project home page', async () => {
    // One reply per attempt: first a refusal, then a success. A third request would find the list
    // empty and fail as a network error.
    const answers = [json({ code: 1, msg: '无权操作' }, 403), json({ code: 0, msg: '修改成功' })]
    const app = await openForm({ handlers: [created, http.post(api('item/upitemflag/'), () => answers.shift() ?? HttpResponse.error())] })
    await fill(app, { name: '名字', summary: '概括', target: '目标' })
    await app.click('发布')
    await app.answerModal(false)
    expect(app.toasts()).toEqual(['创意创建成功', '操作失败，请稍后再试'])
    expect(app.modal()).toMatchObject({ title: '设置创意状态' })
    expect(app.navigations()).toEqual([])
    await app.answerModal(false)
    // Both attempts carry the same body, with the ids and the flag as texts: item 41 becomes '41'
    // and the flag is the word 'True'.
    expect(app.requests('item/upitemflag/').map((r) => r.body)).toEqual([
      { item_id: '41', flag: 'True', user_id: '7' },
      { item_id: '41', flag: 'True', user_id: '7' },
    ])
    // redirectTo replaces the form in the page stack, so going back from the project page does not
    // return to a form that was already published.
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'redirectTo', page: 'pages/project/project_firstpage' })])
    expect(app.modal()).toBeUndefined()
  })

  test('"否" without a server is not done either', async () => {
    const app = await openForm({ handlers: [created, http.post(api('item/upitemflag/'), () => HttpResponse.error())] })
    await fill(app, { name: '名字', summary: '概括', target: '目标' })
    await app.click('发布')
    await app.answerModal(false)
    expect(app.lastToast()).toBe('操作失败，请稍后再试')
    expect(app.modal()).toMatchObject({ title: '设置创意状态' })
    expect(app.navigations()).toEqual([])
  })
})

describe('the requirement hand-over', () => {
  const partnerSet: Requirement = {
    partner: [{ name: '插画师', salary_bottom: '3000', salary_top: '5000', skill: [{ id: 1002, name: '插画师' }], summary: '上色', type: '兼职' }],
    resource: [],
    product: [],
  }

  test('"创意需求" opens the editor with the current set; one delivery replaces it and ends the listening', async () => {
    const app = await openForm({ handlers: [created] })
    await app.click('创意需求')
    expect(app.navigations()).toEqual([
      expect.objectContaining({ kind: 'navigateTo', page: 'pages/publish/publish_project_requirement', query: { info: '{"partner":[],"resource":[],"product":[]}' } }),
    ])
    navigateBack()
    await app.click('创意需求')
    // The editor was opened twice and left once without a delivery. The second opening must
    // replace the first listener, or two would be waiting here.
    expect(listenerCount('requirement')).toBe(1)
    emit('requirement', partnerSet)
    expect(listenerCount('requirement')).toBe(0)
    navigateBack()
    await app.settle()
    await app.click('创意需求')
    expect(app.navigations().at(-1)).toMatchObject({ query: { info: JSON.stringify(partnerSet) } })
    navigateBack()
    await app.settle()
    // The tap before this registered a new listener. Delivering three empty lists over a set with
    // one partner shows that a delivery replaces the whole set and is not merged into it.
    emit('requirement', { partner: [], resource: [], product: [] })
    await fill(app, { name: '名字', summary: '概括', target: '目标' })
    await app.click('发布')
    expect((app.requests('item/add/')[0]!.body as { requirement: Requirement }).requirement).toEqual({ partner: [], resource: [], product: [] })
  })

  test('the listener goes with the form', async () => {
    // The form is opened from another page here, so that it can itself be left by navigateBack.
    const app = await mountPage('pages/index/index_class', { login: true, handlers: [verified] })
    navigateTo('/pages/publish/publish_project')
    // The opened page is loaded by a dynamic import, which must finish before its buttons can be
    // tapped.
    await vi.dynamicImportSettled()
    await app.settle()
    await app.click('创意需求')
    navigateBack()
    await app.settle()
    // Leaving the editor without a delivery keeps the form listening; only the second step back,
    // which closes the form, removes the listener.
    expect(listenerCount('requirement')).toBe(1)
    navigateBack()
    await app.settle()
    expect(listenerCount('requirement')).toBe(0)
  })
})
