/*
 * Registers the routes of the api_pc area: the searches, the version check, the password reset,
 * the phone change and the feedback form. The two account changes take the same path: they read
 * the form, do the awaited password work first, and then use up the SMS code and write the account
 * in one transaction. Feedback is checked field by field and handed on as one row. The exported
 * area carries the routes and the migrations to the server.
 */
import type { VersionInfo } from '../../../src/types/version'
import type { App, Area, ServerContext } from '../../core/context'
import { badRequest, idField, idOf, optionalText, readFields, text } from '../../core/http'
import { checkPassword, hashPassword, verifyPassword } from '../user/passwords'
import { actingUser, requireUser, revokeSessions } from '../user/sessions'
import { MOBILE, useCode } from '../user/sms'
import { setPassword, setPhone, userByPhone } from '../user/tables'
import { searchRoutes } from './search'
import { insertFeedback, migrations } from './tables'

/** Feedback types: the app and trade problems (1), work problems (3), conduct against the rules (4). */
const FEEDBACK_TYPES = new Set([1, 3, 4])

/** The version that the version check offers. */
export const CURRENT_VERSION = { version: '2.1.0', is_enforce: 0 } satisfies VersionInfo

function routes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  searchRoutes(app, ctx)

  app.get('/api_pc/getversion/', (c) => c.json(CURRENT_VERSION))

  // A new password ends every session of the account.
  app.post('/api_pc/updatepassword/', async (c) => {
    const fields = await readFields(c)
    const phone = text(fields, 'phone')
    const code = text(fields, 'code')
    const uuid = text(fields, 'uuid')
    const password = text(fields, 'password')
    // The result is not looked at, so a password that is refused has to leave by a throw, before
    // any hashing is done.
    checkPassword(password)
    // The transaction callback runs synchronously and cannot await, so the hash must be ready
    // before it starts.
    const hash = await hashPassword(password)
    const changed = db.transaction(() => {
      const user = userByPhone(db, phone)
      // An unknown phone stops at the first half, so useCode is not called for it. Both failures
      // return false and get the same reply.
      if (!user || !useCode(db, phone, code, ctx.now(), uuid)) return false
      setPassword(db, user.id, hash)
      revokeSessions(db, user.id)
      return true
    })()
    if (!changed) return c.json({ status: 'fail', msg: '验证码错误或已失效' }, 400)
    return c.json({ status: 'success', msg: '密码重置成功' })
  })

  // The own account moves to a new number, proven by its password and the code sent to that number.
  app.post('/api_pc/checkpwupphone/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const password = optionalText(fields, 'password')
    const code = optionalText(fields, 'code')
    const phone = optionalText(fields, 'phone')
    if (!MOBILE.test(phone)) return c.json({ status: '手机号码格式有误' }, 400)
    // The password is checked before the code is touched, so a mistyped password does not cost the
    // user the code. An account without a stored password is refused here without a call to
    // verifyPassword.
    if (!user.password || !(await verifyPassword(password, user.password))) return c.json({ status: '密码错误！' }, 400)
    const outcome = db.transaction(() => {
      const owner = userByPhone(db, phone)
      // A number held by another account is refused before useCode runs; the account's own current
      // number passes. Lookup, code and write share the transaction, so no other write can take
      // the number in between.
      if (owner && owner.id !== user.id) return 'taken'
      if (!useCode(db, phone, code, ctx.now())) return 'code'
      setPhone(db, user.id, phone)
      return 'changed'
    })()
    if (outcome === 'taken') return c.json({ status: '手机号已被绑定！！！' }, 400)
    if (outcome === 'code') return c.json({ status: '验证码错误或已失效' }, 400)
    return c.json({ status: 'success', msg: '手机号更改成功' })
  })

  app.post('/api_pc/addfeedback/', async (c) => {
    const fields = await readFields(c)
    // The token decides who acts; a user field that names someone else is refused with 403.
    const user = actingUser(c, ctx, fields, 'user')
    const type = idField(fields, 'type')
    if (!FEEDBACK_TYPES.has(type)) throw badRequest('type 只能是 1、3 或 4')
    const orderId = optionalText(fields, 'order_id')
    // The remaining fields are read while the row is being built, so a bad one throws before the
    // insert runs. An order_id of "3 OR 1" ends in idOf with 400 and nothing is stored.
    insertFeedback(db, {
      user_id: user.id,
      type,
      content: text(fields, 'content'),
      mailbox: optionalText(fields, 'mailbox'),
      phone: optionalText(fields, 'phone'),
      order_id: orderId === '' ? null : idOf(orderId, 'order_id'),
      order_type: optionalText(fields, 'order_type'),
      created: ctx.now(),
    })
    return c.json({ msg: '提交成功' }, 201)
  })
}

export const apiPc: Area = { name: 'api_pc', migrations, routes }
