/*
 * Runs the comment box without a page, with a fixed article id and a spy for the `sent` callback.
 * A test picks a target, sends, and checks the request, the toasts and the state of the box after
 * a failure or a success.
 */
import { delay, http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { journal } from '@/host/testing'
import { api, json } from '@/test/api'
import { logIn, settle } from '@/test/mount'
import { requests, server } from '@/test/server'
import type { ArticleComment, CommentAnswer } from '@/types/article'
import { useCommentComposer } from './useCommentComposer'

const answer = { id: 12, superior: 10, username: '老周' } as CommentAnswer
const top = { id: 10, username: '阿木' } as ArticleComment

/**
 * The log-in comes first, because choosing a target while logged out would not open the box.
 */
function composer() {
  logIn()
  const sent = vi.fn()
  return { sent, ...useCommentComposer(() => '3', sent) }
}

const toasts = () => journal.filter((e) => e.kind === 'toast').map((e) => e.text)

describe('comment composer', () => {
  test('offline, the text, its level and the open box stay, and the reader is told', async () => {
    server.use(http.post(api('info/addcomment/'), () => HttpResponse.error()))
    const c = composer()
    c.onAnswer(answer)
    c.text.value = '加一'
    await c.send('加一')
    expect(toasts()).toEqual(['网络错误，请稍后再试'])
    expect([c.text.value, c.show.value, c.placeholder.value, c.level.value]).toEqual(['加一', true, '回复老周：', 2])
    expect(c.sent).not.toHaveBeenCalled()
    expect(journal.filter((e) => e.kind === 'loading').map((e) => e.title)).toEqual(['发送中'])
  })

  test('a second 发送 while the first is in flight sends nothing; the answer level carries both ids', async () => {
    // The 20 ms delay keeps the first request open while the second `send` is called.
    server.use(http.post(api('info/addcomment/'), async () => (await delay(20), json({ add_rq: 'yes' }, 201))))
    const c = composer()
    c.onComment(top)
    // Answering replaces the target chosen just before: `superior` comes from the answer's own
    // parent, 10, and `superiortwo` is the answer's id, 12.
    c.onAnswer(answer)
    void c.send('好')
    void c.send('好')
    await vi.waitFor(() => expect(c.sent).toHaveBeenCalledTimes(1))
    await settle()
    expect(requests.map((r) => r.body)).toEqual([{ user: '7', info: '3', comment: '好', superior: '10', superiortwo: '12' }])
    expect(toasts()).toEqual(['评论成功！'])
    expect([c.text.value, c.show.value]).toEqual(['', false])
  })
})
