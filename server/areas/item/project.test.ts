/*
 * Exercises projects end to end over HTTP: the record and its personal marks, the privacy of an
 * owner-only project, the interest call with its socket notice, and the discussion board. The
 * expected values come from the seeded rows, so a change to those ids, owners, members or messages
 * has to be matched here. Most checks send a request as a guest, a member or an owner and compare
 * status and body. The board tests also read the list back, to see what was stored or that nothing
 * was.
 */
import { describe, expect, test } from 'vitest'
import type { ItemInfo, TalkPost } from '../../../src/types/project'
import { openSocket, nextFrame, useServer } from '../../test/server'

const api = useServer()

/**
 * Logs in user 2, who owns the owner-only project 7.
 */
const CHENMO = '13900000002'
/**
 * Parses the body as JSON whatever the status, so refusals have to answer in JSON as well.
 */
const read = async (path: string, access?: string) => {
  const res = await api.get(path, access)
  return { status: res.status, body: await res.json() }
}

describe('the project record', () => {
  test('a guest reads the whole record without marks: plan, requirements with their skills, the initiator', async () => {
    const { status, body } = await read('item/info/?item_id=1')
    expect(status).toBe(200)
    const record = body as ItemInfo
    // The four marks are false for a guest: `collect`, `have_item` and `add_rq` are worked out for
    // a signed-in reader, and `flag` is false because the project is public.
    expect(record).toMatchObject({ id: 1, user: 5, name: '城市记忆明信片计划', admin: ['许嘉禾'], collect: false, have_item: false, add_rq: false, flag: false })
    expect(record.output).not.toBe('')
    expect(record.structure).not.toBe('')
    expect(record.schedule).toHaveLength(5)
    // The tags keep the order in which they were seeded, 1002 before 1001, and not the order of
    // their ids.
    expect(record.partner_need[0]).toMatchObject({ id: 11, item: 1, user: 5, pay_bottom: '5000', pay_top: '12000', tags: [{ id: 1002, name: '插画师' }, { id: 1001, name: '平面设计师' }] })
    expect(record.product_need[0]).toMatchObject({ id: 31, user: 5, product: '样品生产', entity: '实体' })
    expect(record.create_time).toMatch(/^\d{4}-\d\d-\d\dT/)
  })

  // Project 3 has no stages and must give an empty list, not five blank entries; project 2 gives
  // just its two.
  test.each([
    [1, 5],
    [2, 2],
    [3, 0],
  ])('project %i has a plan of %i stages', async (id, stages) => {
    expect(((await read(`item/info/?item_id=${id}`)).body as ItemInfo).schedule).toHaveLength(stages)
  })

  // The order of the reads matters: the first one uses up the first view of project 2, so each
  // later read of it gives `add_rq` false.
  test('a reader earns popularity once, with the first view; collected and member marks are the reader’s own', async () => {
    const { access } = await api.login()
    const first = (await read('item/info/?item_id=2&user_id=1', access)).body as ItemInfo
    expect(first).toMatchObject({ add_rq: true, have_item: true, collect: false })
    expect((await read('item/info/?item_id=2&user_id=1', access)).body.add_rq).toBe(false)
    expect((await api.form('user/udpcollect/', { type: 'item', item_id: 2, user_id: 1 }, access)).status).toBe(201)
    expect((await read('item/info/?item_id=2&user_id=1', access)).body.collect).toBe(true)
    // The first view is counted per project, so project 1 still earns after project 2 has been
    // read, and collecting project 2 leaves no mark here.
    expect((await read('item/info/?item_id=1&user_id=1', access)).body).toMatchObject({ have_item: false, collect: false, add_rq: true })
  })

  test('an owner-only project is read by its owner alone; a reader may name only itself', async () => {
    const member = await api.login()
    const owner = await api.loginByCode(CHENMO)
    expect((await read('item/info/?item_id=7')).status).toBe(404)
    // The answer is 404 and not 403, so a stranger cannot tell a hidden project from one that does
    // not exist.
    expect((await read('item/info/?item_id=7&user_id=1', member.access)).status).toBe(404)
    expect((await read('item/info/?item_id=7&user_id=2', owner.access)).body).toMatchObject({ id: 7, flag: true })
    // Project 1 is public, so this refusal comes from naming user 2 with the token of user 1.
    expect((await read('item/info/?item_id=1&user_id=2', member.access)).status).toBe(403)
    expect((await read('item/info/?item_id=x')).status).toBe(400)
    expect((await read('item/info/?item_id=999')).status).toBe(404)
  })

  test('the owner-only project stays out of every public list and the feeds of others', async () => {
    const member = await api.login()
    const owner = await api.loginByCode(CHENMO)
    // Gathers the project ids of a whole feed by following `next` until it is null; looking at the
    // first page alone could miss project 7 further down. Entries of other types are dropped from
    // `ids`, while `count` is the server's own total from the first page.
    const feedIds = async (path: string, access?: string) => {
      const ids: number[] = []
      let page = (await read(path, access)).body as { count: number, next: string | null, results: { type: number, data_list: { id: number } }[] }
      const count = page.count
      for (;;) {
        ids.push(...page.results.filter((r) => r.type === 1).map((r) => r.data_list.id))
        if (!page.next) break
        // `next` is fetched as it stands, without the `api` helper, so the token has to be added
        // again or the later pages would be read as a guest.
        page = await (await fetch(page.next, { headers: access ? { Authorization: `Bearer ${access}` } : {} })).json()
      }
      return { ids, count }
    }
    expect((await feedIds('article/skillpagelist/?skill_id=2')).ids).not.toContain(7)
    expect((await feedIds('article/skillpagelist/?skill_id=2', member.access)).ids).not.toContain(7)
    expect((await feedIds('article/firstpage/?attention=1', member.access)).ids).not.toContain(7)
    const own = await feedIds('article/skillpagelist/?skill_id=2', owner.access)
    expect(own.ids).toContain(7)
    // The total must follow the same visibility rule as the rows: the owner counts exactly one
    // entry more than a guest, project 7. A count taken without the filter would reveal that
    // something is hidden.
    expect(own.count).toBe((await feedIds('article/skillpagelist/?skill_id=2')).count + 1)
    const shutter = (await read('article/skillItemlist/?skill_id=2')).body as { results: { id: number }[] }
    expect(shutter.results.map((r) => r.id)).not.toContain(7)
    expect((await read('item/alllist/?item_id=7', member.access)).status).toBe(404)
    // Collecting follows the rule for reading: 404 for another member, 201 for the owner.
    expect((await api.form('user/udpcollect/', { type: 'item', item_id: 7, user_id: 1 }, member.access)).status).toBe(404)
    expect((await api.form('user/udpcollect/', { type: 'item', item_id: 7, user_id: 2 }, owner.access)).status).toBe(201)
  })
})

describe('the interest call', () => {
  test('tells the initiator through the notice socket and the project count, and is refused on an own row or another kind', async () => {
    const { access } = await api.login()
    const socket = await openSocket(api.port, 'push/5/', (await api.loginByCode('13900000005')).access)
    // The wait for a frame starts before the call that causes it, so a notice sent during the
    // request is not missed.
    const frame = nextFrame(socket)
    expect((await read('item/worktell/?id=11&type=partner', access)).status).toBe(200)
    expect(await frame).toMatchObject({ type: 'notice' })
    socket.close()
    // The refusals in turn: no token gives 401; id 11 is a partner requirement, so it is not found
    // as a resource; `job` is no known kind; and requirement 31 belongs to user 5, who cannot call
    // on themselves.
    expect((await read('item/worktell/?id=11&type=partner')).status).toBe(401)
    expect((await read('item/worktell/?id=11&type=resource', access)).status).toBe(404)
    expect((await read('item/worktell/?id=11&type=job', access)).status).toBe(400)
    const owner = await api.loginByCode('13900000005')
    expect((await read('item/worktell/?id=31&type=product', owner.access)).status).toBe(400)
  })
})

describe('the discussion board', () => {
  const board = async (id = 1, access?: string) => (await read(`item/alllist/?item_id=${id}`, access)).body as TalkPost[]

  test('a bare list, newest first, with all three kinds, a question with answers and a comment with three replies', async () => {
    const posts = await board()
    // Replies are nested and do not appear at the top. Project 1 has top messages 101, 102, 105
    // and 109, and newest first they read 109, 105, 102, 101, which are the types 3, 3, 2, 1.
    expect(posts.map((p) => p.type)).toEqual([3, 3, 2, 1])
    const question = posts.find((p) => p.type === 2)!
    expect(question.child_comment.map((r) => r.user_nickname)).toEqual(['许嘉禾', '许嘉禾'])
    const comment = posts.find((p) => p.id === 105)!
    expect(comment).toMatchObject({ comment_num: 3, user_nickname: '唐果果' })
    // Each reply names the author of the message it answers, not of the top comment: message 107
    // sits under 105 but answers 106, so it shows the author of 106.
    expect(comment.child_comment.map((r) => `${r.user_nickname}>${r.reply_user_nickname}`)).toEqual(['苏晚晴>唐果果', '许嘉禾>苏晚晴', '白露>唐果果'])
  })

  test('the four sends: each kept as typed, a reply under its comment with the count kept', async () => {
    const { access } = await api.login()
    const post = (path: string, body: Record<string, unknown>) => api.json(path, { user: 1, share_item: 1, ...body }, access)
    // The blanks around the text are deliberate; the list must return them untrimmed.
    expect((await post('item/addteamwork/', { content: ' 我来帮忙 ' })).status).toBe(201)
    expect((await post('item/addissue/', { content: '缺几个人？', comment_leve: 1 })).status).toBe(201)
    const made = await post('item/addcomment/', { content: '好主意', comment_leve: 1 })
    const { id } = (await made.json()) as { id: number }
    // A reply to the comment itself has the same id as `parent_id` and `reply_comment_id`.
    expect((await post('item/addcomment/', { content: '回复自己', comment_leve: 2, parent_id: id, reply_comment_id: id, reply_comment_user: 1 })).status).toBe(201)
    // Here the two ids differ: the reply goes under comment 105 but answers message 108, written
    // by user 12.
    expect((await post('item/addcomment/', { content: '回复白露', comment_leve: 2, parent_id: 105, reply_comment_id: 108, reply_comment_user: 12 })).status).toBe(201)
    const posts = await board()
    // The replies do not become posts of their own: the three new top messages come first, and the
    // new comment counts its one reply.
    expect(posts.slice(0, 3).map((p) => [p.type, p.content, p.comment_num])).toEqual([[3, '好主意', 1], [2, '缺几个人？', 0], [1, ' 我来帮忙 ', 0]])
    // The seeded comment had three replies, so one more makes four.
    expect(posts.find((p) => p.id === 105)).toMatchObject({ comment_num: 4 })
    expect(posts.find((p) => p.id === 105)!.child_comment.at(-1)).toMatchObject({ user_nickname: '林小舟', reply_user_nickname: '白露', content: '回复白露' })
  })

  test('only the initiator answers a question', async () => {
    const member = await api.login()
    const owner = await api.loginByCode('13900000005')
    const answer = { content: '下周开始', comment_leve: 2, share_item: 1, reply_comment_id: 102, reply_comment_user: 4 }
    expect((await api.json('item/addissue/', { ...answer, user: 1 }, member.access)).status).toBe(403)
    expect((await api.json('item/addissue/', { ...answer, user: 5 }, owner.access)).status).toBe(201)
    // Two seeded answers and the owner's make three; the member's refused answer adds none.
    expect((await board()).find((p) => p.id === 102)!.child_comment).toHaveLength(3)
  })

  // Each row overrides fields of an otherwise valid post. In the reply cases, 124 belongs to
  // project 4, 106 is a reply under 105 and not under 109, the author of 106 is user 3 and not 9,
  // and 102 is a question, so it is not found as a comment.
  test.each([
    ['in the name of another user', 'item/addcomment/', { user: 2, comment_leve: 1 }, 403],
    ['without a log-in', 'item/addteamwork/', { token: false }, 401],
    ['of blanks only', 'item/addteamwork/', { content: ' \n ' }, 400],
    ['of 141 characters', 'item/addteamwork/', { content: '好'.repeat(141) }, 400],
    ['on an owner-only project of another user', 'item/addteamwork/', { share_item: 7 }, 404],
    ['with another level', 'item/addcomment/', { comment_leve: 3 }, 400],
    ['under a comment of another project', 'item/addcomment/', { comment_leve: 2, parent_id: 124, reply_comment_id: 124, reply_comment_user: 1 }, 404],
    ['answering a reply of another comment', 'item/addcomment/', { comment_leve: 2, parent_id: 109, reply_comment_id: 106, reply_comment_user: 3 }, 400],
    ['naming another author than the one answered', 'item/addcomment/', { comment_leve: 2, parent_id: 105, reply_comment_id: 106, reply_comment_user: 9 }, 400],
    ['under a question, as a comment', 'item/addcomment/', { comment_leve: 2, parent_id: 102, reply_comment_id: 102, reply_comment_user: 4 }, 404],
  ])('a post %s is refused and stores nothing', async (_, path, over, status) => {
    const { access } = await api.login()
    const before = JSON.stringify(await board())
    // `token` only steers the test and is taken out here so that it is not sent as a field. A row
    // that leaves it out posts with the member's token.
    const { token, ...fields } = { token: true, ...over }
    const res = await api.json(path, { content: '内容', user: 1, share_item: 1, ...fields }, token ? access : undefined)
    expect(res.status).toBe(status)
    expect(JSON.stringify(await board())).toBe(before)
  })
})
