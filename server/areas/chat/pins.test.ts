/*
 * Drives the pin and unpin endpoints with in-process requests and checks both the status answered
 * and the rows left in `chat_pins`. Each test builds its own world, which starts from the seeded
 * state where user 1 has pinned only 1_5.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld } from '../../test/server'

function world() {
  const w = inProcessWorld()
  const access = w.tokenOf(1)
  const pin = (fields: Record<string, string | number>, token = access) => w.form('chat/adduporblack/', fields, token)
  // The DELETE route takes its fields from the query; a falsy token leaves the Authorization
  // header out.
  const unpin = (query: string, token = access) =>
    w.app.request('/chat/subuporblack/?' + query, { method: 'DELETE', headers: token ? { Authorization: `Bearer ${token}` } : {} })
  const pinned = (userId: number) =>
    w.db.prepare<[number], { group_name: string }>('SELECT group_name FROM chat_pins WHERE user_id = ? ORDER BY group_name').all(userId).map((r) => r.group_name)
  return { ...w, access, pin, unpin, pinned }
}

describe('pinning a room', () => {
  test('pins twice and unpins twice without harm; only the caller\'s pin changes', async () => {
    const w = world()
    expect(w.pinned(1)).toEqual(['1_5'])
    // The second pin finds its row already there, so nothing is added and the answer is still 201.
    for (let i = 0; i < 2; i++) expect((await w.pin({ user: 1, group_name: '1_4', type: 1 })).status).toBe(201)
    expect(w.pinned(1)).toEqual(['1_4', '1_5'])
    // User 4 is the other member of 1_4: a pin belongs to one user, not to the room.
    expect(w.pinned(4)).toEqual([])
    for (let i = 0; i < 2; i++) {
      const res = await w.unpin('user=1&group_name=1_4&type=1')
      expect(res.status).toBe(204)
      expect(await res.text()).toBe('')
    }
    expect(w.pinned(1)).toEqual(['1_5'])
  })

  test.each([
    ['in the name of another user', { user: 4 }, 403],
    ['of a room the caller is not in', { group_name: '2_3' }, 403],
    ['of a room name not written smaller first', { group_name: '4_1' }, 400],
    ['of a room name that is not two ids', { group_name: "1_4' OR 1=1" }, 400],
    ['of another mark than the pin', { type: 2 }, 400],
  ])('refuses a pin or unpin %s and changes nothing', async (_, over, status) => {
    const w = world()
    // A case spoils one field of an otherwise valid request. The seed has pinned 1_5, so an unpin
    // of it that got through, say with type 2, would empty the list checked below.
    const fields = { user: 1, group_name: '1_5', type: 1, ...over }
    expect((await w.pin(fields)).status).toBe(status)
    expect((await w.unpin(new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString())).status).toBe(status)
    expect(w.pinned(1)).toEqual(['1_5'])
  })

  test('without a log-in both are refused', async () => {
    const w = world()
    expect((await w.pin({ user: 1, group_name: '1_4', type: 1 }, '')).status).toBe(401)
    expect((await w.unpin('user=1&group_name=1_5&type=1', '')).status).toBe(401)
    expect(w.pinned(1)).toEqual(['1_5'])
  })
})
