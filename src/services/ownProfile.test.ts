/*
 * Checks how realNameGate sorts the server's replies into its four answers, and which toast text
 * the two failing ones give. Each test logs in, sets the reply of the profile read and compares
 * the whole answer.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { ownProfile } from '@/test/fixtures'
import { logIn } from '@/test/mount'
import { requests, server } from '@/test/server'
import { realNameFailureText, realNameGate } from './ownProfile'

const reply = (fn: () => Response) => server.use(http.get(api('user/info/'), fn))
const realInfo = { name: '林小鹿', idcard: '330106199801010027' }

describe('realNameGate', () => {
  test('reads the own profile afresh with the token at every call', async () => {
    logIn({ user_id: 12 })
    reply(() => json({ data: ownProfile() }))
    await realNameGate()
    await realNameGate()
    // Two identical entries for two calls show that nothing is kept between them.
    expect(requests.map((r) => [r.path, r.query, r.headers.authorization])).toEqual([
      ['user/info/', { user_id: '12' }, 'Bearer access-token-1'],
      ['user/info/', { user_id: '12' }, 'Bearer access-token-1'],
    ])
  })

  // The reply is tidied before the gate sees it: a 1 becomes true, an absent bank card becomes a
  // flag of 1, and a real-name record that is a list becomes null. A successful status is not
  // enough: without a record under data the answer is refused.
  test.each([
    ['true', { data: ownProfile() }, { state: 'verified', profile: ownProfile() }],
    ['a truthy 1', { data: { name_identification: 1 } }, { state: 'verified', profile: { name_identification: true, user_realinfo: null, bank_card: { flag: 1 } } }],
    ['false with the earlier submission', { data: { name_identification: false, user_realinfo: realInfo } }, { state: 'unverified', realInfo }],
    ['false, never submitted', { data: { name_identification: false, user_realinfo: null } }, { state: 'unverified', realInfo: null }],
    ['missing, with a real-name record that is a list', { data: { user_realinfo: [] } }, { state: 'unverified', realInfo: null }],
    ['a reply without data', { msg: '用户不存在' }, { state: 'refused' }],
    ['data that is not a record', { data: 'none' }, { state: 'refused' }],
  ])('%s', async (_, body, answer) => {
    logIn()
    reply(() => json(body))
    expect(await realNameGate()).toEqual(answer)
  })

  // A 500 counts as refused even with a full profile in its body; only a request that gets no
  // response at all is failed.
  test.each([
    ['a refusal', 'refused', '操作失败，请稍后再试', () => json({ msg: '无权操作' }, 403)],
    ['a server failure', 'refused', '操作失败，请稍后再试', () => json({ data: ownProfile() }, 500)],
    ['no server', 'failed', '网络错误，请稍后再试', () => HttpResponse.error()],
  ])('%s answers %s, shown as "%s"', async (_, state, text, fn) => {
    logIn()
    reply(fn)
    const answer = await realNameGate()
    expect(answer).toEqual({ state })
    expect(realNameFailureText(answer as { state: 'refused' | 'failed' })).toBe(text)
  })
})
