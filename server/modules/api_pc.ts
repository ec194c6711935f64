/*
 * Answers the version query and resets a forgotten password by phone code. The reset reads all
 * fields first, then checks the password, the user and the code, and only then stores the new
 * hash.
 */
import type { Hono } from 'hono'
import type { ServerContext } from '../context'
import { readFields, text } from '../http'
import { checkPassword, hashPassword } from '../passwords'
import { CURRENT_VERSION } from '../seed'
import { useCode } from '../sms'

export function registerApiPc(app: Hono, ctx: ServerContext): void {
  app.get('/api_pc/getversion/', (c) => c.json(CURRENT_VERSION))

  app.post('/api_pc/updatepassword/', async (c) => {
    const fields = await readFields(c)
    const phone = text(fields, 'phone')
    const code = text(fields, 'code')
    const uuid = text(fields, 'uuid')
    const password = text(fields, 'password')
    // Runs before `useCode`, so a refused password never gets as far as the code.
    checkPassword(password)
    const user = [...ctx.store.users.values()].find((u) => u.phone === phone)
    // An unknown phone and a wrong code get the same answer, and `useCode` is not called without a
    // user.
    if (!user || !useCode(ctx.store, phone, code, uuid)) return c.json({ status: 'fail', msg: '验证码错误或已失效' }, 400)
    user.password = await hashPassword(password)
    return c.json({ status: 'success', msg: '密码重置成功' })
  })
}
