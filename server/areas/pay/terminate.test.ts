/*
 * Sends requests to the termination route of an in-process app and then reads the contract row
 * itself, so a case checks the stored state as well as the reply. The first table walks the
 * two-step agreement from either side, and the second sends requests that must leave the row
 * alone. Each case builds its own world, so a contract ended in one is open again in the next.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld } from '../../test/server'
import { contractById } from './tables'

// Contract 1: 林小舟 (1) is party A, 许嘉禾 (5) party B.
function world() {
  const w = inProcessWorld()
  // A null user sends no Authorization header, which makes the logged-out case.
  const terminate = async (userId: number | null, query = 'contract_id=1') => {
    const res = await w.app.request('/pay/terminatecontract/?' + query, { headers: userId === null ? {} : { Authorization: `Bearer ${w.tokenOf(userId)}` } })
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  const state = () => {
    const c = contractById(w.db, 1)!
    return { asked: c.terminate_asked_by, ended: c.terminated_at !== null }
  }
  return { terminate, state }
}

describe('pay/terminatecontract/', () => {
  test.each([
    ['A asks and B agrees', 1, 5],
    ['B asks and A agrees', 5, 1],
  ])('%s: the first call records the request, the other party\'s call ends the contract', async (_, asker, other) => {
    const w = world()
    expect(await w.terminate(asker)).toEqual({ status: 200, body: { status: 'success' } })
    expect(w.state()).toEqual({ asked: asker, ended: false })
    // Asking again changes nothing.
    expect((await w.terminate(asker)).body.status).toBe('success')
    expect(w.state()).toEqual({ asked: asker, ended: false })
    expect(await w.terminate(other)).toEqual({ status: 200, body: { status: 'success' } })
    expect(w.state()).toEqual({ asked: asker, ended: true })
    // With terminated_at set, the route stops at 409. Without that check the update would match no
    // row and the reply would still be success.
    const again = await w.terminate(other)
    expect(again.status).toBe(409)
    expect(again.body.status).toBe('fail')
  })

  test.each([
    ['a member outside the contract', 9, 'contract_id=1', 404],
    ['a contract that does not exist', 1, 'contract_id=99', 404],
    ['an id that is no number', 1, 'contract_id=1x', 400],
    ['no id', 1, '', 400],
    ['nobody logged in', null, 'contract_id=1', 401],
  ])('%s: refused, and the contract stays as it was', async (_, userId, query, status) => {
    const w = world()
    expect((await w.terminate(userId, query)).status).toBe(status)
    expect(w.state()).toEqual({ asked: null, ended: false })
  })
})
