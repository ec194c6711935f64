/*
 * Checks how chat messages that name a record are expanded, both when delivered over a socket and
 * when read from the history. The first group opens both sides of one room, sends a card and
 * compares the two frames with the stored message. Cards naming a foreign, missing or malformed id
 * must produce no frame and no history entry. The last group writes such cards straight into the
 * table to see what the history shows for them.
 */
import { describe, expect, test } from 'vitest'
import type WebSocket from 'ws'
import { inProcessWorld, nextFrame, openSocket, useServer } from '../../test/server'
import { addMessage } from './tables'

const api = useServer()

// The room of 林小舟 (1) and 许嘉禾 (5): her job 41, her project 3 with requirements 25 and 34, their contract 1.
const JOB_41 = { id: 41, item: 0, user: 1, name: 'App图标绘制', info: '按设计规范绘制一套三十个线性图标，交付源文件。', pay_bottom: '2000', pay_top: '4000' }
/**
 * The item is 0 because a contract without a project is shown that way. Matching uses exact
 * equality inside message, so an extra field in the card would fail the test.
 */
const CONTRACT_1 = { id: 1, work_name: 'App图标绘制', salary: 700, salary_time: 7, item: 0, userA: 1, userB: 5 }

/**
 * Both users join room 1_5; the path names the group, then the socket's own user, then the other
 * one. Sockets open together, and close() has to be called at the end of a test.
 */
async function room() {
  const lin = (await api.login()).access
  const xu = (await api.loginByCode('13900000005')).access
  const [a, b] = await Promise.all([openSocket(api.port, 'chat/1_5/1/5/', lin), openSocket(api.port, 'chat/1_5/5/1/', xu)])
  return { a, b, lin, xu, close: () => [a, b].forEach((ws) => ws.close()) }
}

/**
 * Results are newest first, which lets a test take the first element as the message just sent.
 */
const history = async (access: string) => (await (await api.get('chat/msglist?group=1_5', access)).json()) as { count: number; results: { id: number; msg: unknown; msg_type: string }[] }
/**
 * A missing frame can't be awaited, so the refusal tests wait 150 ms and then look at what
 * arrived.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150))

describe('cards at delivery', () => {
  test.each([
    ['an offer of her job', 'part', '41', 5, JOB_41],
    ['their contract, without identities or signatures', 'contract', '1', 1, CONTRACT_1],
    ['a payment card: the bare id', 'pay', '1', 5, '1'],
    ['a termination of their contract', 'terminate', '1', 1, { id: 1, work_name: 'App图标绘制', work_type: '兼职', userA: 1, userB: 5 }],
    ['her resource requirement', 'resource', '25', 5, { id: 25, item: 3, user: 1, info: '云服务器赞助' }],
    ['her production requirement', 'production', '34', 5, { id: 34, item: 3, user: 1, name: '作品集纸本', info: '把入驻设计师的作品印成一本年度纸本作品集。', entity: '实体', product: '样品生产' }],
    ['a success text, as it is', 'success', '兼职员工，职位是[App图标绘制]', 1, '兼职员工，职位是[App图标绘制]'],
  ])('%s reaches both users with its record, and the history shows the same', async (_, kind, message, from, record) => {
    const r = await room()
    // Each case is sent by the user given in its fourth column; the other one becomes the
    // addressee.
    const [sender, to] = from === 1 ? [r.a, 5] : [r.b, 1]
    // Listening starts before the send, otherwise a quick frame could arrive with nobody waiting
    // for it.
    const got = Promise.all([nextFrame(r.a), nextFrame(r.b)])
    sender.send(JSON.stringify({ message, from_user: from, to_user: to, msg_type: kind }))
    const [toA, toB] = await got
    expect(toA).toMatchObject({ from_user: from, msg_type: kind, message: record })
    expect(toB).toEqual(toA)
    const [latest] = (await history(r.xu)).results
    expect(latest).toMatchObject({ id: toA.id, msg: record, msg_type: kind })
    r.close()
  })

  // The ids fail at different stages: 41;1 and 041 don't match the digit pattern, 999 matches but
  // finds no job, and job 13 exists but belongs to someone outside the room. A contract needs both
  // room users as its parties, so one is not enough.
  test.each([
    ['a job of another user', 'part', '13'],
    ['a job that does not exist', 'part', '999'],
    ['a contract between others', 'pay', '2'],
    ['a contract of only one of them', 'contract', '3'],
    ['a termination of a contract that does not exist', 'terminate', '99'],
    ['a requirement of another user', 'resource', '21'],
    ['a production requirement of another user', 'production', '33'],
    ['an id that is no digit string', 'part', '41;1'],
    ['an id with a leading zero', 'part', '041'],
  ])('a card naming %s is stored nowhere and reaches nobody', async (_, kind, message) => {
    const r = await room()
    const before = (await history(r.lin)).count
    const seen: unknown[] = []
    // Both sockets are watched, the sender's included, so an echo to user 5 would fail the test as
    // well.
    for (const ws of [r.a, r.b] as WebSocket[]) ws.on('message', (data) => seen.push(data.toString()))
    r.b.send(JSON.stringify({ message, from_user: 5, to_user: 1, msg_type: kind }))
    await quiet()
    expect(seen).toEqual([])
    expect((await history(r.lin)).count).toBe(before)
    r.close()
  })
})

describe('cards in the history', () => {
  test('seeded cards come expanded; a stored card whose record is foreign or gone shows "消息暂时无法查看"; a shared order stays as stored', async () => {
    // Calls the app directly, without sockets. addMessage writes to the table itself, which is how
    // cards that delivery would refuse get into the history.
    const w = inProcessWorld()
    const at = Date.now()
    for (const [kind, message] of [['part', '13'], ['terminate', '404'], ['sharegood', '1']]) {
      addMessage(w.db, { group_name: '1_5', from_user: 5, to_user: 1, msg_type: kind, message, time: at })
    }
    const res = await w.app.request('/chat/msglist?group=1_5', { headers: { Authorization: `Bearer ${w.tokenOf(1)}` } })
    const { results } = (await res.json()) as { results: { msg: unknown; msg_type: string }[] }
    // The three added messages share one time and still come back in reverse order of insertion,
    // ahead of the seeded ones. Kind sharegood is no card kind, so its 1 is returned untouched,
    // while the payment card shows its contract id as text.
    expect(results.map((r) => [r.msg_type, r.msg])).toEqual([
      ['sharegood', '1'],
      ['terminate', '消息暂时无法查看'],
      ['part', '消息暂时无法查看'],
      ['pay', '1'],
      ['contract', CONTRACT_1],
      ['part', JOB_41],
      ['msg', '你好，我对App图标绘制这个兼职很感兴趣'],
    ])
  })
})
