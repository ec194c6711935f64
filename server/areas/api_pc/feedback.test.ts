/*
 * Posts feedback forms to an in-process server and compares the replies with the rows left in the
 * feedback table. Each test makes its own world, logs in for an access token, sends its forms and
 * then reads the table through the same world's database handle, so a status and its effect on
 * storage are checked together.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld } from '../../test/server'
import { DEMO_PASSWORD, DEMO_PHONE } from '../demo/accounts'

// In process, so that the stored rows can be read.
function world() {
  const w = inProcessWorld()
  const login = async () => ((await (await w.json('user/login/', { username: DEMO_PHONE, password: DEMO_PASSWORD })).json()) as { access: string }).access
  const send = (fields: Record<string, string | number>, access?: string) => w.form('api_pc/addfeedback/', fields, access)
  const rows = () => w.db.prepare('SELECT user_id, type, content, mailbox, phone, order_id, order_type FROM feedback ORDER BY id').all()
  return { login, send, rows }
}

describe('feedback', () => {
  test('stores the app feedback and the complaint and bill feedback with their order fields', async () => {
    const w = world()
    const access = await w.login()
    const app = { mailbox: 'a@b.cn', phone: '13800138000', type: 1, content: '软件：闪退；交易：', user: 1 }
    expect((await w.send(app, access)).status).toBe(201)
    expect((await w.send({ phone: '13800138000', type: 4, content: '对方违规', user: 1, order_id: 3, order_type: '2' }, access)).status).toBe(201)
    // The second form sends no mailbox and the first no order fields: a missing order id must be
    // stored as null, not as 0.
    expect(w.rows()).toEqual([
      { user_id: 1, type: 1, content: '软件：闪退；交易：', mailbox: 'a@b.cn', phone: '13800138000', order_id: null, order_type: '' },
      { user_id: 1, type: 4, content: '对方违规', mailbox: '', phone: '13800138000', order_id: 3, order_type: '2' },
    ])
  })

  // Each case spreads its one changed field over a form that would otherwise be accepted, so the
  // status can only come from that field.
  test.each([
    ['in the name of another user', { user: 2 }, 403],
    ['of an unknown type', { type: 2 }, 400],
    ['without content', { content: '' }, 400],
    ['with an order id that is not a number', { order_id: '3 OR 1' }, 400],
  ])('refuses a feedback %s and stores nothing', async (_, over, status) => {
    const w = world()
    const access = await w.login()
    expect((await w.send({ phone: '13800138000', type: 1, content: '内容', user: 1, ...over }, access)).status).toBe(status)
    // The unchanged form without a token is refused as well, so the empty table below speaks for
    // both requests.
    expect((await w.send({ phone: '13800138000', type: 1, content: '内容', user: 1 })).status).toBe(401)
    expect(w.rows()).toEqual([])
  })
})
