import type { VersionInfo } from '../../../src/types/version'
import type { App, Area, ServerContext } from '../../core/context'
import { readFields, text } from '../../core/http'
import { checkPassword, hashPassword } from '../user/passwords'
import { revokeSessions } from '../user/sessions'
import { useCode } from '../user/sms'
import { setPassword, userByPhone } from '../user/tables'

/** The version that the version check offers. */
export const CURRENT_VERSION = { version: '2.1.0', is_enforce: 0 } satisfies VersionInfo

function routes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/api_pc/getversion/', (c) => c.json(CURRENT_VERSION))

  // A new password ends every session of the account.
  app.post('/api_pc/updatepassword/', async (c) => {
    const fields = await readFields(c)
    const phone = text(fields, 'phone')
    const code = text(fields, 'code')
    const uuid = text(fields, 'uuid')
    const password = text(fields, 'password')
    checkPassword(password)
    const hash = await hashPassword(password)
    const changed = db.transaction(() => {
      const user = userByPhone(db, phone)
      if (!user || !useCode(db, phone, code, ctx.now(), uuid)) return false
      setPassword(db, user.id, hash)
      revokeSessions(db, user.id)
      return true
    })()
    if (!changed) return c.json({ status: 'fail', msg: '验证码错误或已失效' }, 400)
    return c.json({ status: 'success', msg: '密码重置成功' })
  })
}

export const apiPc: Area = { name: 'api_pc', routes }
