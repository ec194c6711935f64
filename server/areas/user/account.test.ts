/*
 * Checks that the account route answers a member's own id and refuses another id, a malformed one
 * and a missing token.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_PHONE } from '../demo/accounts'
import { useServer } from '../../test/server'

const api = useServer()

describe('own account', () => {
  test('answers the own number to the own token only', async () => {
    const { access } = await api.login()
    const own = await api.get('user/operate/1', access)
    expect(own.status).toBe(200)
    expect(await own.json()).toEqual({ id: 1, phone: DEMO_PHONE })
    expect((await api.get('user/operate/2', access)).status).toBe(403)
    // A lenient parse would read 1x as 1, the own id, and answer 200.
    expect((await api.get('user/operate/1x', access)).status).toBe(400)
    expect((await api.get('user/operate/1')).status).toBe(401)
  })
})
