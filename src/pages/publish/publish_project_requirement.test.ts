/*
 * Drives the requirement editor, which takes a set of partner, resource and product rows from its
 * query and hands the edited set back as a requirement event. open mounts the page with a given
 * set, pick works whichever picker is showing, and handedBack reads the sets that were emitted.
 * Confirming acts after a 200 ms delay, so tests that confirm install fake timers first and step
 * the clock through confirmAndWait or by hand.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { api, json } from '@/test/api'
import { noRequirement, workTypes } from '@/test/fixtures'
import { mountPage, type MountedApp, type MountOptions } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { PartnerRequirement, Requirement } from '@/types/project'

realPages('pages/publish/publish_project_requirement')

const PAGE = 'pages/publish/publish_project_requirement'
/**
 * A string goes into the query unchanged, so that malformed JSON can be tried; anything else is
 * serialised first.
 */
const open = (set: unknown = noRequirement(), options: MountOptions = {}) =>
  mountPage(PAGE, { login: true, query: { info: typeof set === 'string' ? set : JSON.stringify(set) }, ...options })

/**
 * A complete row by default, so a test blanks just the field it is about and any refusal can be
 * put down to that field.
 */
const partner = (over: Partial<PartnerRequirement> = {}): PartnerRequirement => ({
  name: '插画师',
  salary_bottom: '3000',
  salary_top: '5000',
  skill: [{ id: 1002, name: '插画师' }],
  summary: '负责绘本上色',
  type: '兼职',
  ...over,
})

/** The picker on screen: taps one entry per column by its text, then its confirm button. */
async function pick(app: MountedApp, ...labels: string[]) {
  // Several popups can be in the document at once; those not on screen carry display: none.
  const popup = app.findAll('.van-popup').find((p) => p.style.display !== 'none')!
  const columns = [...popup.querySelectorAll('.van-picker-column')]
  // With fewer labels than columns, the remaining columns keep the entry they stand on; with none,
  // the picker is simply confirmed.
  for (const [i, label] of labels.entries()) {
    // The entries are looked up anew for each column after the page has settled, because in the
    // skill tree a choice in one column decides what the next one offers.
    const option = [...columns[i]!.querySelectorAll('li')].find((li) => li.textContent?.trim() === label)!
    option.click()
    await app.settle()
  }
  await app.click(popup.querySelector<HTMLElement>('.van-picker__confirm')!)
}

const handedBack = (app: MountedApp) => app.events('requirement').map((e) => e.value as Requirement)

/**
 * Needs fake timers to be installed already, since advancing the clock fails without them.
 */
async function confirmAndWait(app: MountedApp) {
  await app.click(app.find('.req__confirm')!)
  await vi.advanceTimersByTimeAsync(200)
}

describe('loading the set', () => {
  // The cases are text that does not parse, JSON that is not a record, a record lacking one list,
  // and a list that is an object instead.
  test.each(['not json', 'null', '[]', '{"partner":[],"resource":[]}', '{"partner":{},"resource":[],"product":[]}'])(
    '%s: "操作失败，请稍后再试", nothing sent, back',
    async (info) => {
      const app = await open(info)
      expect(app.toasts()).toEqual(['操作失败，请稍后再试'])
      expect(app.navigations()).toEqual([{ kind: 'navigateBack', delta: 1 }])
      // No event goes out, so the form keeps the set it had instead of receiving a broken or empty
      // one.
      expect(app.events()).toEqual([])
      expect(app.requests()).toEqual([])
    },
  )

  test('the rows handed over are shown in their sections, with "删除" only where a section has more than one', async () => {
    const app = await open({ partner: [partner()], resource: [{ name: '录音棚', summary: '一周' }, { name: '', summary: '' }], product: [] })
    expect(app.text()).toContain('3000 至 5000元/月')
    expect(app.byText('插画师', 'button')).toBeDefined()
    const sections = app.findAll('.section')
    // One partner row gives only "添加", two resource rows give a "删除" each plus one "添加", and the
    // empty section has neither, only its labelled button for a first row. A blank row counts as a
    // row here.
    expect(sections.map((s) => [...s.querySelectorAll('.section__action')].map((b) => b.textContent))).toEqual([['添加'], ['删除', '删除', '添加'], []])
    expect(sections[2]!.querySelector('[aria-label="添加生产需求"]')).not.toBeNull()
  })
})

describe('"确认"', () => {
  test('three empty lists come back whole 200 ms after the tap, then the page goes back; a second tap sends nothing more', async () => {
    vi.useFakeTimers()
    const app = await open()
    await app.click(app.find('.req__confirm')!)
    await app.click(app.find('.req__confirm')!)
    await vi.advanceTimersByTimeAsync(199)
    expect(handedBack(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(handedBack(app)).toEqual([noRequirement()])
    expect(app.navigations()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    // A second tap that had started its own delay would have fired within these 400 ms.
    await vi.advanceTimersByTimeAsync(400)
    expect(handedBack(app)).toHaveLength(1)
    vi.useRealTimers()
  })

  test('blank rows are dropped, blanks inside a text count as filled, complete rows come back as they are', async () => {
    vi.useFakeTimers()
    const blankPartner = partner({ name: '', salary_bottom: '', salary_top: '', skill: [], summary: '', type: '' })
    // Blank rows stand before and after the complete one, so dropping only trailing rows would not
    // pass. The resource named with a single space is kept, since a blank inside a text counts as
    // filled.
    const app = await open({
      partner: [blankPartner, partner(), blankPartner],
      resource: [{ name: ' ', summary: '场地' }, { name: '', summary: '' }],
      product: [{ name: '', summary: '', way: '', result: '' }],
    })
    await confirmAndWait(app)
    expect(handedBack(app)).toEqual([{ partner: [partner()], resource: [{ name: ' ', summary: '场地' }], product: [] }])
    vi.useRealTimers()
  })

  // A row with some but not all parts filled stops the hand-over. Problems are reported once per
  // kind and not per row: the last case has two faulty partners but a single partner toast,
  // followed by the resource and product ones.
  test.each([
    ['a partner with a name only', { partner: [partner({ summary: '', salary_bottom: '', salary_top: '', skill: [], type: '' })] }, ['伙伴需求有未完善信息，请检查后重试']],
    ['a partner without a skill', { partner: [partner({ skill: [] })] }, ['伙伴需求有未完善信息，请检查后重试']],
    ['a resource with a description only', { resource: [{ name: '', summary: '只有描述' }] }, ['资源需求有未完善信息，请检查后重试']],
    ['a production row without description', { product: [{ name: '样品', summary: '', way: '样品生产', result: '实体' }] }, ['生产需求有未完善信息，请检查后重试']],
    [
      'two partners, a resource and a production row, each short of something',
      { partner: [partner({ type: '' }), partner({ type: '' })], resource: [{ name: '场地', summary: '' }], product: [{ name: '', summary: '描述', way: '', result: '' }] },
      ['伙伴需求有未完善信息，请检查后重试', '资源需求有未完善信息，请检查后重试', '生产需求有未完善信息，请检查后重试'],
    ],
  ])('%s: one toast per kind in order, nothing handed back', async (_, rows, toasts) => {
    vi.useFakeTimers()
    // The spread supplies the lists that a case leaves out; without all three the page would
    // refuse the set on load.
    const app = await open({ ...noRequirement(), ...rows })
    await confirmAndWait(app)
    expect(app.toasts()).toEqual(toasts)
    expect(handedBack(app)).toEqual([])
    expect(app.navigations()).toEqual([])
    vi.useRealTimers()
  })

  test.each([
    ['取消', () => '.req__cancel'],
    ['the top bar', () => '.nav-title__back'],
  ])('%s goes back and hands nothing back', async (_, selector) => {
    vi.useFakeTimers()
    const app = await open({ ...noRequirement(), partner: [partner()] })
    await app.click(app.find(selector())!)
    // Well past the 200 ms that confirming takes, so a delayed hand-over would be seen.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.navigations()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(handedBack(app)).toEqual([])
    vi.useRealTimers()
  })
})

describe('adding and removing rows', () => {
  test('a section adds its first row at once and another only after the last is complete', async () => {
    const app = await open()
    await app.click('[aria-label="添加伙伴需求"]')
    await app.click('[aria-label="添加资源需求"]')
    await app.click('[aria-label="添加生产需求"]')
    const addButtons = () => app.findAll('.section__action').filter((b) => b.textContent === '添加')
    // Every section now holds one blank row, so each "添加" is refused. Partners have their own
    // wording, while resources and products share one.
    for (const button of addButtons()) await app.click(button)
    expect(app.toasts()).toEqual(['请先完善当前职位信息', '请先完善当前需求信息', '请先完善当前需求信息'])
    await app.input('input[placeholder="资源需求名称"]', '场地')
    await app.input('textarea[placeholder="请输入需求描述"]', '一间小仓库')
    // Index 1 is the resource section, the second of the three. Its only row has just been
    // completed, so this time a row is added.
    await app.click(addButtons()[1]!)
    expect(app.findAll('input[placeholder="资源需求名称"]')).toHaveLength(2)
    // Only the resource section has two rows, so the first "删除" belongs to its first row. Removing
    // the filled row must leave the blank one.
    await app.click(app.findAll('.section__action').find((b) => b.textContent === '删除')!)
    expect(app.findAll('input[placeholder="资源需求名称"]').map((i) => (i as HTMLInputElement).value)).toEqual([''])
  })
})

describe('pickers', () => {
  test('salary: a lower bound not below the upper one is refused with "薪资范围有误" and the range kept', async () => {
    const app = await open({ ...noRequirement(), partner: [partner({ salary_bottom: '', salary_top: '' })] })
    await app.click('请选择薪资范围')
    // Equal bounds are refused as well: the lower one must be strictly smaller.
    await pick(app, '5000', '5000')
    expect(app.toasts()).toEqual(['薪资范围有误'])
    expect(app.text()).toContain('请选择薪资范围')
    await app.click('请选择薪资范围')
    await pick(app, '1000', '2000')
    expect(app.text()).toContain('1000 至 2000元/月')
    await app.click(app.byText('1000 至 2000元/月', 'span')!)
    // A refused choice leaves the earlier 1000 to 2000 in place instead of clearing it.
    await pick(app, '20000', '12000')
    expect(app.lastToast()).toBe('薪资范围有误')
    expect(app.text()).toContain('1000 至 2000元/月')
    await app.click(app.byText('1000 至 2000元/月', 'span')!)
    // The bounds are stored as texts but must be compared as numbers: as texts '5000' sorts after
    // '10000', and this valid range would be refused.
    await pick(app, '5000', '10000')
    expect(app.text()).toContain('5000 至 10000元/月')
  })

  test('type, way and result store the chosen label in the row they were opened for', async () => {
    vi.useFakeTimers()
    // Both rows are complete except for the values to be picked, so confirming succeeds only if
    // each label reached its own row.
    const app = await open({ partner: [partner({ type: '' })], resource: [], product: [{ name: '样品', summary: '描述', way: '', result: '' }] })
    await app.click('请选择工作类型')
    await pick(app, '全职')
    await app.click('请选择生产类型')
    await pick(app, '流水线生产')
    await app.click('请选择实体类型')
    await pick(app, '非实体')
    await confirmAndWait(app)
    expect(handedBack(app)).toEqual([
      { partner: [partner({ type: '全职' })], resource: [], product: [{ name: '样品', summary: '描述', way: '流水线生产', result: '非实体' }] },
    ])
    vi.useRealTimers()
  })

  test('skills: the tree is read at each opening; a leaf may be chosen twice; three hide the plus; a chip tap removes it', async () => {
    const app = await open({ ...noRequirement(), partner: [partner({ skill: [] })] }, { handlers: [http.get(api('item/worktype/'), () => json({ data: workTypes() }))] })
    for (let i = 0; i < 2; i++) {
      await app.click('[aria-label="添加技能"]')
      await pick(app, '设计', '视觉设计', '插画师')
    }
    await app.click('[aria-label="添加技能"]')
    await pick(app, '技术', '前端开发', '前端工程师')
    // Three openings, three reads: the tree is not kept in place of a new request.
    expect(app.requests('item/worktype/')).toHaveLength(3)
    expect(app.findAll('.req__chip').map((c) => c.textContent)).toEqual(['插画师', '插画师', '前端工程师'])
    expect(app.find('[aria-label="添加技能"]')).toBeNull()
    // The first two chips are the same skill. Removing one must leave the other, so removal goes
    // by position and not by skill id.
    await app.click(app.findAll('.req__chip')[0]!)
    expect(app.findAll('.req__chip').map((c) => c.textContent)).toEqual(['插画师', '前端工程师'])
    expect(app.find('[aria-label="添加技能"]')).not.toBeNull()
  })
  // Each reply serves one opening. In the first case the second read fails, yet the same leaf can
  // be picked again from the earlier tree, giving two chips. In the last, 设计 has no children, so
  // confirming on it reaches no leaf and adds nothing.
  test.each([
    ['a failed read after a good one opens with the last tree', [() => json({ data: workTypes() }), () => HttpResponse.error()], ['设计', '视觉设计', '插画师'], ['插画师', '插画师']],
    ['a first read that fails opens empty columns', [() => HttpResponse.error()], [], []],
    ['a tree without child lists opens with what is there', [() => json({ data: [{ id: 1, name: '设计' }, { id: 2, name: '技术', children: 'none' }] })], ['设计'], []],
  ])('%s, and adds only a chosen leaf', async (_, replies, choice, chips) => {
    const queue = [...replies]
    const app = await open({ ...noRequirement(), partner: [partner({ skill: [] })] }, { handlers: [http.get(api('item/worktype/'), () => queue.shift()!())] })
    for (let i = 0; i < replies.length; i++) {
      await app.click('[aria-label="添加技能"]')
      const popup = app.findAll('.van-popup').find((p) => p.style.display !== 'none')
      // The picker keeps its three columns even when the tree is empty or less than three levels
      // deep.
      expect(popup?.querySelectorAll('.van-picker-column')).toHaveLength(3)
      await pick(app, ...choice)
    }
    expect(app.findAll('.req__chip').map((c) => c.textContent)).toEqual(chips)
  })
})
