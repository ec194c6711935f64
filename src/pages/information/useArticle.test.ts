/*
 * Runs `useArticle` without a page against stubbed replies, covering overlapping reads, reads
 * started before the page opens, and replies of the wrong shape. A test calls `open`, lets the
 * replies settle and looks at the refs. It ends with `close`, which drops a pending popularity
 * toast and ends the loading mask that no page is there to end.
 */
import { http } from 'msw'
import { describe, expect, test } from 'vitest'
import { api, json } from '@/test/api'
import { logIn, settle } from '@/test/mount'
import { requests, server } from '@/test/server'
import { startArticleReads } from './articleReads'
import { useArticle } from './useArticle'

describe('article reads', () => {
  test('the first show reads nothing more; a later show reads the goods beside a load read still held', async () => {
    let release = () => {}
    // Keeps the load read unanswered until `release` is called, so a later request can overtake
    // it.
    const held = new Promise<void>((resolve) => (release = resolve))
    let reads = 0
    server.use(
      http.get(api('info/single/3'), async () => {
        const first = reads++ === 0
        if (first) await held
        return json({ title: '标题', goods_list: [{ id: 5, name: first ? '旧' : '新' }] })
      }),
      http.get(api('info/infocommentlist/'), () => json({ count: 0, results: [] })),
      http.get(api('info/infolikecount/'), () => json({ like_count: 1 })),
    )
    const a = useArticle()
    a.open({ id: '3' })
    // Stands for the first show, which returns without a request because the load read brings the
    // goods too.
    void a.readGoods()
    await settle()
    expect(requests.filter((r) => r.path === 'info/single/3')).toHaveLength(1)
    void a.readGoods()
    await settle()
    expect(requests.filter((r) => r.path === 'info/single/3')).toHaveLength(2)
    expect(a.goodsList.value.map((g) => g.name)).toEqual(['新'])
    release()
    await settle()
    expect(a.content.value?.title).toBe('标题')
    // The load read holds ticket 1 and the later goods read ticket 2. Once 2 is shown, the late
    // reply still fills in the title but its older goods are dropped.
    expect(a.goodsList.value.map((g) => g.name)).toEqual(['新'])
    a.close()
  })

  // The last column is the total of requests: 3 from the tap, and 3 more when `open` cannot use
  // them.
  test.each([
    ['the same article under the same log-in takes them up and asks nothing again', '3', false, 3],
    ['another article drops them and reads its own', '4', false, 6],
    ['a log-in since the tap drops them and reads with the log-in', '3', true, 6],
  ])('reads started on the tap: opening %s', async (_, opened, logInFirst, asked) => {
    server.use(
      http.get(api('info/single/:id'), ({ params }) => json({ title: `标题${String(params.id)}` })),
      http.get(api('info/infocommentlist/'), () => json({ count: 2, results: [] })),
      http.get(api('info/infolikecount/'), () => json({ like_count: 7 })),
    )
    startArticleReads('3')
    await settle()
    if (logInFirst) logIn()
    const a = useArticle()
    a.open({ id: opened })
    await settle()
    expect(requests).toHaveLength(asked)
    // Index 3 is the first request after the tap's three; `open` asks for the article before
    // comments and likes.
    if (asked > 3) expect([requests[3]?.path, requests[3]?.headers.authorization]).toEqual([`info/single/${opened}`, logInFirst ? 'Bearer access-token-1' : undefined])
    expect([a.content.value?.title, a.commentCount.value, a.likeCount.value]).toEqual([`标题${opened}`, 2, 7])
    a.close()
  })

  test('a reply of the wrong shape never blanks the page: rows that are no records go, fields of another type read as missing', async () => {
    server.use(
      http.get(api('info/single/3'), () => json({ title: ['x'], series: [null, { name: '图标' }], goods_list: null, author_id: { id: 2 } })),
      http.get(api('info/infocommentlist/'), () =>
        json({
          count: '9',
          results: [
            null,
            { id: 10, username: { n: 1 }, comment: 7, like_count: 'x', children: [null, { id: 11, superior: 10, to_username: null, comment: '同意' }] },
            { id: { n: 2 }, comment: '没有号' },
          ],
        }),
      ),
      http.get(api('info/infolikecount/'), () => json({ like_count: '5' })),
    )
    const a = useArticle()
    a.open({ id: '3' })
    await settle()
    expect(a.missing.value).toBe(false)
    expect(a.content.value).toMatchObject({ title: '', series: [{ name: '图标' }], goods_list: [], author_id: 0 })
    expect(a.commentList.value).toMatchObject([{ id: 10, username: '', comment: '', like_count: 0, children: [{ id: 11, to_username: '', comment: '同意' }] }])
    // The count '9' is text and is not taken; the result matches the one row kept, after the null
    // row and the row with an object as id are dropped.
    expect(a.commentCount.value).toBe(1)
    expect(a.likeCount.value).toBe(0)
    a.close()
  })
})
