/*
 * Changes the demo account's phone number over HTTP and checks the reply together with the number
 * the account holds afterwards. The refusal cases expect the demo number again although the first
 * test moves the account away from it, so the tests depend on useServer giving each of them fresh
 * data.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../demo/accounts'
import { useServer } from '../../test/server'

const api = useServer()
const NEW_PHONE = '13700001111'

const change = (fields: Record<string, string>, access?: string) => api.form('api_pc/checkpwupphone/', fields, access)

describe('phone change', () => {
  test('moves the account to the new number: the old one no longer logs in, the new one does', async () => {
    const { access } = await api.login()
    // The code is requested for the new number, because the route looks it up under the phone in
    // the form and not under the account's current one.
    await api.askCode(NEW_PHONE, 'dev1')
    const res = await change({ password: DEMO_PASSWORD, code: DEMO_SMS_CODE, phone: NEW_PHONE }, access)
    expect(res.status).toBe(200)
    expect((await res.json()).status).toBe('success')
    expect(await (await api.get('user/operate/1', access)).json()).toEqual({ id: 1, phone: NEW_PHONE })
    expect((await api.json('user/login/', { username: DEMO_PHONE, password: DEMO_PASSWORD })).status).toBe(401)
    expect((await api.login(NEW_PHONE)).user_id).toBe(1)
  })

  // Each case replaces one field of a change that would succeed; the last column is the text
  // expected in the reply's status field.
  test.each([
    ['a wrong password', { password: 'not-the-one' }, '密码错误！'],
    ['another account’s number', { phone: '13900000002' }, '手机号已被绑定！！！'],
    ['a wrong code', { code: '000000' }, '验证码错误或已失效'],
    ['a code sent to another number', { phone: '13700002222' }, '验证码错误或已失效'],
    ['a number that is not a mobile number', { phone: '1370000111' }, '手机号码格式有误'],
  ])('refuses %s with 400 and its status, and keeps the number', async (_, over, status) => {
    const { access } = await api.login()
    await api.askCode(NEW_PHONE, 'dev1')
    // The taken number gets a code too, so that its case fails for its owner and not for a missing
    // code. No code is requested for 13700002222, which is what that case needs.
    await api.askCode('13900000002', 'dev1')
    const res = await change({ password: DEMO_PASSWORD, code: DEMO_SMS_CODE, phone: NEW_PHONE, ...over }, access)
    expect(res.status).toBe(400)
    expect((await res.json()).status).toBe(status)
    expect(await (await api.get('user/operate/1', access)).json()).toEqual({ id: 1, phone: DEMO_PHONE })
  })

  test('an account without a password cannot prove one; no token gets 401', async () => {
    // This account logs in by code because it has no password, so even the demo password must fail
    // for it.
    const { access } = await api.loginByCode('13900000002')
    await api.askCode(NEW_PHONE, 'dev1')
    const fields = { password: DEMO_PASSWORD, code: DEMO_SMS_CODE, phone: NEW_PHONE }
    expect((await (await change(fields, access)).json()).status).toBe('密码错误！')
    expect((await change(fields)).status).toBe(401)
  })
})
