/*
 * Checks how a project's owner signs a cooperator through `item/udpjoinman/`. The table cases
 * first store the chat card a member would have sent, then post the signing and read
 * `project_members` back, so that reply and rows are judged together.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld } from '../../test/server'
import { addMessage } from '../chat/tables'

// 林小舟 (1) owns project 3 with the resource requirement 25 and the production requirement 34.
function world() {
  const w = inProcessWorld()
  // A card a member sent her.
  const card = (from: number, kind: string, id: number) =>
    addMessage(w.db, { group_name: `1_${from}`, from_user: from, to_user: 1, msg_type: kind, message: String(id), time: Date.now() })
  const members = () => w.db.prepare('SELECT user_id, type, need_id FROM project_members WHERE project_id = 3 ORDER BY user_id').all()
  return { ...w, card, members, owner: w.tokenOf(1) }
}

describe('item/udpjoinman/', () => {
  // The kinds pair up: `resource` goes with type 2 and `production` with type 3. The second,
  // identical signing must answer 1 and leave a single row.
  test.each([
    ['a resource cooperator', 'resource', 25, 2],
    ['a production cooperator', 'production', 34, 3],
  ])('the owner signs %s who sent its card: code 0, then 1, and the member keeps its kind and requirement', async (_, kind, need, type) => {
    const w = world()
    w.card(5, kind, need)
    const sign = { item_id: 3, user_id: 5, type, need_id: need }
    expect(await (await w.form('item/udpjoinman/', sign, w.owner)).json()).toEqual({ code: 0 })
    expect(await (await w.form('item/udpjoinman/', sign, w.owner)).json()).toEqual({ code: 1 })
    expect(w.members()).toEqual([{ user_id: 5, type, need_id: need }])
  })

  // Member 5's card for requirement 25 is in place for every row, so the refusal comes from the
  // changed detail: requirement 25 with type 3 gives 404, while member 6, who sent no card, gets
  // 403. The third column is the caller, member 4 in the first row and member 1 in the others.
  test.each([
    ['by someone who does not own the project', { item_id: 3, user_id: 5, type: 2, need_id: 25 }, 4, 403],
    ['for a project of another owner', { item_id: 2, user_id: 5, type: 2, need_id: 21 }, 1, 403],
    ['for a requirement of another project', { item_id: 3, user_id: 5, type: 2, need_id: 22 }, 1, 404],
    ['with the kind of the other requirement list', { item_id: 3, user_id: 5, type: 3, need_id: 25 }, 1, 404],
    ['of a member kind other than 2 and 3', { item_id: 3, user_id: 5, type: 4, need_id: 25 }, 1, 400],
    ['of the owner herself', { item_id: 3, user_id: 1, type: 2, need_id: 25 }, 1, 400],
    ['of a user who never sent its card', { item_id: 3, user_id: 6, type: 2, need_id: 25 }, 1, 403],
    ['for a project that does not exist', { item_id: 99, user_id: 5, type: 2, need_id: 25 }, 1, 404],
  ])('a signing %s is refused and adds nobody', async (_, sign, caller, status) => {
    const w = world()
    w.card(5, 'resource', 25)
    expect((await w.form('item/udpjoinman/', sign, w.tokenOf(caller))).status).toBe(status)
    // Project 3 starts without members, so an empty list proves that nothing was added to it.
    expect(w.members()).toEqual([])
  })

  test('without a log-in it is refused', async () => {
    const w = world()
    expect((await w.form('item/udpjoinman/', { item_id: 3, user_id: 5, type: 2, need_id: 25 })).status).toBe(401)
  })
})
