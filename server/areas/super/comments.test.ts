/*
 * Exercises viewpoint comments, likes, article bindings, heat and publishing over HTTP against a
 * seeded server. The small helpers read the list and the detail, so a test writes through one
 * route and checks the effect through another. The expected ids and counts are those of the seed
 * data plus what the test itself added, so a change to the seed shifts many of them. Refusal cases
 * check the status and, where something could have been written, that the count or binding is as
 * before.
 */
import { describe, expect, test } from 'vitest'
import type { ViewpointComment, ViewpointData } from '../../../src/types/viewpoint'
import { useServer } from '../../test/server'

const api = useServer()

const read = async (path: string, access?: string) => (await api.get(path, access)).json()
const comments = async (point: number, order: 1 | 2, access?: string): Promise<{ count: number, next: null, results: ViewpointComment[] }> =>
  read(`super/commentlist/?superpoint_id=${point}&order_by_type=${order}`, access)
const detail = async (point: number, access?: string): Promise<ViewpointData> => read(`super/superpointdetail/${point}`, access)
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
/**
 * Built on fetch directly so that a call without a token carries no Authorization header, which
 * the 401 case needs.
 */
const del = (path: string, access?: string) => fetch(api.base + path, { method: 'DELETE', headers: access ? { Authorization: `Bearer ${access}` } : {} })
const CHENMO = '13900000002'

describe('the comment list', () => {
  test('by heat and by time, all in one reply, each comment with its replies in the order written', async () => {
    const heat = await comments(1, 2)
    // The count covers top-level comments only; replies travel inside them and are not counted
    // here.
    expect(heat).toMatchObject({ count: 3, next: null })
    expect(ids(heat.results)).toEqual([1, 6, 10])
    // By time the newest comes first, the reverse of the heat order for these three. Replies keep
    // the order written in either case.
    expect(ids((await comments(1, 1)).results)).toEqual([10, 6, 1])
    const [first] = heat.results
    expect(first).toMatchObject({ user: 3, user_nickname: '苏晚晴', user_avatar: 'media/avatar/3.svg', comment_num: 4, like_num: 3, is_like: false })
    expect(typeof first!.create_time).toBe('number')
    // Replies to replies stay in this one flat list: reply 3 answers reply 2, yet both sit under
    // comment 1, and the third name tells whom each one answers.
    expect(first!.child_comment.map((r) => [r.id, r.user_nickname, r.reply_user_nickname])).toEqual([
      [2, '陈墨', '苏晚晴'],
      [3, '周一鸣', '陈墨'],
      [4, '许嘉禾', '苏晚晴'],
      [5, '陈墨', '许嘉禾'],
    ])
    // Three comments with 4, 3 and 0 replies make the 10 that the viewpoint's detail reports as
    // comment_num.
    expect(heat.results[1]!.child_comment).toHaveLength(3)
  })

  test('marks what the reader liked, replies included', async () => {
    const { access } = await api.login()
    const rows = (await comments(3, 2, access)).results
    expect(rows[0]).toMatchObject({ id: 11, is_like: true })
    // The reply has a like from someone else, so like_num is 1 while is_like stays false: the flag
    // follows the reader, not the count.
    expect(rows[0]!.child_comment[0]).toMatchObject({ id: 12, is_like: false, like_num: 1 })
    // The same list read without a token has no reader to match, so the flag falls back to false.
    expect((await comments(3, 2)).results[0]!.is_like).toBe(false)
  })

  test.each([
    ['super/commentlist/?superpoint_id=99&order_by_type=2', 404],
    ['super/commentlist/?superpoint_id=1&order_by_type=3', 400],
    ['super/commentlist/?superpoint_id=x&order_by_type=1', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await api.get(path)).status).toBe(status)
  })
})

describe('posting a comment or a reply', () => {
  test('a comment keeps its text as typed; a reply to a reply goes under the same comment, naming whom it answers', async () => {
    const { access, user_id } = await api.login()
    const post = (body: Record<string, unknown>) => api.json('super/addsupercomment/', { user: user_id, superpoint: 1, ...body }, access)
    expect((await post({ content: '  好 观点 ', comment_leve: 1 })).status).toBe(201)
    // The parent is the top-level comment 1, while the answered one is reply 3, written by member
    // 4. All three ids must agree or the route refuses them.
    expect((await post({ content: '同意', comment_leve: 2, parent_id: 1, reply_comment_id: 3, reply_comment_user: 4 })).status).toBe(201)

    const rows = (await comments(1, 1, access)).results
    // Index 0 by time is the comment just posted. The reply posted after it does not take that
    // place, because it is nested under comment 1.
    expect(rows[0]).toMatchObject({ content: '  好 观点 ', user_nickname: '林小舟', comment_num: 0, child_comment: [] })
    const under = rows.find((r) => r.id === 1)!
    // Four seeded replies and the new one.
    expect(under.comment_num).toBe(5)
    expect(under.child_comment.at(-1)).toMatchObject({ content: '同意', user_nickname: '林小舟', reply_user_nickname: '周一鸣' })
    // The detail counts comments and replies together: 10 seeded, one comment and one reply added.
    expect((await detail(1)).comment_num).toBe(12)
  })

  // The rows keep the other fields valid, so that the named fault causes the refusal. The long
  // text is 141 characters, one over the limit. In the wrong writer row, reply 2 belongs to member
  // 2 but the body names 3.
  test.each([
    ['a blank text', { content: ' \n ', comment_leve: 1 }, 400],
    ['a text over 140 characters', { content: '字'.repeat(141), comment_leve: 1 }, 400],
    ['an unknown level', { content: '好', comment_leve: 3 }, 400],
    ['a parent on another viewpoint', { content: '好', comment_leve: 2, parent_id: 11, reply_comment_id: 11, reply_comment_user: 2 }, 400],
    ['a reply as the parent', { content: '好', comment_leve: 2, parent_id: 2, reply_comment_id: 2, reply_comment_user: 2 }, 400],
    ['an answered reply under another comment', { content: '好', comment_leve: 2, parent_id: 1, reply_comment_id: 7, reply_comment_user: 6 }, 400],
    ['the wrong writer of the answered one', { content: '好', comment_leve: 2, parent_id: 1, reply_comment_id: 2, reply_comment_user: 3 }, 400],
    ['a reply without its target', { content: '好', comment_leve: 2 }, 400],
    ['an unknown viewpoint', { content: '好', comment_leve: 1, superpoint: 99 }, 404],
    ['another member', { content: '好', comment_leve: 1, user: 2 }, 403],
  ])('%s is refused with %i and nothing is added', async (_, body, status) => {
    const { access, user_id } = await api.login()
    // The row's body is spread last, so a row can replace the default user or viewpoint, as the
    // last two do.
    expect((await api.json('super/addsupercomment/', { user: user_id, superpoint: 1, ...body }, access)).status).toBe(status)
    expect((await detail(1)).comment_num).toBe(10)
  })

  test('a guest cannot comment', async () => {
    // The body names a member, but without a token that is no login, so the answer is 401.
    expect((await api.json('super/addsupercomment/', { user: 1, superpoint: 1, content: '好', comment_leve: 1 })).status).toBe(401)
  })

  test('comments and replies are liked once each; an unknown one is 404', async () => {
    const { access, user_id } = await api.login()
    // One type value serves comments and replies alike, since they share one run of ids.
    const like = (id: number) => api.json('super/addtypelike/', { user: user_id, type_id: id, type: 3 }, access)
    expect((await like(1)).status).toBe(201)
    expect((await like(1)).status).toBe(400)
    expect((await like(3)).status).toBe(201)
    expect((await like(99)).status).toBe(404)
    const first = (await comments(1, 2, access)).results[0]!
    // Three seeded likes plus one: the refused second like left the count alone.
    expect(first).toMatchObject({ id: 1, like_num: 4, is_like: true })
    expect(first.child_comment[1]).toMatchObject({ id: 3, like_num: 1, is_like: true })
  })
})

describe('the viewpoint and its bound article', () => {
  test('the detail carries its topic, writer, counts and the bound article with the heat it added', async () => {
    const { access } = await api.login()
    // An exact match, so a field added to or dropped from the reply fails here. Titles and times
    // are checked by type only.
    expect(await detail(1, access)).toEqual({
      id: 1,
      supertitle: 1,
      user: 2,
      user_avatar: 'media/avatar/2.svg',
      user_nickname: '陈墨',
      create_time: expect.any(Number),
      content: '工具替代的是重复劳动，<br>替代不了对需求的理解。',
      hot_num: 322,
      comment_num: 10,
      like_num: 2,
      is_like: false,
      article: {
        id: 6,
        del_id: 1,
        img: 'media/cover/6.svg',
        title: expect.any(String),
        create_timestamp: expect.any(Number),
        comment_count: 2,
        like_count: 2,
        article_hot_num: 3,
      },
    })
    expect((await detail(2, access)).is_like).toBe(true)
    expect((await detail(3)).article).toBeNull()
  })

  test('a reader\'s like or comment on the bound article adds heat once; on an article bound elsewhere it adds none', async () => {
    const { access } = await api.loginByCode('13900000004')
    const heat = (point: number, article: number, kind: 0 | 1) =>
      api.json('super/addpointarticlenum/', { point_id: point, article_id: article, is_comment: kind }, access)
    // Of these four calls two count: the repeated like is ignored, the comment is a separate kind,
    // and article 5 is bound to another viewpoint.
    await heat(1, 6, 0)
    await heat(1, 6, 0)
    await heat(1, 6, 1)
    await heat(1, 5, 0)
    const shown = await detail(1)
    // The article's heat goes from 3 to 5, and the viewpoint's total below rises by the same two,
    // from 322 to 324.
    expect(shown.article?.article_hot_num).toBe(5)
    expect(shown.hot_num).toBe(324)
  })

  test.each([['super/superpointdetail/99', 404], ['super/superpointdetail/1x', 400]])('%s answers %i', async (path, status) => {
    expect((await api.get(path)).status).toBe(status)
  })
})

describe('binding an article', () => {
  test('the owner binds an own unbound article, which then leaves the unbound list; unbinding brings it back', async () => {
    const { access } = await api.login()
    const unbound = async () => ids((await read('super/pointunbindarticlelist/?point_id=3', access)).results)
    expect(await unbound()).toEqual([1])
    // Leaving out point_id gives the same article, as the parameter does not filter the list.
    expect((await read('super/pointunbindarticlelist/', access)).results[0]).toEqual({ id: 1, title: expect.any(String), create_timestamp: expect.any(Number) })

    expect((await api.json('super/addpointarticle/', { superpoint: 3, article: 1 }, access)).status).toBe(201)
    const bound = (await detail(3)).article!
    // A fresh binding starts with no heat of its own.
    expect(bound).toMatchObject({ id: 1, article_hot_num: 0 })
    expect(await unbound()).toEqual([])

    expect((await del(`super/delpointarticle/${bound.del_id}`, access)).status).toBe(204)
    expect((await detail(3)).article).toBeNull()
    expect(await unbound()).toEqual([1])
  })

  // Viewpoint 3 and article 1 are the member's own and both free, so each row swaps in one id that
  // breaks a rule.
  test.each([
    ['another member\'s viewpoint', { superpoint: 1, article: 1 }, 403],
    ['another member\'s article', { superpoint: 3, article: 6 }, 403],
    ['an article bound elsewhere', { superpoint: 3, article: 5 }, 400],
    ['a viewpoint bound already', { superpoint: 11, article: 1 }, 400],
    ['an unknown viewpoint', { superpoint: 99, article: 1 }, 404],
    ['an unknown article', { superpoint: 3, article: 99 }, 404],
  ])('binding to %s is refused with %i', async (_, body, status) => {
    const { access } = await api.login()
    expect((await api.json('super/addpointarticle/', body, access)).status).toBe(status)
    // Viewpoint 3 must still be free, also after the row that aimed at viewpoint 11.
    expect((await detail(3)).article).toBeNull()
  })

  test('only the owner removes a binding; an unknown one is 404; a guest reads no unbound list', async () => {
    const other = await api.loginByCode('13900000003')
    // Being logged in is not enough: binding 1 hangs on a viewpoint of another member.
    expect((await del('super/delpointarticle/1', other.access)).status).toBe(403)
    expect((await detail(1)).article?.del_id).toBe(1)
    const owner = await api.loginByCode(CHENMO)
    expect((await del('super/delpointarticle/99', owner.access)).status).toBe(404)
    expect((await del('super/delpointarticle/x', owner.access)).status).toBe(400)
    // Binding 1 exists, but the login is checked before the id is looked up, so a guest gets 401.
    expect((await del('super/delpointarticle/1')).status).toBe(401)
    expect((await api.get('super/pointunbindarticlelist/')).status).toBe(401)
    expect((await api.get('super/pointunbindarticlelist/?point_id=x', owner.access)).status).toBe(400)
  })
})

describe('publishing a viewpoint', () => {
  test('201: the text is stored as sent, newest first in the live list, with its article bound', async () => {
    const { access, user_id } = await api.login()
    const res = await api.json('super/addsuperpoint/', { user: user_id, supertitle: 2, content: '第一行<br>第二行', article_id: 1 }, access)
    expect(res.status).toBe(201)
    const list = await read('super/pointlist/?supertitle_id=2')
    // Two seeded viewpoints in this topic and the new one.
    expect(list.count).toBe(3)
    expect(list.results[0]).toMatchObject({ user_nickname: '林小舟', content: '第一行<br>第二行', hot_num: 0 })
    expect((await detail(list.results[0].id)).article).toMatchObject({ id: 1 })
    // Article 1 was the member's only unbound article, so publishing with it empties the list.
    expect((await read('super/pointunbindarticlelist/', access)).results).toEqual([])
  })

  test('a text of white space only is taken as it is, without an article', async () => {
    const { access, user_id } = await api.login()
    // Unlike a comment, which is refused when blank, a viewpoint is turned down only when its text
    // is empty.
    expect((await api.json('super/addsuperpoint/', { user: user_id, supertitle: 2, content: '   ' }, access)).status).toBe(201)
    const first = (await read('super/pointlist/?supertitle_id=2')).results[0]
    expect(first.content).toBe('   ')
    expect((await detail(first.id)).article).toBeNull()
  })

  test.each([
    ['no text', { supertitle: 2, content: '' }, 400],
    ['an unknown topic', { supertitle: 99, content: '好' }, 404],
    ['another member\'s article', { supertitle: 2, content: '好', article_id: 6 }, 403],
    ['an article bound already', { supertitle: 2, content: '好', article_id: 5 }, 400],
    ['another member', { supertitle: 2, content: '好', user: 2 }, 403],
  ])('%s is refused with %i and nothing is published', async (_, body, status) => {
    const { access, user_id } = await api.login()
    expect((await api.json('super/addsuperpoint/', { user: user_id, ...body }, access)).status).toBe(status)
    // Topic 2 still holds its two seeded viewpoints, whichever check refused the request.
    expect((await read('super/pointlist/?supertitle_id=2')).count).toBe(2)
  })
})
