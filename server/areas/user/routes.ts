/*
 * Handles the account's life over HTTP: checking a phone or name, sending a code, registering,
 * logging in by code or password, renewing and ending sessions, and keeping collected articles and
 * projects. Handlers check the input first and then hand over to the session, code, lockout and
 * table helpers, which share the one database. A successful log-in opens a session, whose tokens
 * the later routes ask for; registering opens none, so the new member logs in afterwards.
 */
import { randomInt } from 'node:crypto'
import type { App, ServerContext } from '../../core/context'
import { badRequest, HttpError, idField, notFound, optionalText, readFields, text } from '../../core/http'
import { articleExists } from '../info/tables'
import { visibleRecord } from '../item/tables'
import { clearPasswordFailures, notePasswordFailure, passwordLocked } from './lockout'
import { checkPassword, hashPassword, verifyPassword } from './passwords'
import { DEFAULT_AVATAR } from './seed'
import { actingUser, loginReply, renewSession, requireUser, revokeSessions } from './sessions'
import { issueCode, MOBILE, useCode } from './sms'
import { collect, inviteCodeTaken, insertUser, uncollect, userByLogin, userByName, userByPhone } from './tables'

/**
 * The anchors make the whole name match, so a space or hyphen anywhere in it is refused.
 */
const USER_NAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,20}$/

function phoneQuery(value: string | undefined): string {
  if (value === undefined || !MOBILE.test(value)) throw badRequest('手机号码格式有误')
  return value
}

/**
 * Draws four signs from 32 (I, O, 0 and 1 are left out), which gives 32^4 = 1,048,576 codes, and
 * draws again while the code is taken. Registration calls this inside its transaction, so the code
 * is still free when the user row is inserted.
 */
function newInviteCode(ctx: ServerContext): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('')
    if (!inviteCodeTaken(ctx.db, code)) return code
  }
}

export function userRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.post('/user/refresh/', async (c) => {
    // Null covers an unknown, an expired and an already spent refresh token alike, and the client
    // gets the same 401 for each.
    const tokens = renewSession(db, text(await readFields(c), 'refresh'), ctx.now())
    if (!tokens) return c.json({ msg: '登录已过期' }, 401)
    return c.json(tokens, 200)
  })

  app.post('/user/logout/', (c) => {
    // Ends all sessions of the member, on other devices too, not just the one whose token was
    // sent.
    revokeSessions(db, requireUser(c, ctx).id)
    return c.json({ status: 'success' })
  })

  app.get('/user/logincount/', (c) => {
    requireUser(c, ctx)
    return c.json({ status: 'success' })
  })

  app.get('/user/verifyphone/', (c) => {
    const phone = phoneQuery(c.req.query('phone'))
    return c.json({ status: userByPhone(db, phone) ? 'fail' : 'success' })
  })

  app.get('/user/getcode', (c) => {
    const phone = phoneQuery(c.req.query('phone'))
    const uuid = c.req.query('uuid') ?? ''
    if (uuid === '' || uuid.length > 64) throw new HttpError(400, { code: 400, msg: '缺少设备码' })
    // Refused while a code asked for by another device is still pending; the same device may ask
    // again at once.
    if (!issueCode(db, phone, uuid, ctx.now())) return c.json({ code: 429, msg: '验证码已发送至其他设备，请稍后再试' }, 429)
    return c.json({ code: 200, msg: '验证码已发送' })
  })

  app.post('/user/login/', async (c) => {
    const fields = await readFields(c)
    const username = text(fields, 'username')
    const password = text(fields, 'password')
    // The mere presence of `uuid` selects log-in by SMS code: `username` then holds the phone
    // number and `password` the code. A failure here never falls through to the password check.
    if (Object.hasOwn(fields, 'uuid')) {
      const user = userByPhone(db, username)
      if (!user || !useCode(db, username, password, ctx.now(), fields.uuid)) return c.json({ msg: '验证码错误或已失效' }, 401)
      return c.json(loginReply(db, user, ctx.now()), 200)
    }
    const user = userByLogin(db, username)
    // An account without a password, such as the seeded ones other than the demo member, gets the
    // same answer as an unknown name.
    if (!user?.password) return c.json({ msg: '账号或密码错误' }, 401)
    // Checked before the password is verified, so during the lock even the right password is
    // refused and no further failure is noted.
    if (passwordLocked(db, user.id, ctx.now())) return c.json({ msg: '密码错误次数过多，请15分钟后再试' }, 401)
    if (!(await verifyPassword(password, user.password))) {
      notePasswordFailure(db, user.id, ctx.now())
      return c.json({ msg: '账号或密码错误' }, 401)
    }
    clearPasswordFailures(db, user.id)
    return c.json(loginReply(db, user, ctx.now()), 200)
  })

  // Carrier tokens cannot be checked by the demo server, so one-click log-in is always refused.
  app.post('/user/quicklogin/', async (c) => {
    await readFields(c)
    return c.json({ status: 'fail', msg: '一键登录暂不可用，请使用验证码或密码登录' }, 200)
  })

  app.get('/user/verifyname/', (c) => {
    const username = c.req.query('username')?.trim() ?? ''
    if (username === '') throw badRequest('缺少用户名')
    return c.json({ status: userByName(db, username) ? 'fail' : 'success' })
  })

  app.post('/user/register/', async (c) => {
    const fields = await readFields(c)
    const username = text(fields, 'username')
    const password = text(fields, 'password')
    const phone = text(fields, 'phone')
    const code = text(fields, 'code')
    const invite = optionalText(fields, 'invite_code').toUpperCase()
    if (!USER_NAME.test(username)) throw badRequest('用户名为2-20位字母、数字、下划线或汉字')
    if (!MOBILE.test(phone)) throw badRequest('手机号码格式有误')
    checkPassword(password)
    // Hashed before the transaction because the transaction function is synchronous and cannot
    // await.
    const hash = await hashPassword(password)
    // The name, invite and phone checks share one transaction with the insert, so no other request
    // can take the name or phone in between. A returned error reply does not roll back; only a
    // throw does.
    return db.transaction(() => {
      if (userByName(db, username)) return c.json({ msg: '该用户名已被占用' }, 400)
      if (invite !== '' && !inviteCodeTaken(db, invite)) return c.json({ msg: '邀请码不存在' }, 403)
      if (userByPhone(db, phone)) return c.json({ msg: '该手机号已被注册' }, 409)
      // Comes last, so a request refused for its name, invite code or phone never reaches the SMS
      // code.
      if (!useCode(db, phone, code, ctx.now())) return c.json({ msg: '验证码错误或已失效' }, 405)
      const id = insertUser(db, {
        user_name: username,
        nick_name: username,
        phone,
        avatar: DEFAULT_AVATAR,
        skills: [],
        invite_code: newInviteCode(ctx),
        password: hash,
      })
      return c.json({ msg: '注册成功', user_id: id }, 201)
    })()
  })

  app.post('/user/udpcollect/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user_id')
    const type = text(fields, 'type')
    if (type === 'info') {
      const id = idField(fields, 'info_id')
      if (!articleExists(db, id)) throw notFound('文章不存在')
      collect(db, user.id, 'info', id)
    } else if (type === 'item') {
      const id = idField(fields, 'item_id')
      // An owner-only project is there for its owner alone.
      if (!visibleRecord(db, id, user.id)) throw notFound('项目不存在')
      collect(db, user.id, 'item', id)
    } else {
      throw badRequest('type 只能是 info 或 item')
    }
    return c.json({ msg: '收藏成功' }, 201)
  })

  app.post('/user/delcollect/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user_id')
    // The article is not looked up first, so a mark can be dropped even when the article is gone.
    uncollect(db, user.id, 'info', idField(fields, 'info_id'))
    return c.json({ status: 'success', msg: '取消收藏成功' })
  })
}
