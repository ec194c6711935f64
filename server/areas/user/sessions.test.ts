/*
 * Exercises log-in from the outside, through HTTP requests and sockets against a test server with
 * a clock the tests can move. It covers token rotation and expiry, ending sessions, SMS codes, the
 * password lock and the scan hand-over. Limits are taken from the modules that enforce them, and
 * time is stepped to either side of each one instead of being waited out.
 */
import { describe, expect, test } from 'vitest'
import { closed, nextFrame, openSocket, useServer } from '../../test/server'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../demo/accounts'
import { LOCK_TIME, PASSWORD_TRIES } from './lockout'
import { ACCESS_LIFETIME, REFRESH_LIFETIME } from './sessions'
import { CODE_LIFETIME } from './sms'

const api = useServer()
const MINUTE = 60_000

/**
 * Uses a route that does nothing but require a log-in, so its status tells whether an access token
 * is live: 200 or 401.
 */
const usable = async (access: string) => (await api.get('user/logincount/?version=2.1.0', access)).status
const renew = async (refresh: string) => api.json('user/refresh/', { refresh })
/**
 * The code travels in the `password` field; sending `uuid` is what makes the server treat it as an
 * SMS code.
 */
const codeLogin = (code: string, uuid = 'dev1') => api.form('user/login/', { username: DEMO_PHONE, password: code, uuid, cid: 'c1' })
/**
 * Leaves out `uuid`, so the server takes the password path.
 */
const passwordLogin = (password: string) => api.json('user/login/', { username: DEMO_PHONE, password, cid: 'c1' })

describe('sessions', () => {
  test('a refresh token rotates on use: the new pair works, the spent refresh and the old access get 401', async () => {
    const { access, refresh } = await api.login()
    const res = await renew(refresh)
    expect(res.status).toBe(200)
    const next = await res.json()
    expect(next.access).not.toBe(access)
    expect(next.refresh).not.toBe(refresh)
    expect(await usable(next.access)).toBe(200)
    // Rotation overwrites the session's row, so the old access token dies at once, well before its
    // two hours are up.
    expect(await usable(access)).toBe(401)
    expect((await renew(refresh)).status).toBe(401)
    // Trying the spent token above must not have ended the session: the new refresh token still
    // renews.
    expect((await renew(next.refresh)).status).toBe(200)
  })

  test('an unknown refresh token is refused', async () => {
    expect((await renew('made-up')).status).toBe(401)
  })

  // One minute on either side of each limit: an access token lives 2 hours, so it works after 1 h
  // 59 min and fails after 2 h 1 min.
  test.each([
    ['access token just before it expires works', ACCESS_LIFETIME - MINUTE, 'access', 200],
    ['access token after it expires gets 401', ACCESS_LIFETIME + MINUTE, 'access', 401],
    ['refresh token just before it expires renews', REFRESH_LIFETIME - MINUTE, 'refresh', 200],
    ['refresh token after it expires gets 401', REFRESH_LIFETIME + MINUTE, 'refresh', 401],
  ])('an %s', async (_, later, kind, status) => {
    const tokens = await api.login()
    api.clock.advance(later)
    const got = kind === 'access' ? await usable(tokens.access) : (await renew(tokens.refresh)).status
    expect(got).toBe(status)
  })

  test.each([
    ['a log-out', async (access: string) => api.form('user/logout/', {}, access)],
    ['a password reset', async () => {
      // The code is tied to the device that asked, so the reset below has to send the same `r1`.
      await api.askCode(DEMO_PHONE, 'r1')
      return api.json('api_pc/updatepassword/', { password: 'newpass1', uuid: 'r1', phone: DEMO_PHONE, code: DEMO_SMS_CODE })
    }],
  ])('%s ends every session of the user, and no other', async (_, end) => {
    // Two sessions of one user show that both end, though only the first one's token is used.
    const [one, two] = [await api.login(), await api.login()]
    // Member 2 is the control: ending the demo member's sessions must leave this one alone.
    const other = await api.loginByCode('13900000002')
    expect((await end(one.access)).status).toBe(200)
    for (const t of [one, two]) {
      expect(await usable(t.access)).toBe(401)
      expect((await renew(t.refresh)).status).toBe(401)
    }
    expect(await usable(other.access)).toBe(200)
  })
})

describe('SMS codes', () => {
  // The fifth wrong code is the limit: after four the right one still works, after five it is
  // refused although it has not expired.
  test.each([
    ['the right code at once logs in', [], DEMO_SMS_CODE, 0, 200],
    ['the right code after four wrong ones logs in', ['1', '2', '3', '4'], DEMO_SMS_CODE, 0, 200],
    ['the right code after five wrong ones is refused', ['1', '2', '3', '4', '5'], DEMO_SMS_CODE, 0, 401],
    ['the right code just before it expires logs in', [], DEMO_SMS_CODE, CODE_LIFETIME - 1000, 200],
    ['the right code after it expires is refused', [], DEMO_SMS_CODE, CODE_LIFETIME + 1000, 401],
  ])('%s', async (_, wrong, code, later, status) => {
    await api.askCode(DEMO_PHONE, 'dev1')
    // Padding makes '1' into '000001', so the wrong tries have the six digits of a real code.
    for (const w of wrong) expect((await codeLogin(w.padStart(6, '0'))).status).toBe(401)
    api.clock.advance(later)
    expect((await codeLogin(code)).status).toBe(status)
  })

  test('a request from another device leaves the pending code of the first', async () => {
    await api.askCode(DEMO_PHONE, 'dev1')
    const second = await api.askCode(DEMO_PHONE, 'dev2')
    expect(second.status).toBe(429)
    expect((await second.json()).code).not.toBe(200)
    // The wrong device is tried first on purpose: the next line then also proves that this refused
    // try did not use up the first device's code.
    expect((await codeLogin(DEMO_SMS_CODE, 'dev2')).status).toBe(401)
    expect((await codeLogin(DEMO_SMS_CODE, 'dev1')).status).toBe(200)
  })

  test('another device may ask once the first code has expired, and the same device may ask again', async () => {
    await api.askCode(DEMO_PHONE, 'dev1')
    // The pending code belongs to dev1, so asking again from there is no conflict and gets 200,
    // not 429.
    expect((await api.askCode(DEMO_PHONE, 'dev1')).status).toBe(200)
    api.clock.advance(CODE_LIFETIME + 1000)
    expect((await api.askCode(DEMO_PHONE, 'dev2')).status).toBe(200)
    expect((await codeLogin(DEMO_SMS_CODE, 'dev2')).status).toBe(200)
  })

  test('expired codes are swept', async () => {
    await api.askCode(DEMO_PHONE, 'dev1')
    api.clock.advance(CODE_LIFETIME + 1000)
    api.sweep()
    // Turning the clock back makes the code's time valid again, so the 401 below can only come
    // from the sweep having deleted it.
    api.clock.advance(-(CODE_LIFETIME + 1000))
    expect((await codeLogin(DEMO_SMS_CODE)).status).toBe(401)
  })
})

describe('password tries', () => {
  test.each([
    ['the right password after four wrong ones logs in', PASSWORD_TRIES - 1, 0, 200],
    ['the right password after five wrong ones is refused', PASSWORD_TRIES, 0, 401],
    ['the right password once the lock has run out logs in', PASSWORD_TRIES, LOCK_TIME + 1000, 200],
  ])('%s', async (_, wrong, later, status) => {
    // Each wrong try answers 401, the last one included; the lock shows only on the try that
    // follows.
    for (let i = 0; i < wrong; i++) expect((await passwordLogin('wrong-one')).status).toBe(401)
    api.clock.advance(later)
    const res = await passwordLogin(DEMO_PASSWORD)
    expect(res.status).toBe(status)
    // A wrong password and a lock both give 401, so the message is what proves that the lock
    // refused the right password.
    if (status === 401) expect((await res.json()).msg).toContain('次数过多')
  })

  // The lock belongs to the password path; log-in by code never looks at it.
  test('a locked account still logs in by SMS code', async () => {
    for (let i = 0; i < PASSWORD_TRIES; i++) await passwordLogin('wrong-one')
    await api.askCode(DEMO_PHONE, 'dev1')
    expect((await codeLogin(DEMO_SMS_CODE)).status).toBe(200)
  })
})

describe('scan log-in hand-over', () => {
  // Has 17 characters, within the 16 to 64 that the socket path accepts.
  const code = 'webcode1234567890'

  test('the log-in goes to the web page that showed the code, never to another socket on it', async () => {
    const { access, user_id } = await api.login()
    // Must open first, since the server binds the code to the first socket on it; the two opened
    // next can only be senders.
    const web = await openSocket(api.port, `scanlogin/${code}/`)
    const [phone, intruder] = [await openSocket(api.port, `scanlogin/${code}/`), await openSocket(api.port, `scanlogin/${code}/`)]
    const got: string[] = []
    phone.on('message', () => got.push('phone'))
    intruder.on('message', () => got.push('intruder'))
    // Starts listening before the phone sends, so the answer cannot slip by unheard.
    const frame = nextFrame(web)
    phone.send(JSON.stringify({ user_id, token: access }))
    const login = await frame
    expect(login).toMatchObject({ status: 'success', user_id: 1, nick_name: '林小舟' })
    // The page gets a session of its own, not the phone's token passed on.
    expect(login.access).not.toBe(access)
    expect(await usable(login.access as string)).toBe(200)
    // One more round trip on the same sockets, so a frame to the others would have arrived.
    const again = nextFrame(web)
    // Even when `intruder` itself sends a valid token, the reply goes to the bound page.
    intruder.send(JSON.stringify({ user_id, token: access }))
    await again
    expect(got).toEqual([])
    for (const ws of [web, phone, intruder]) ws.close()
  })

  test('once the web page is gone, its code hands nothing to a newcomer', async () => {
    const { access, user_id } = await api.login()
    const web = await openSocket(api.port, `scanlogin/${code}/`)
    const intruder = await openSocket(api.port, `scanlogin/${code}/`)
    web.close()
    // The code is released on close, so the newcomer must not connect before that has happened.
    await closed(web)
    // With the code free again, this socket becomes the one bound to it. Its own token frame is
    // then answered to nobody, because the server does not send a log-in back to its sender.
    const phone = await openSocket(api.port, `scanlogin/${code}/`)
    let intruderGot = false
    intruder.on('message', () => { intruderGot = true })
    phone.send(JSON.stringify({ user_id, token: access }))
    // A push on a separate socket serves as a time marker: once it has arrived, a stray frame to
    // `intruder` would have had its chance to arrive too.
    const check = await openSocket(api.port, 'push/1/', access)
    const nudge = nextFrame(check)
    await api.hook('__demo/push/1/')
    await nudge
    expect(intruderGot).toBe(false)
    for (const ws of [intruder, phone, check]) ws.close()
  })

  test('a token of another user is refused', async () => {
    const { access } = await api.login()
    const phone = await openSocket(api.port, `scanlogin/${code}/`)
    const code1008 = closed(phone)
    // The token is live but belongs to user 1, so naming user 2 closes the socket with 1008.
    phone.send(JSON.stringify({ user_id: 2, token: access }))
    expect(await code1008).toBe(1008)
  })
})
