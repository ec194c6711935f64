/*
 * Mounts the plan page for project 3 against a stubbed item/info/ read and checks the DOM it ends
 * in: which stages are filled, pale or open, which text blocks appear, and what a failed read
 * leaves behind. Cases that only need a different record go through open, which answers with the
 * fixture record changed by the given fields. Cases that need a failing read or a second endpoint
 * mount the page themselves. The stage list is flattened into plain objects, so that one
 * comparison covers text, paleness and check mark together.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { projectRecord } from '@/test/fixtures/projectPage'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { ProjectRecord } from '@/types/project'

realPages('pages/project/project_detail')

const PAGE = 'pages/project/project_detail'
const open = (over: Partial<ProjectRecord> = {}, login = true) =>
  mountPage(PAGE, { query: { id: '3' }, login, handlers: [http.get(api('item/info/'), () => json(projectRecord(over)))] })

/**
 * Rail and title are joined by one blank, as in "1 创意筹划". Only the rail is trimmed, so stray
 * blanks in a title would make the comparison fail.
 */
const stages = (app: MountedApp) =>
  app.findAll('.stage').map((s) => ({
    text: s.querySelector('.stage__rail')!.textContent!.trim() + ' ' + s.querySelector('.stage__title')!.textContent,
    empty: s.classList.contains('stage--empty'),
    checked: s.querySelector('.stage__check') !== null,
  }))

describe('plan page', () => {
  test('a plan of two entries: stages 1 and 2 with their texts and check marks, 3 to 5 pale; only a filled stage opens', async () => {
    const app = await open()
    expect(app.requests('item/info/')[0]?.query).toEqual({ item_id: '3', user_id: '7' })
    expect(stages(app)).toEqual([
      { text: '1 创意筹划', empty: false, checked: true },
      { text: '2 市场调研', empty: false, checked: true },
      { text: '3 组建团队', empty: true, checked: false },
      { text: '4 创意推广', empty: true, checked: false },
      { text: '5 创意运行', empty: true, checked: false },
    ])
    // The content element exists only while its stage is open, so its absence is the closed state.
    expect(app.find('.stage__content')).toBeNull()
    const heads = app.findAll('.stage__head')
    await app.click(heads[1]!)
    expect(app.findAll('.stage__content').map((c) => c.textContent)).toEqual(['问过十家书店'])
    expect(heads[1]!.getAttribute('aria-expanded')).toBe('true')
    // Index 3 is stage 4, which is empty: the tap must add no content, and the one that remains is
    // still that of stage 2.
    await app.click(heads[3]!)
    expect(app.findAll('.stage__content')).toHaveLength(1)
    await app.click(heads[1]!)
    expect(app.find('.stage__content')).toBeNull()
  })

  test.each([
    ['an empty schedule shows the heading with five pale stages', [], 5],
    ['no schedule shows no stage block', undefined, 0],
  ])('%s', async (_, schedule, count) => {
    // An empty list and undefined differ here: the first keeps the block with its five stages, the
    // second removes heading and stages alike.
    const app = await open({ schedule })
    expect(app.text().includes('创意进程')).toBe(count > 0)
    expect(app.findAll('.stage--empty')).toHaveLength(count)
  })

  test('the target and the organisation show as titled blocks only when written', async () => {
    const both = await open()
    expect(both.findAll('.detail-item__title').map((t) => t.textContent)).toEqual(['创意目标', '组织架构'])
    const none = await open({ output: '', structure: '' })
    expect(none.findAll('.detail-item')).toEqual([])
  })

  test('a failed read leaves the top bar and an empty header, and hides the indicator', async () => {
    const app = await mountPage(PAGE, { query: { id: '3' }, handlers: [http.get(api('item/info/'), () => HttpResponse.error())] })
    expect(app.find('.project-title__name')?.textContent).toBe('')
    expect(app.findAll('.stage, .detail-item')).toEqual([])
    expect(app.find('.nav-title__action')).not.toBeNull()
    expect(app.loading()).toBeNull()
    // The failure stays silent: load returns before it touches the record, so the empty one
    // remains on show.
    expect(app.toasts()).toEqual([])
  })

  test('collecting here turns the icon as on the project page', async () => {
    const app = await mountPage(PAGE, {
      query: { id: '3' },
      login: true,
      handlers: [http.get(api('item/info/'), () => json(projectRecord())), http.post(api('user/udpcollect/'), () => json({ msg: '收藏成功' }, 201))],
    })
    await app.click('[aria-label="收藏"]')
    expect(app.requests('user/udpcollect/')[0]?.body).toEqual({ type: 'item', item_id: '3', user_id: '7' })
    // The label changes because a reply of exactly "收藏成功" sets the record's collect flag, with no
    // second read of the project.
    expect(app.find('[aria-label="已收藏"]')).not.toBeNull()
  })
})
