/*
 * Sends the micro-site application form to an in-process server and reads `web_applications`
 * directly to see what was stored. Accepted, invalid and anonymous requests are covered, and each
 * refusal must leave the table empty.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld } from '../../test/server'

/**
 * A complete valid form; the refusal cases override a single field, so each failure has one cause.
 */
const FORM = { username: '林小舟', usertel: '13800138000', industry: '文创设计' }

function world() {
  const w = inProcessWorld()
  const send = (fields: Record<string, string>, access?: string) => w.form('item/webapply/', fields, access)
  const rows = () => w.db.prepare('SELECT user_id, username, usertel, industry FROM web_applications ORDER BY id').all()
  return { ...w, send, rows }
}

describe('micro-site applications', () => {
  test('are stored for the member of the token, who gets a msg', async () => {
    const w = world()
    // The form claims user 2 while the token belongs to user 1; the stored row must carry 1, which
    // shows that the form's `user_id` is ignored.
    const res = await w.send({ ...FORM, user_id: '2' }, w.tokenOf(1))
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ msg: '申请已提交，我们会尽快与您联系' })
    expect(w.rows()).toEqual([{ user_id: 1, ...FORM }])
  })

  // The name is a single space, so blank text must count as missing, and the long trade has 31
  // characters, one over the limit of 30.
  test.each([
    ['without a name', { username: ' ' }, '请填写您的姓名（20字以内）'],
    ['with a contact that is no number', { usertel: '138-0013' }, '请填写正确的联系方式'],
    ['without a trade', { industry: '' }, '请填写所属行业（30字以内）'],
    ['with a trade too long', { industry: '设'.repeat(31) }, '请填写所属行业（30字以内）'],
  ])('are refused %s with a msg, and nothing is stored', async (_, over, msg) => {
    const w = world()
    const res = await w.send({ ...FORM, ...over }, w.tokenOf(1))
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ msg })
    expect(w.rows()).toEqual([])
  })

  test('need a log-in', async () => {
    const w = world()
    // No token is passed, so a valid form is refused for the missing log-in alone.
    const res = await w.send(FORM)
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ msg: '请先登录' })
    expect(w.rows()).toEqual([])
  })
})
