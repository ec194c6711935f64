/*
 * Runs the article page's reactions against a mocked server and checks what each one changes on
 * the article, on a comment and in the toasts. `reactions` logs a user in and gives `useReactions`
 * a hand-made article whose likes read and heat post are spies. The first suite fails each request
 * at the network; the second holds the replies back and taps again meanwhile.
 */
import { delay, http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { ref } from 'vue'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { logIn, settle } from '@/test/mount'
import { requests, server } from '@/test/server'
import type { ArticleComment, ArticleDetail } from '@/types/article'
import { useReactions } from './useReactions'

const detail = (): ArticleDetail => ({
  title: 't', img: '', summary: '', content: '', create_time: '', author: 'a', author_id: 2, author_avatar: '', address: '', category: '',
  series: [], goods_list: [], is_attention: false, is_collect: false, is_like: false, add_rq: false,
})
const comment = (): ArticleComment => ({
  id: 10, user: 3, user_avatar: '', username: '阿木', comment: '好', create_time: '', like_count: 2, is_like: false, children_length: 0, children: [],
})

/**
 * `findComment` hands out the very `row` that is returned beside it, so a test sees a comment's
 * change there. The log-in comes first because each reaction stops at `loginGate` without a user.
 */
function reactions() {
  logIn()
  const content = ref<ArticleDetail | null>(detail())
  const row = comment()
  const article = { id: ref('3'), content, readLikes: vi.fn(async () => {}), postHeat: vi.fn(), findComment: (id: number) => (id === row.id ? row : undefined) }
  return { article, row, ...useReactions(article) }
}

const toasts = () => journal.filter((e) => e.kind === 'toast').map((e) => e.text)

describe('reactions while the server cannot be reached', () => {
  test.each([
    ['a like', (r: ReturnType<typeof reactions>) => r.like(), 'info/addinfolike/'],
    ['a collect', (r: ReturnType<typeof reactions>) => r.toggleCollect(), 'user/udpcollect/'],
    ['a follow', (r: ReturnType<typeof reactions>) => r.follow(), 'info/addattention/'],
    ['a comment like', (r: ReturnType<typeof reactions>) => r.toggleCommentLike({ id: 10, status: false }), 'info/addcommentlike/'],
  ])('%s says so and changes nothing', async (_, act, path) => {
    server.use(http.post(api(path), () => HttpResponse.error()))
    const r = reactions()
    act(r)
    await settle()
    expect(requests.map((q) => q.path)).toEqual([path])
    expect(toasts()).toEqual(['网络错误，请稍后再试'])
    // `detail()` builds a new object at each call, so this compares with an untouched article, not
    // with the one the reaction held.
    expect(r.article.content.value).toEqual(detail())
    expect(r.row).toEqual(comment())
    expect(r.article.postHeat).not.toHaveBeenCalled()
  })
})

describe('one request per reaction', () => {
  test('taps while a like, collect or follow is in flight send nothing more', async () => {
    server.use(
      http.post(api('info/addinfolike/'), async () => (await delay(20), json({}, 201))),
      http.post(api('user/udpcollect/'), async () => (await delay(20), json({}))),
      http.post(api('info/addattention/'), async () => (await delay(20), json({}, 201))),
    )
    const r = reactions()
    // Both rounds run before a reply can come: `is_like` is still false at the second tap, so it
    // is `onePerTap` that drops it, not the check for an article already liked.
    for (let i = 0; i < 2; i++) {
      r.like()
      r.toggleCollect()
      r.follow()
    }
    await vi.waitFor(() => expect(r.article.content.value).toMatchObject({ is_like: true, is_collect: true, is_attention: true }))
    expect(requests.map((q) => q.path).sort()).toEqual(['info/addattention/', 'info/addinfolike/', 'user/udpcollect/'])
    expect(r.article.readLikes).toHaveBeenCalledTimes(1)
    expect(r.article.postHeat).toHaveBeenCalledWith(0)
  })
})
