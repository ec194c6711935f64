/*
 * Posts the purchase form of a creative good to an in-process world and checks the status of each
 * outcome. A signed-in member gets payment fields, 400 for a malformed mail box or 404 for an
 * unknown id. A guest is refused.
 */
import { describe, expect, test } from 'vitest'
import { inProcessWorld } from '../../test/server'

// Good 3 and article 1 are seeded; good 999 and article 999 are not.
describe('buying a creative good', () => {
  test.each([
    ['with an article', { goods_id: 3, mailbox: 'reader@example.com', article_id: 1 }, 200],
    ['without an article', { goods_id: 3, mailbox: 'reader@example.com' }, 200],
    ['a good that does not exist', { goods_id: 999, mailbox: 'reader@example.com' }, 404],
    ['an article that does not exist', { goods_id: 3, mailbox: 'reader@example.com', article_id: 999 }, 404],
    ['a mail box that is no address', { goods_id: 3, mailbox: 'reader' }, 400],
    ['no mail box', { goods_id: 3 }, 400],
  ])('%s answers %s', async (_, fields, status) => {
    const w = inProcessWorld()
    const res = await w.form('creative/goodstopay/', fields, w.tokenOf(1))
    expect(res.status).toBe(status)
    // The body is read only on success. Its sorted keys are compared whole, so a payment field
    // that is missing or added fails the test.
    if (status === 200) expect(Object.keys(await res.json()).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
  })

  test('a guest gets 401', async () => {
    expect((await inProcessWorld().form('creative/goodstopay/', { goods_id: 3, mailbox: 'reader@example.com' })).status).toBe(401)
  })
})
