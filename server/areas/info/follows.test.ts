/*
 * Checks both follow lists over HTTP: which side of a follow each one names, how pages are cut,
 * and what bad or unknown ids give. The lists are read without a token.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

const list = async (path: string) => (await api.get(path)).json()

describe('follow lists', () => {
  test('followers name the follower in `user`, followed members in `userB`, with age, experience and skills', async () => {
    const fans = await list('info/fenslist/?user_id=1')
    expect(fans.count).toBe(4)
    expect(fans.results.map((r: { user: number }) => r.user)).toEqual([2, 3, 5, 9])
    // A missing work time arrives as the text 'null', not as a JSON null.
    expect(fans.results[1]).toEqual({ user: 3, avatar: 'media/avatar/3.svg', nick_name: '苏晚晴', age: 24, worked_time: 'null', skill_name: ['文案策划', '短篇小说'] })
    const follows = await list('info/attentionlist/?user_id=2')
    // Followed members appear under userB and the user key is absent, the reverse of the followers
    // list.
    expect(follows.results.map((r: { userB: number, user?: number }) => [r.userB, r.user])).toEqual([[1, undefined], [8, undefined]])
  })

  test('a list longer than a page comes page by page', async () => {
    // Three more followers bring member 3 to six, one more than a page of five holds.
    for (const phone of ['13900000004', '13900000005', '13900000007']) {
      const { access, user_id } = await api.loginByCode(phone)
      expect((await api.form('info/addattention/', { user: user_id, userB: 3 }, access)).status).toBe(201)
    }
    const first = await list('info/fenslist/?user_id=3')
    expect(first.count).toBe(6)
    expect(first.results).toHaveLength(5)
    expect(first.next).toBe(`${api.base}info/fenslist/?user_id=3&page=2`)
    // The next link is absolute, while the helper expects a path, so the base is cut off.
    expect((await list(first.next.slice(api.base.length))).results.map((r: { user: number }) => r.user)).toEqual([10])
  })

  test.each([
    ['info/fenslist/?user_id=99', 404],
    ['info/attentionlist/?user_id=abc', 400],
    ['info/attentionlist/', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await api.get(path)).status).toBe(status)
  })
})
