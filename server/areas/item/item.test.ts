/*
 * Drives the project endpoints through an in-process server and then reads the database, so that
 * both the reply and the stored record are checked. Each test builds its own `world`, so none
 * needs another to have run first. `form` supplies a complete submission, and the refusal tables
 * override parts of a valid request. Expected ids, names and classes rely on the data a world
 * starts with.
 */
import { describe, expect, test } from 'vitest'
import type { ProjectForm } from '../../../src/types/project'
import { inProcessWorld } from '../../test/server'
import { projectRecord } from './tables'

// In process, so that the stored record can be read back.
function world() {
  const w = inProcessWorld()
  return { ...w, projectCount: () => (w.db.prepare('SELECT COUNT(*) AS n FROM projects').get() as { n: number }).n }
}

/**
 * Builds the five plan stages; those without a text get '', so `stages('a')` gives one filled
 * stage and four empty ones.
 */
const stages = (...contents: string[]) =>
  ['创意筹划', '市场调研', '组建团队', '创意推广', '创意运行'].map((name, i) => ({ name, content: contents[i] ?? '' }))

/**
 * A submission the server accepts, with details the first publishing test depends on: blanks
 * around the name, a wrong name beside skill 2001, a resource named by a single space. `over`
 * replaces whole top-level fields, so a changed `requirement` has to bring all three lists.
 */
function form(over: Partial<ProjectForm> = {}): ProjectForm & { user_id: number } {
  return {
    name: ' 小鲸鱼 ',
    summary: '一本儿童绘本',
    target: '年底出版',
    framework: '',
    progress: stages('写完文字', '问过书店'),
    requirement: {
      partner: [{ name: '前端', salary_bottom: '5000', salary_top: '10000', skill: [{ id: 2001, name: '随便写的名字' }, { id: 1002, name: '插画师' }], summary: '做官网', type: '全职' }],
      resource: [{ name: ' ', summary: '一间录音棚' }],
      product: [{ name: '样书', summary: '先印一百本', way: '样品生产', result: '实体' }],
    },
    user_id: 1,
    ...over,
  }
}

describe('work types', () => {
  test('a public three-level tree whose nodes carry their children', async () => {
    const { data } = (await (await world().get('item/worktype/')).json()) as { data: { id: number, name: string, children: { children: unknown[] }[] }[] }
    expect(data.map((k) => k.name)).toEqual(['设计', '技术', '文案', '影像', '音乐', '营销'])
    expect(data[0]!.children[0]).toEqual({
      id: 101,
      name: '视觉设计',
      children: [
        { id: 1001, name: '平面设计师', children: [] },
        { id: 1002, name: '插画师', children: [] },
        { id: 1003, name: '品牌设计师', children: [] },
      ],
    })
    // The first group is compared node by node above; this makes sure no other kind or group is
    // left without children.
    expect(data.every((k) => k.children.length > 0 && k.children.every((f) => f.children.length > 0))).toBe(true)
  })
})

describe('publishing a project', () => {
  test('stores the form under the record names, texts as typed, and lists it under the class of its first skill', async () => {
    const w = world()
    const res = await w.json('item/add/', form(), w.tokenOf(1))
    expect(res.status).toBe(200)
    const { msg, item_id } = (await res.json()) as { msg: string, item_id: number }
    expect(msg).toBe('创意创建成功')
    // The record uses other names than the form: `summary` becomes `info`, `target` becomes
    // `output`, and a resource's `name` and `summary` become `info` and `content`. Skill names are
    // not taken from the client, so 2001 comes back as 前端工程师 whatever the form said.
    const record = projectRecord(w.db, item_id)!
    expect(record).toMatchObject({
      id: item_id,
      user: 1,
      name: ' 小鲸鱼 ',
      info: '一本儿童绘本',
      output: '年底出版',
      structure: '',
      status: false,
      flag: false,
      admin: ['林小舟'],
      partner_need: [
        { item: item_id, user: 1, name: '前端', info: '做官网', pay_bottom: '5000', pay_top: '10000', edu_back: '', type: '全职', tags: [{ id: 2001, name: '前端工程师' }, { id: 1002, name: '插画师' }] },
      ],
      resource_need: [{ item: item_id, user: 1, info: ' ', content: '一间录音棚' }],
      product_need: [{ item: item_id, user: 1, name: '样书', info: '先印一百本', product: '样品生产', entity: '实体' }],
    })
    expect(record.schedule.map((s) => s.info)).toEqual(['写完文字', '问过书店', '', '', ''])
    expect(record.create_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/)
    // Class 2 follows from the first skill, 2001, and not from 1002, which sits under the first
    // work type. Index 0 also shows that a new project heads the list.
    const shutter = (await (await w.get('article/skillItemlist/?skill_id=2')).json()) as { results: { id: number }[] }
    expect(shutter.results[0]).toEqual({ id: item_id, name: ' 小鲸鱼 ' })
  })

  test('without requirements the project goes to the first class', async () => {
    const w = world()
    const res = await w.json('item/add/', form({ requirement: { partner: [], resource: [], product: [] } }), w.tokenOf(1))
    const { item_id } = (await res.json()) as { item_id: number }
    expect(projectRecord(w.db, item_id)).toMatchObject({ partner_need: [], resource_need: [], product_need: [] })
    const shutter = (await (await w.get('article/skillItemlist/?skill_id=1')).json()) as { results: { id: number }[] }
    expect(shutter.results[0]!.id).toBe(item_id)
  })

  const partner = form().requirement.partner[0]!
  // The columns are title, user, override, status and message. The unverified member posts under
  // their own id, so the refusal can't come from the name mismatch. Equal salaries of 8000 are
  // refused, so the top must exceed the bottom. Skill 201 is a group and not a leaf, and the name
  // of 13 characters is one over the limit.
  test.each([
    ['in the name of another member', 1, { user_id: 2 }, 403, '无权操作'],
    ['by a member who is not verified', 3, { user_id: 3 }, 403, '请先完成实名认证'],
    ['with a name of blanks', 1, { name: ' \u3000 ' }, 400, '请输入创意名'],
    ['with a name of 13 characters', 1, { name: '一二三四五六七八九十一二三' }, 400, '创意名称最多12个字'],
    ['with four plan stages', 1, { progress: stages().slice(1) }, 400, '创意进程格式错误'],
    ['without the requirement set', 1, { requirement: undefined }, 400, '创意需求格式错误'],
    ['with a salary range the wrong way round', 1, { requirement: { partner: [{ ...partner, salary_bottom: '8000', salary_top: '8000' }], resource: [], product: [] } }, 400, '薪资范围有误'],
    ['with a skill that is not a leaf', 1, { requirement: { partner: [{ ...partner, skill: [{ id: 201, name: '前端开发' }] }], resource: [], product: [] } }, 400, '技能不存在'],
    ['with a partner row short of its type', 1, { requirement: { partner: [{ ...partner, type: '' }], resource: [], product: [] } }, 400, '伙伴需求有未完善信息，请检查后重试'],
    ['with an empty resource name', 1, { requirement: { partner: [], resource: [{ name: '', summary: '描述' }], product: [] } }, 400, '资源需求有未完善信息，请检查后重试'],
  ])('is refused %s, with its msg, and stores nothing', async (_, userId, over, status, msg) => {
    const w = world()
    // The world already holds projects, so the count is compared with its earlier value and not
    // with 0.
    const before = w.projectCount()
    const res = await w.json('item/add/', { ...form(), ...over }, w.tokenOf(userId))
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ msg })
    expect(w.projectCount()).toBe(before)
  })

  test('needs a log-in', async () => {
    expect((await world().json('item/add/', form())).status).toBe(401)
  })
})

describe('owner-only visibility', () => {
  // The flag travels as the text 'True' or 'False' and is read back as a boolean. It is set before
  // it is cleared because the project starts out false, and clearing alone would prove nothing.
  test('the owner sets and clears it with code 0', async () => {
    const w = world()
    const access = w.tokenOf(1)
    const res = await w.form('item/upitemflag/', { item_id: 3, flag: 'True', user_id: 1 }, access)
    expect(await res.json()).toEqual({ code: 0, msg: '修改成功' })
    expect(projectRecord(w.db, 3)!.flag).toBe(true)
    await w.form('item/upitemflag/', { item_id: 3, flag: 'False', user_id: 1 }, access)
    expect(projectRecord(w.db, 3)!.flag).toBe(false)
  })

  test.each([
    ['of a project of another member', { item_id: 4 }, 403],
    ['in the name of another member', { user_id: 5, item_id: 1 }, 403],
    ['of no project', { item_id: 999 }, 404],
    ['with another flag text', { flag: 'yes' }, 400],
  ])('is refused %s', async (_, over, status) => {
    const w = world()
    const res = await w.form('item/upitemflag/', { item_id: 3, flag: 'True', user_id: 1, ...over }, w.tokenOf(1))
    expect(res.status).toBe(status)
    // A missing `code` passes too: what counts is that a refusal doesn't carry the success code 0.
    expect((await res.json()).code).not.toBe(0)
    expect(projectRecord(w.db, 4)!.flag).toBe(false)
    expect(projectRecord(w.db, 3)!.flag).toBe(false)
  })
})
