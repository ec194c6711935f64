/*
 * Drives the contact button of a job card on the mounted search results page and checks what the
 * chain behind it leaves: requests, toasts, navigations and the modal. jobCard mounts the page
 * with default replies that let the chain reach the chat room, and a test overrides the reply that
 * should stop it. The logged-in user is 7, so a job posted by 7 is the user's own.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { ownProfile } from '@/test/fixtures'
import { allSearch, jobRow } from '@/test/fixtures/search'
import { mountPage, type MountedApp } from '@/test/mount'
import { realPages } from '@/test/pageTable'
import type { SearchJob } from '@/types/search'

realPages('pages/search-content')

const WORK = 'item/workinfo/'
const PROFILE = 'user/info/'
/**
 * A handler rather than a finished reply, so each request builds its own Response; a body can be
 * read only once.
 */
const member = (in_status: boolean) => () => json({ work_info: { id: 21, user: 5, in_status } })
const profile = (over = {}) => () => json({ data: ownProfile(over) })

/** The job tab of the results page showing `job`, with the contact chain's replies. */
async function jobCard(job: SearchJob, replies: { work?: () => Response; profile?: () => Response } = {}, login = true): Promise<MountedApp> {
  const app = await mountPage('pages/search-content', {
    query: { keywords: '海报' },
    login,
    handlers: [
      http.get(api('api_pc/allserach/'), () => json(allSearch())),
      http.get(api('api_pc/searchwork/'), () => json({ results: [job] })),
      http.get(api(WORK), replies.work ?? member(false)),
      http.get(api(PROFILE), replies.profile ?? profile()),
    ],
  })
  // The job under test is served by searchwork/, so its tab is opened before a test looks for the
  // button.
  await app.click(app.findAll('[role=tab]').find((t) => t.textContent?.trim() === '职位')!)
  return app
}
/**
 * Finds the button anew at each call, as the modal test taps it twice.
 */
const contact = (app: MountedApp) => app.click(app.byText('去联系', 'button')!)

describe('"去联系" on a job card', () => {
  test('logged out: the log-in page, nothing asked', async () => {
    const app = await jobCard(jobRow(21), {}, false)
    await contact(app)
    expect(app.navigations()).toEqual([expect.objectContaining({ kind: 'navigateTo', page: 'pages/login/login', query: {} })])
    expect(app.requests(WORK)).toEqual([])
  })

  // Rows follow the chain's order, and the last column lists the reads made before it stopped:
  // none for the own job, since 7 equals 7 before any request. A server that answers badly gives
  // the general message, while HttpResponse.error() counts as a network failure and gives its own.
  test.each([
    ['the own job', jobRow(21, { user: 7 }), {}, ['这个职位是你发布的噢'], []],
    ['a job the user belongs to', jobRow(21), { work: member(true) }, ['你已经是这个职位的成员了，再去看看别的职位吧'], [WORK]],
    ['a refused membership read', jobRow(21), { work: () => json({ msg: '职位不存在' }, 404) }, ['操作失败，请稍后再试'], [WORK]],
    ['a membership reply of the wrong shape', jobRow(21), { work: () => json({ in_status: false }) }, ['操作失败，请稍后再试'], [WORK]],
    ['no server for the membership', jobRow(21), { work: () => HttpResponse.error() }, ['网络错误，请稍后再试'], [WORK]],
    ['a refused profile read', jobRow(21), { profile: () => json({ msg: '无权操作' }, 403) }, ['操作失败，请稍后再试'], [WORK, PROFILE]],
    ['no server for the profile', jobRow(21), { profile: () => HttpResponse.error() }, ['网络错误，请稍后再试'], [WORK, PROFILE]],
  ])('%s: the toast, no chat room', async (_, job, replies, toasts, asked) => {
    const app = await jobCard(job, replies)
    await contact(app)
    expect(app.toasts()).toEqual(toasts)
    // Drops the search requests and keeps the order of the rest, so [WORK, PROFILE] also proves
    // that membership is read first.
    expect(app.requests().flatMap((r) => ([WORK, PROFILE].includes(r.path) ? [r.path] : []))).toEqual(asked)
    expect(app.navigations()).toEqual([])
    expect(app.modal()).toBeUndefined()
  })

  test('verified: the "part" chat room with the job, after both reads with the token', async () => {
    const app = await jobCard(jobRow(21, { user: 5 }))
    await contact(app)
    const token = expect.objectContaining({ authorization: 'Bearer access-token-1' })
    expect(app.requests(WORK)).toEqual([expect.objectContaining({ query: { work_id: '21' }, headers: token })])
    expect(app.requests(PROFILE)).toEqual([expect.objectContaining({ query: { user_id: '7' }, headers: token })])
    // User 7 writing to poster 5 gives the group name 5_7. The info is compared as JSON text, so
    // its key order matters too.
    expect(app.navigations()).toEqual([
      expect.objectContaining({
        kind: 'navigateTo',
        page: 'pages/message/session',
        query: { info: JSON.stringify({ user: 7, to_user: 5, group_name: '5_7', type: 'part' }), part_id: '21' },
      }),
    ])
    expect(app.toasts()).toEqual([])
  })

  test('unverified: the modal; cancel only closes it, confirm opens the real-name page with what the user submitted', async () => {
    const realInfo = { name: '林小鹿', idcard: '330106199801010027' }
    const app = await jobCard(jobRow(21), { profile: profile({ name_identification: false, user_realinfo: realInfo }) })
    await contact(app)
    expect(app.modal()).toMatchObject({ title: '您还未进行实名认证', content: '现在前往实名认证？', showCancel: true })
    await app.answerModal(false)
    expect(app.navigations()).toEqual([])
    // Cancelling ended the first chain, so a second tap runs it again from the start.
    await contact(app)
    await app.answerModal(true)
    expect(app.navigations()).toEqual([
      expect.objectContaining({ page: 'pages/personal/name_authentication', query: { status: 'false', info: JSON.stringify(realInfo) } }),
    ])
  })

  test('a double tap runs the chain once', async () => {
    const app = await jobCard(jobRow(21))
    const button = app.byText('去联系', 'button')!
    // No await stands between the taps, so the second arrives while the first chain still waits
    // for its membership read.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests(WORK)).toHaveLength(1)
    expect(app.navigations().filter((n) => n.page === 'pages/message/session')).toHaveLength(1)
  })
})
