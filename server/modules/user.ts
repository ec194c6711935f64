/*
 * Handles accounts: codes, registration, log-in by code or password, session renewal and collected
 * items. Users are found by scanning the store with `findUser`, and both log-in ways end in
 * `loginReply`. Registration runs its checks from cheap to final and calls `useCode` last, before
 * it creates the user. Name and phone checks answer "fail" for a value already taken, still with
 * status 200.
 */
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import type { ServerContext } from '../context'
import { badRequest, HttpError, idField, notFound, optionalText, readFields, text } from '../http'
import { checkPassword, hashPassword, verifyPassword } from '../passwords'
import { loginReply, renewSession, requireSelf, requireUser } from '../sessions'
import { issueCode, MOBILE, useCode } from '../sms'
import { DEFAULT_AVATAR, type Store, type User } from '../store'

/**
 * The anchors make the whole name match, so a blank or other sign anywhere inside it is refused.
 */
const USER_NAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,20}$/

const findUser = (store: Store, match: (u: User) => boolean) => [...store.users.values()].find(match) ?? null

function phoneQuery(value: string | undefined): string {
  if (value === undefined || !MOBILE.test(value)) throw badRequest('手机号码格式有误')
  return value
}

function newInviteCode(store: Store): string {
  // Leaves out I, O, 0 and 1, which are easily confused. The 32 signs give 32^4 = 1,048,576 codes.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('')
    // Draws again until no user holds the code, so the loop depends on free codes being left.
    if (!findUser(store, (u) => u.invite_code === code)) return code
  }
}

export function registerUser(app: Hono, ctx: ServerContext): void {
  app.post('/user/refresh/', async (c) => {
    const session = renewSession(ctx.store, text(await readFields(c), 'refresh'))
    if (!session) return c.json({ msg: '登录已过期' }, 401)
    return c.json({ access: session.access, refresh: session.refresh }, 200)
  })

  app.get('/user/logincount/', (c) => {
    // The session check is the whole work; the reply only confirms that it passed.
    requireUser(c, ctx.store)
    return c.json({ status: 'success' })
  })

  app.get('/user/verifyphone/', (c) => {
    const phone = phoneQuery(c.req.query('phone'))
    return c.json({ status: findUser(ctx.store, (u) => u.phone === phone) ? 'fail' : 'success' })
  })

  app.get('/user/getcode', (c) => {
    const phone = phoneQuery(c.req.query('phone'))
    const uuid = c.req.query('uuid') ?? ''
    // Builds the error directly because this route's replies carry a `code` field, which
    // `badRequest` would not add.
    if (uuid === '' || uuid.length > 64) throw new HttpError(400, { code: 400, msg: '缺少设备码' })
    issueCode(ctx.store, phone, uuid)
    return c.json({ code: 200, msg: '验证码已发送' })
  })

  app.post('/user/login/', async (c) => {
    const fields = await readFields(c)
    const username = text(fields, 'username')
    const password = text(fields, 'password')
    const store = ctx.store
    // The mere presence of `uuid` selects log-in by code. `username` must then be the phone
    // number, and `password` holds the code that was sent.
    if (Object.hasOwn(fields, 'uuid')) {
      const user = findUser(store, (u) => u.phone === username)
      if (!user || !useCode(store, username, password, fields.uuid)) return c.json({ msg: '验证码错误或已失效' }, 401)
      return c.json(loginReply(store, user), 200)
    }
    const user = findUser(store, (u) => u.phone === username || u.user_name === username)
    // A user without a stored password cannot log in this way. Unknown account and wrong password
    // get the same answer, which does not tell which one failed.
    if (!user?.password || !(await verifyPassword(password, user.password))) return c.json({ msg: '账号或密码错误' }, 401)
    return c.json(loginReply(store, user), 200)
  })

  // Carrier tokens cannot be checked by the demo server, so one-click log-in is always refused.
  app.post('/user/quicklogin/', async (c) => {
    // The fields are not used, but a malformed body still gets its 400.
    await readFields(c)
    return c.json({ status: 'fail', msg: '一键登录暂不可用，请使用验证码或密码登录' }, 200)
  })

  app.get('/user/verifyname/', (c) => {
    // Trimmed just as `text` does at registration, so both compare the same name.
    const username = c.req.query('username')?.trim() ?? ''
    if (username === '') throw badRequest('缺少用户名')
    return c.json({ status: findUser(ctx.store, (u) => u.user_name === username) ? 'fail' : 'success' })
  })

  app.post('/user/register/', async (c) => {
    const fields = await readFields(c)
    const username = text(fields, 'username')
    const password = text(fields, 'password')
    const phone = text(fields, 'phone')
    const code = text(fields, 'code')
    // Invite codes are made of capitals and digits, so raising the input lets users type them in
    // lower case.
    const invite = optionalText(fields, 'invite_code').toUpperCase()
    if (!USER_NAME.test(username)) throw badRequest('用户名为2-20位字母、数字、下划线或汉字')
    if (!MOBILE.test(phone)) throw badRequest('手机号码格式有误')
    checkPassword(password)
    const store = ctx.store
    if (findUser(store, (u) => u.user_name === username)) return c.json({ msg: '该用户名已被占用' }, 400)
    if (invite !== '' && !findUser(store, (u) => u.invite_code === invite)) return c.json({ msg: '邀请码不存在' }, 403)
    if (findUser(store, (u) => u.phone === phone)) return c.json({ msg: '该手机号已被注册' }, 409)
    // Comes after the other checks, so a taken name or phone is reported without the code being
    // tried. The differing statuses tell the failures apart: 403 invite, 409 phone, 405 code.
    if (!useCode(store, phone, code)) return c.json({ msg: '验证码错误或已失效' }, 405)
    const user: User = {
      id: store.nextId.user++,
      user_name: username,
      nick_name: username,
      phone,
      avatar: DEFAULT_AVATAR,
      skills: [],
      invite_code: newInviteCode(store),
      password: await hashPassword(password),
      popularity: 0,
      unread_item: 0,
      unread_communcation: 0,
    }
    // The user can be found only from here on, after the password hash is ready.
    store.users.set(user.id, user)
    return c.json({ msg: '注册成功', user_id: user.id }, 201)
  })

  app.post('/user/udpcollect/', async (c) => {
    const user = requireUser(c, ctx.store)
    const fields = await readFields(c)
    requireSelf(user, fields, 'user_id')
    const type = text(fields, 'type')
    let id: number
    if (type === 'info') {
      id = idField(fields, 'info_id')
      if (!ctx.store.articles.has(id)) throw notFound('文章不存在')
    } else if (type === 'item') {
      id = idField(fields, 'item_id')
      if (!ctx.store.projects.has(id)) throw notFound('项目不存在')
    } else {
      throw badRequest('type 只能是 info 或 item')
    }
    // The type in the key keeps article 3 and project 3 apart: "7:info:3" and "7:item:3". The
    // article page looks up the same form for `is_collect`, so both must change together.
    ctx.store.collects.add(`${user.id}:${type}:${id}`)
    return c.json({ msg: '收藏成功' }, 201)
  })

  app.post('/user/delcollect/', async (c) => {
    const user = requireUser(c, ctx.store)
    const fields = await readFields(c)
    requireSelf(user, fields, 'user_id')
    // Deleting a key that is not there does nothing, so repeating the request still succeeds.
    ctx.store.collects.delete(`${user.id}:info:${idField(fields, 'info_id')}`)
    return c.json({ status: 'success', msg: '取消收藏成功' })
  })
}
