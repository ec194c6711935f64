/*
 * Runs the article page's endpoints against the seeded world: reading, the comment tree, likes,
 * collecting and heat, and then the rule that a request may act only for the token's own user.
 * Most tests change data and read it back through another endpoint. Their exact ids and counts
 * need every test to start from the seeded world: article 2, for instance, has four comments in
 * the last group although an earlier test adds three.
 */
import { describe, expect, test } from 'vitest'
import { useServer } from '../../test/server'

const api = useServer()

/**
 * The tree has just two levels. An answer to an answer also sits in children, with superior naming
 * the top comment and to_username the person answered.
 */
interface Row { id: number, username: string, children_length: number, children: { id: number, username: string, to_username: string, superior: number, comment: string }[] }
/**
 * The token is optional; the tests that look at is_like pass it, as that flag depends on the
 * reader.
 */
const comments = async (id: number, access?: string) => (await api.get(`info/infocommentlist/?info=${id}`, access)).json() as Promise<{ count: number, results: Row[] }>

describe('article page', () => {
  test('the article carries its fields and an editor body with pictures on the own origin', async () => {
    const article = await (await api.get('info/single/1')).json()
    expect(article).toMatchObject({
      title: '从零开始做一套App图标：我的七步工作流',
      img: 'media/cover/1.svg',
      author: '林小舟',
      author_id: 1,
      author_avatar: 'media/avatar/1.svg',
      category: '设计',
      series: [{ name: 'UI设计' }, { name: '设计工具' }],
      is_attention: false,
      is_collect: false,
      is_like: false,
      add_rq: false,
    })
    expect(article.goods_list[0]).toMatchObject({ id: 3, img: 'media/goods/3.svg', file_size: '12.3MB', sell_num: 342 })
    for (const tag of ['<p>', '<br>', '<strong>', '<ol>', '<ul>', '<li>']) expect(article.content).toContain(tag)
    // The picture's address must be absolute and on this server, and the fetch below shows that it
    // really loads. The cover img above stays a relative path.
    const src = /<img src="([^"]+)"/.exec(article.content)?.[1]
    expect(src).toBe(`${api.base}media/picture/1.svg`)
    expect((await fetch(src!)).status).toBe(200)
  })

  test('a reader earns popularity on the first read only, and sees own flags', async () => {
    const { access } = await api.login()
    // The same request without a token would leave the flags unset, as the guest's read of article
    // 1 shows. The first read by a member also records it, so the second one answers add_rq false.
    const first = await (await api.get('info/single/2', access)).json()
    expect(first).toMatchObject({ add_rq: true, is_attention: true, is_collect: true, is_like: true })
    expect((await (await api.get('info/single/2', access)).json()).add_rq).toBe(false)
  })

  test('comments come in two levels with the answered name', async () => {
    const { count, results } = await comments(1)
    expect(count).toBe(7)
    const top = results.find((r) => r.id === 1)!
    expect(top.children_length).toBe(3)
    // All three answers have superior 1, though answer 3 is addressed to 林小舟 and the others to 陈墨:
    // the tree stays flat below the top comment.
    expect(top.children.map((c) => [c.id, c.to_username, c.superior])).toEqual([[2, '陈墨', 1], [3, '林小舟', 1], [4, '陈墨', 1]])
  })

  test('comments on all three levels land in the tree; popularity only for the first', async () => {
    const { access } = await api.login()
    // Fields given by a test are spread last, so they add to the acting user and article 2 set
    // here.
    const send = (fields: Record<string, string | number>) => api.form('info/addcomment/', { user: 1, info: 2, ...fields }, access)
    const top = await send({ comment: '写得真好' })
    expect(top.status).toBe(201)
    const { id, add_rq } = await top.json()
    expect(add_rq).toBe(true)
    const answer = await send({ comment: '补充一句', superior: id })
    // Popularity is earned once per reader and article, so a second comment no longer brings any.
    expect((await answer.json()).add_rq).toBe(false)
    // Third level: superior names the top comment 8 and superiortwo the answer 10 below it. The
    // new comment is filed under 8 but addressed to the writer of 10, 白露.
    const answerId = (await (await send({ comment: '同意', superior: 8, superiortwo: 10 })).json()).id
    const { results } = await comments(2)
    // The new top comment stands first in the list. Its count of 1 covers the answer just sent.
    expect(results[0]).toMatchObject({ id, comment: '写得真好', children_length: 1 })
    expect(results[0].children[0]).toMatchObject({ comment: '补充一句', to_username: '林小舟' })
    expect(results.find((r) => r.id === 8)!.children.find((c) => c.id === answerId)).toMatchObject({ to_username: '白露', superior: 8 })
  })

  // The limit is 140 characters, so 141 is the shortest text refused. In the last row comment 2
  // exists, but under comment 1 of article 1, so it does not fit superior 8.
  test.each([
    ['a blank comment', { comment: '  \n ' }],
    ['a comment over 140 characters', { comment: '字'.repeat(141) }],
    ['an answer to a comment of another article', { comment: '嗯', superior: 12 }],
    ['an answer to an answer under another comment', { comment: '嗯', superior: 8, superiortwo: 2 }],
  ])('refuses %s with 400', async (_, fields) => {
    const { access } = await api.login()
    expect((await api.form('info/addcomment/', { user: 1, info: 2, ...fields }, access)).status).toBe(400)
  })

  test('an article is liked once', async () => {
    const { access } = await api.login()
    const like = () => api.form('info/addinfolike/', { user: 1, info: 4 }, access)
    expect((await like()).status).toBe(201)
    expect((await like()).status).toBe(400)
    // One seeded like plus the one added here; the refused second attempt did not count.
    expect(await (await api.get('info/infolikecount/?info_id=4')).json()).toEqual({ like_count: 2 })
  })

  test('collect and uncollect flip is_collect', async () => {
    const { access } = await api.login()
    expect((await api.form('user/udpcollect/', { type: 'info', info_id: 3, user_id: 1 }, access)).status).toBe(201)
    expect((await (await api.get('info/single/3', access)).json()).is_collect).toBe(true)
    await api.form('user/delcollect/', { info_id: 3, user_id: 1 }, access)
    expect((await (await api.get('info/single/3', access)).json()).is_collect).toBe(false)
  })

  test('comment likes go up and down for the reader', async () => {
    const { access } = await api.login()
    // Comment 5 starts without likes, so one like gives 1 and taking it back gives 0. The
    // withdrawal is a GET with the comment in the query, unlike the form that adds the like.
    await api.form('info/addcommentlike/', { user: 1, comment: 5 }, access)
    let row = (await comments(1, access)).results.find((r) => r.id === 5)!
    expect(row).toMatchObject({ is_like: true, like_count: 1 })
    await api.get('info/subcommentlike/?comment=5', access)
    row = (await comments(1, access)).results.find((r) => r.id === 5)!
    expect(row).toMatchObject({ is_like: false, like_count: 0 })
  })

  test('viewpoint heat is accepted for a bound article', async () => {
    const { access } = await api.login()
    const res = await api.json('super/addpointarticlenum/', { point_id: 1, article_id: 1, is_comment: 0 }, access)
    expect(await res.json()).toEqual({ status: 'success' })
  })
})

describe('the acting user is the one of the token', () => {
  // The fields leave out user, which the test adds itself: first a foreign id, then the right one.
  test.each([
    ['a follow', 'info/addattention/', { userB: 4 }],
    ['an article like', 'info/addinfolike/', { info: 4 }],
    ['a comment', 'info/addcomment/', { info: 2, comment: '好文' }],
    ['a comment like', 'info/addcommentlike/', { comment: 5 }],
  ])('%s in the name of another user gets 403 and changes nothing', async (_, path, fields) => {
    const { access } = await api.login()
    // The token belongs to member 1, so naming user 2 is refused with 403. The next request names
    // the right user but has no token and gets 401, as the form field alone does not identify
    // anyone.
    expect((await api.form(path, { ...fields, user: 2 }, access)).status).toBe(403)
    expect((await api.form(path, { ...fields, user: 1 })).status).toBe(401)
    const comments = await (await api.get('info/infocommentlist/?info=2')).json()
    expect(comments.count).toBe(4)
    // Article 2 still has its four seeded comments and article 4 its one like, so neither refusal
    // wrote a comment or an article like.
    expect(await (await api.get('info/infolikecount/?info_id=4')).json()).toEqual({ like_count: 1 })
  })
})
