import type { App, ServerContext } from '../../core/context'
import { badRequest, optionalText, readFields } from '../../core/http'
import { skillById } from '../item/tables'
import { putTalentApplication } from '../web/tables'
import { requireUser } from './sessions'

/** Applications to be a featured talent: a skill (a third-level work type) and the days a week, one per member. */
export function excellentRoutes(app: App, ctx: ServerContext): void {
  app.post('/user/excellent/', async (c) => {
    const user = requireUser(c, ctx)
    const fields = await readFields(c)
    const weektime = optionalText(fields, 'weektime')
    const workId = optionalText(fields, 'work_id')
    if (!/^[1-7]$/.test(weektime)) throw badRequest('请选择周工作时间（一到七天）')
    const skill = /^\d{1,9}$/.test(workId) ? skillById(ctx.db, Number(workId)) : null
    if (!skill) throw badRequest('请选择您合适的职位')
    putTalentApplication(ctx.db, { user_id: user.id, work_id: skill.id, weektime: Number(weektime), created: ctx.now() })
    return c.json({ msg: '申请已提交，审核通过后即成为Lorvik牛人' } satisfies { msg: string })
  })
}
