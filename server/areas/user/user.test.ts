/*
 * Drives the account endpoints over HTTP as a client would: log-in by password or SMS code, token
 * renewal, registration, password reset and collecting. Steps within a test build on each other: a
 * code must be asked for before it is used, and a token comes from a log-in. Refusals are checked
 * by status or by the body's status field, and several tests then make another request to see what
 * really changed.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../demo/accounts'
import { useServer } from '../../test/server'

const api = useServer()
/**
 * Must fit the mobile number pattern and belong to no demo account, since registration and the
 * number check rely on it being free.
 */
const NEW_PHONE = '13700001111'

/**
 * The uuid stands for the device. While a code for one uuid is pending, issueCode turns down
 * another uuid for the same phone, so a test should stay with one uuid per number.
 */
const askCode = (phone: string, uuid: string) => api.get(`user/getcode?phone=${phone}&uuid=${uuid}`)

describe('password log-in', () => {
  // Both spellings must lead to the same account, user 1.
  test.each([['phone', DEMO_PHONE], ['user name', 'linxiaozhou']])('by %s answers the log-in record', async (_, username) => {
    const res = await api.json('user/login/', { username, password: DEMO_PASSWORD, cid: 'c1' })
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body).toMatchObject({ user_id: 1, user_avatar: 'media/avatar/1.svg', nick_name: '林小舟', user_name: 'linxiaozhou' })
    expect(body.access).toEqual(expect.any(String))
    expect(body.refresh).not.toBe(body.access)
  })

  // All three cases give the same 401, so the status doesn't tell an unknown user from a wrong
  // password.
  test.each([
    ['wrong password', DEMO_PHONE, 'not-the-one'],
    ['user without a password', '13900000002', DEMO_PASSWORD],
    ['unknown user', 'nobody', DEMO_PASSWORD],
  ])('%s is refused with 401', async (_, username, password) => {
    expect((await api.json('user/login/', { username, password, cid: 'c1' })).status).toBe(401)
  })
})

describe('SMS code log-in', () => {
  test('a code asked for this device logs in once', async () => {
    expect(await (await askCode(DEMO_PHONE, 'dev1')).json()).toEqual({ code: 200, msg: '验证码已发送' })
    // Sends identical fields each time. The first success deletes the stored code, so the second
    // call finds none and gets 401.
    const login = () => api.form('user/login/', { username: DEMO_PHONE, password: DEMO_SMS_CODE, uuid: 'dev1', cid: 'c1' })
    const first = await login()
    expect(first.status).toBe(200)
    expect((await first.json()).user_id).toBe(1)
    expect((await login()).status).toBe(401)
  })

  // A foreign device is turned away before the code is compared and costs no try; a wrong code
  // counts as one of the five.
  test.each([
    ['another device', 'dev2', DEMO_SMS_CODE],
    ['a wrong code', 'dev1', '654321'],
  ])('refuses %s', async (_, uuid, code) => {
    await askCode(DEMO_PHONE, 'dev1')
    const res = await api.form('user/login/', { username: DEMO_PHONE, password: code, uuid, cid: 'c1' })
    expect(res.status).toBe(401)
  })

  // The status answers "is this number free to register": fail means that an account already has
  // it.
  test('number check tells whether the number has an account', async () => {
    expect(await (await api.get(`user/verifyphone/?phone=${DEMO_PHONE}`)).json()).toEqual({ status: 'fail' })
    expect(await (await api.get(`user/verifyphone/?phone=${NEW_PHONE}`)).json()).toEqual({ status: 'success' })
  })

  test('one-click log-in is refused with a status', async () => {
    const res = await api.form('user/quicklogin/', { openid: 'x', access_token: 'y', cid: 'c1' })
    expect((await res.json()).status).toBeTruthy()
  })
})

describe('renewal', () => {
  // The old access token stops working at once, well before it would expire by time; the
  // logincount calls show both sides of the switch.
  test('a refresh token gives a new access token and retires the old one', async () => {
    const { access, refresh } = await api.login()
    const res = await api.json('user/refresh/', { refresh })
    expect(res.status).toBe(200)
    const renewed = (await res.json()).access
    expect(renewed).not.toBe(access)
    expect((await api.get('user/logincount/?version=2.1.0', renewed)).status).toBe(200)
    expect((await api.get('user/logincount/?version=2.1.0', access)).status).toBe(401)
  })

  test('an unknown refresh token is refused', async () => {
    expect((await api.json('user/refresh/', { refresh: 'made-up' })).status).toBe(401)
  })

  test('unread count needs a user', async () => {
    expect((await api.get('chat/unreadcount/')).status).toBe(401)
    const { access } = await api.login()
    // unread_count is a figure of its own, not the sum of the other two, which would be 122.
    expect(await (await api.get('chat/unreadcount/', access)).json()).toEqual({ unread_item: 2, unread_communcation: 120, unread_count: 3 })
  })
})

describe('registration', () => {
  // A valid registration on which the refusal cases change one field at a time. It carries no
  // uuid, the case in which useCode skips the device comparison.
  const fields = { username: 'xinyonghu', password: 'abc123', phone: NEW_PHONE, invite_code: '', code: DEMO_SMS_CODE, role: 1 }

  test('a new account can log in with its password', async () => {
    expect(await (await api.get('user/verifyname/?username=xinyonghu')).json()).toEqual({ status: 'success' })
    await askCode(NEW_PHONE, 'reg')
    expect((await api.form('user/register/', { ...fields, invite_code: 'lz01' })).status).toBe(201)
    // The same name check flips from success to fail, which shows that the account was stored.
    expect(await (await api.get('user/verifyname/?username=xinyonghu')).json()).toEqual({ status: 'fail' })
    // The form has no nickname, so the user name serves as the first one.
    expect((await api.login(NEW_PHONE, 'abc123')).nick_name).toBe('xinyonghu')
  })

  // Each case differs from valid fields in one value, so its status can be traced to that value:
  // 400, 403 and 405 are distinct answers.
  test.each([
    ['a taken name', { username: 'chenmo' }, 400],
    ['an unknown invite code', { invite_code: 'ZZZZ' }, 403],
    ['a wrong code', { code: '000000' }, 405],
  ])('refuses %s', async (_, change, status) => {
    await askCode(NEW_PHONE, 'reg')
    expect((await api.form('user/register/', { ...fields, ...change })).status).toBe(status)
  })
})

describe('password reset', () => {
  test('changes the password when the code matches', async () => {
    await askCode(DEMO_PHONE, 'r1')
    const res = await api.json('api_pc/updatepassword/', { password: 'newpass1', uuid: 'r1', phone: DEMO_PHONE, code: DEMO_SMS_CODE })
    expect((await res.json()).status).toBe('success')
    expect((await api.login(DEMO_PHONE, 'newpass1')).user_id).toBe(1)
    // Logging in with the new password isn't enough proof; the old one must also have stopped
    // working.
    expect((await api.json('user/login/', { username: DEMO_PHONE, password: DEMO_PASSWORD })).status).toBe(401)
  })

  test('a wrong code keeps the old password', async () => {
    await askCode(DEMO_PHONE, 'r1')
    const res = await api.json('api_pc/updatepassword/', { password: 'newpass1', uuid: 'r1', phone: DEMO_PHONE, code: '111111' })
    // A failed reset is reported in the body, so the status field is checked here instead of the
    // HTTP status.
    expect((await res.json()).status).toBe('fail')
    expect((await api.login()).user_id).toBe(1)
  })
})

describe('the acting user is the one of the token', () => {
  // A user_id in the form is no proof of identity: one that differs from the token's user gives
  // 403, and a matching one without a token still gives 401.
  test.each([
    ['a collect', 'user/udpcollect/', { type: 'info', info_id: 3 }],
    ['an uncollect', 'user/delcollect/', { info_id: 2 }],
  ])('%s in the name of another user gets 403', async (_, path, fields) => {
    const { access } = await api.login()
    expect((await api.form(path, { ...fields, user_id: 2 }, access)).status).toBe(403)
    expect((await api.form(path, { ...fields, user_id: 1 })).status).toBe(401)
    // Article 2 is in user 1's collection from the start, so is_collect staying true shows that
    // the refused uncollect removed nothing.
    const article = await (await api.get('info/single/2', access)).json()
    expect(article.is_collect).toBe(true)
  })
})
