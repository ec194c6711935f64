/*
 * Takes one POST form from a logged-in member, checks three text fields in turn and stores them in
 * a row with the member's id and the server's time. The first field that fails decides the
 * message, and nothing is written until all three pass.
 */
import type { App, ServerContext } from '../../core/context'
import { badRequest, optionalText, readFields } from '../../core/http'
import { requireUser } from '../user/sessions'
import { addWebApplication } from '../web/tables'

const CONTACT = /^\d{5,20}$/

/** Applications for a micro-site, bound to the member who sends them; every answer is a `msg` to show. */
export function webApplyRoutes(app: App, ctx: ServerContext): void {
  app.post('/item/webapply/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const username = optionalText(fields, 'username')
    const usertel = optionalText(fields, 'usertel')
    const industry = optionalText(fields, 'industry')
    if (username === '' || username.length > 20) throw badRequest('请填写您的姓名（20字以内）')
    // The whole value must be 5 to 20 digits, so a plus sign, space or dash is refused.
    if (!CONTACT.test(usertel)) throw badRequest('请填写正确的联系方式')
    if (industry === '' || industry.length > 30) throw badRequest('请填写所属行业（30字以内）')
    addWebApplication(ctx.db, { user_id: user.id, username, usertel, industry, created: ctx.now() })
    return c.json({ msg: '申请已提交，我们会尽快与您联系' } satisfies { msg: string })
  })
}
