/*
 * Checks what the own-profile route returns for members in different states of verification, and
 * that it refuses everyone else.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

describe('own profile', () => {
  // The second member has submitted a name and card number but is still unverified, so the two
  // fields must not be derived from each other. Flag 1 is also what a member without a bank card
  // reads.
  test.each([
    ['13800138000', 1, { name_identification: true, user_realinfo: { name: '林小舟', idcard: '330102199803150026' }, bank_card: { flag: 2 } }],
    ['13900000006', 6, { name_identification: false, user_realinfo: { name: '顾南星', idcard: '110105199705200031' }, bank_card: { flag: 1 } }],
    ['13900000003', 3, { name_identification: false, user_realinfo: null, bank_card: { flag: 1 } }],
  ])('%s reads the own record', async (phone, id, data) => {
    const { access } = await api.loginByCode(phone)
    const res = await api.get(`user/info/?user_id=${id}`, access)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ data })
  })

  test('a member whose card is in review reads flag 0', async () => {
    const { access } = await api.loginByCode('13900000004')
    const res = await api.get('user/info/?user_id=4', access)
    expect((await res.json()).data.bank_card).toEqual({ flag: 0 })
  })

  test.each([
    ['another member', 'user_id=6', true, 403],
    ['no user id', '', true, 400],
    ['no log-in', 'user_id=1', false, 401],
  ])('%s is refused', async (_, query, loggedIn, status) => {
    const { access } = await api.login()
    const res = await api.get(`user/info/?${query}`, loggedIn ? access : undefined)
    expect(res.status).toBe(status)
    // Even a refusal's body is searched, so an error reply that leaked the ID-card field would
    // fail.
    expect(JSON.stringify(await res.json())).not.toContain('idcard')
  })
})
