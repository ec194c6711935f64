/*
 * Tests the talent application route against an in-process server, reading the table directly to
 * see what was stored. Each test builds its own world, so rows from one cannot show up in another.
 * Work type ids come from the public tree, not from fixed numbers.
 */
import { describe, expect, test } from 'vitest'
import type { WorkTypeNode } from '../../../src/types/project'
import { inProcessWorld } from '../../test/server'

async function world() {
  const w = inProcessWorld()
  // Leaving out access sends the form without a token, which the log-in case relies on.
  const send = (fields: Record<string, string>, access?: string) => w.form('user/excellent/', fields, access)
  const rows = () => w.db.prepare('SELECT user_id, work_id, weektime FROM talent_applications ORDER BY user_id').all()
  const tree = ((await (await w.get('item/worktype/')).json()) as { data: WorkTypeNode[] }).data
  // The tree has three levels, and only ids of the third are collected, since the route accepts
  // nothing higher.
  const leaves = tree.flatMap((kind) => kind.children.flatMap((group) => group.children.map((leaf) => leaf.id)))
  // The upper id belongs to a second-level group: a real work type, but not a leaf.
  return { ...w, send, rows, leaf: leaves[0]!, otherLeaf: leaves[1]!, upper: tree[0]!.children[0]!.id }
}

describe('talent applications', () => {
  test('store a leaf work type and the days a week for the member of the token; applying again replaces them', async () => {
    const w = await world()
    const access = w.tokenOf(1)
    const first = await w.send({ weektime: '7', work_id: String(w.leaf) }, access)
    expect(first.status).toBe(200)
    expect(await first.json()).toEqual({ msg: '申请已提交，审核通过后即成为Lorvik牛人' })
    expect((await w.send({ weektime: '5', work_id: String(w.otherLeaf) }, access)).status).toBe(200)
    // Exactly one row may remain, holding the second request's leaf and 5 as a number, although
    // the form sent text.
    expect(w.rows()).toEqual([{ user_id: 1, work_id: w.otherLeaf, weektime: 5 }])
  })

  test.each([
    ['no days', { weektime: '' }, '请选择周工作时间（一到七天）'],
    ['zero days', { weektime: '0' }, '请选择周工作时间（一到七天）'],
    ['eight days', { weektime: '8' }, '请选择周工作时间（一到七天）'],
    ['days that are no whole number', { weektime: '2.5' }, '请选择周工作时间（一到七天）'],
    ['an unknown work type', { work_id: '999999' }, '请选择您合适的职位'],
    ['a work type that is no number', { work_id: '1 OR 1=1' }, '请选择您合适的职位'],
  ])('are refused with %s, with a msg, and nothing is stored', async (_, over, msg) => {
    const w = await world()
    // The case's field is spread last and replaces a valid default, so each case has just one
    // wrong value to be refused for.
    const res = await w.send({ weektime: '3', work_id: String(w.leaf), ...over }, w.tokenOf(1))
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ msg })
    expect(w.rows()).toEqual([])
  })

  test('are refused for a work type above the leaves, and without a log-in', async () => {
    const w = await world()
    expect((await w.send({ weektime: '3', work_id: String(w.upper) }, w.tokenOf(1))).status).toBe(400)
    expect((await w.send({ weektime: '3', work_id: String(w.leaf) })).status).toBe(401)
    expect(w.rows()).toEqual([])
  })
})
