/*
 * Serves the skill tree, publishes a new project and switches a project between public and
 * owner-only. Publishing takes the JSON body through small checkers that either return a typed
 * value or throw a 400 with the message for the reader. The project is inserted only after each
 * part has passed. The choices allowed for pay, type, way and result come from the same picker
 * lists as the front end's config, so changing a label there changes what is accepted here.
 */
import type { Context } from 'hono'
import { requirementTypeSelectList, resultSelectList, salarySelectList, waySelectList } from '../../../src/config/pickers'
import type { NewProject, PlanStage, ProductRequirement, ResourceRequirement, WorkTypeNode } from '../../../src/types/project'
import type { App, ServerContext } from '../../core/context'
import { badRequest, forbidden, HttpError, idField, idOf, notFound, readFields } from '../../core/http'
import { isVerified } from '../user/info'
import { actingUser, requireUser } from '../user/sessions'
import { insertProject, type NewPartner, projectOwner, setProjectFlag, skillById, workTypeTree } from './tables'

const STAGES = 5
// The home-tab class of a project that asks for no skill.
const DEFAULT_CLASS = 1

const labels = (list: { label: string }[]) => list.map((e) => e.label)
/**
 * The salary picker has two columns, the lower bound first and the upper bound second, and each
 * bound is checked against its own column.
 */
const LOWER = labels(salarySelectList[0])
const UPPER = labels(salarySelectList[1])
const TYPES = labels(requirementTypeSelectList)
const WAYS = labels(waySelectList)
const RESULTS = labels(resultSelectList)

type Json = Record<string, unknown>
/**
 * Arrays are ruled out by name because `typeof []` is also 'object'.
 */
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 is 1 here but 2 by `.length`.
 */
const length = (s: string) => [...s].length

/** A text field as it was typed: at most `max` characters and, unless `blank` is null, more than blanks. */
function typed(r: Json, name: string, max: number, blank: string | null, tooLong: string): string {
  // A missing or null field is read as empty, so it fails only where `blank` holds a message; a
  // number or an object is refused with the length message.
  const value = r[name] ?? ''
  if (typeof value !== 'string' || length(value) > max) throw badRequest(tooLong)
  if (blank !== null && value.replace(/\s/g, '') === '') throw badRequest(blank)
  return value
}

/** A requirement text: blanks count as filled, as the editor counts them. */
function filled(r: Json, name: string, max: number, msg: string): string {
  const value = r[name]
  // One space passes; a missing field or an empty string does not.
  if (typeof value !== 'string' || value === '' || length(value) > max) throw badRequest(msg)
  return value
}

function oneOf(r: Json, name: string, allowed: string[], msg: string): string {
  const value = r[name]
  if (typeof value !== 'string' || !allowed.includes(value)) throw badRequest(msg)
  return value
}

function list(r: Json, name: string): Json[] {
  const value = r[name]
  // The list has to be present but may be empty, since `every` holds for an empty array.
  if (!Array.isArray(value) || !value.every(isRecord)) throw badRequest('创意需求格式错误')
  return value
}

async function jsonBody(c: Context): Promise<Json> {
  let body: unknown
  try {
    body = await c.req.json()
  } catch {
    throw badRequest('JSON格式错误')
  }
  // Valid JSON can still be null, a number or an array, and reading fields from those would fail
  // or mislead.
  if (!isRecord(body)) throw badRequest('JSON格式错误')
  return body
}

export function itemRoutes(app: App, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/item/worktype/', (c) => c.json({ data: workTypeTree(db) satisfies WorkTypeNode[] }))

  function partnerOf(r: Json): NewPartner {
    const msg = '伙伴需求有未完善信息，请检查后重试'
    const salary_bottom = oneOf(r, 'salary_bottom', LOWER, msg)
    const salary_top = oneOf(r, 'salary_top', UPPER, msg)
    // Compared as numbers because text would order them wrongly: '5000' sorts after '12000'. Equal
    // bounds are refused too.
    if (Number(salary_bottom) >= Number(salary_top)) throw badRequest('薪资范围有误')
    const skills = r.skill
    if (!Array.isArray(skills) || skills.length < 1 || skills.length > 3) throw badRequest(msg)
    const skill = skills.map((s) => {
      // Looked up so that only known skills are stored; an entry that is no object counts as
      // unknown.
      const found = isRecord(s) ? skillById(db, idOf(String(s.id), 'skill')) : null
      if (!found) throw badRequest('技能不存在')
      return found.id
    })
    return { name: filled(r, 'name', 12, msg), summary: filled(r, 'summary', 200, msg), salary_bottom, salary_top, type: oneOf(r, 'type', TYPES, msg), skill }
  }

  function resourceOf(r: Json): ResourceRequirement {
    const msg = '资源需求有未完善信息，请检查后重试'
    return { name: filled(r, 'name', 12, msg), summary: filled(r, 'summary', 200, msg) }
  }

  function productOf(r: Json): ProductRequirement {
    const msg = '生产需求有未完善信息，请检查后重试'
    return { name: filled(r, 'name', 12, msg), summary: filled(r, 'summary', 200, msg), way: oneOf(r, 'way', WAYS, msg), result: oneOf(r, 'result', RESULTS, msg) }
  }

  // Texts are kept as typed; only a verified member may publish.
  app.post('/item/add/', async (c) => {
    const user = requireUser(c, ctx)
    const body = await jsonBody(c)
    // The body has to name the user of the token; nobody publishes for someone else.
    if (idOf(String(body.user_id ?? ''), 'user_id') !== user.id) throw forbidden()
    if (!isVerified(db, user.id)) throw new HttpError(403, { msg: '请先完成实名认证' })
    const name = typed(body, 'name', 12, '请输入创意名', '创意名称最多12个字')
    const summary = typed(body, 'summary', 300, '请输入创意概括', '创意概括最多300个字')
    const target = typed(body, 'target', 200, '请输入创意目标', '创意目标最多200个字')
    const framework = typed(body, 'framework', 200, null, '组织架构最多200个字')
    const progress = body.progress
    // Exactly five stages are needed, though the content of each may be blank.
    if (!Array.isArray(progress) || progress.length !== STAGES || !progress.every(isRecord)) throw badRequest('创意进程格式错误')
    const stages: PlanStage[] = progress.map((s) => ({ name: String(s.name ?? ''), content: typed(s, 'content', 300, null, '创意进程最多300个字') }))
    const requirement = body.requirement
    if (!isRecord(requirement)) throw badRequest('创意需求格式错误')
    const partner = list(requirement, 'partner').map(partnerOf)
    // The first skill of the first partner requirement decides the home-tab class. `partnerOf` has
    // already required at least one skill, so index 0 exists. Without a partner requirement the
    // class is 1.
    const firstSkill = partner[0] ? skillById(db, partner[0].skill[0]!) : null
    // The resource and product lists are checked while this argument is being built, so a bad
    // entry throws before anything is inserted.
    const id = insertProject(db, user.id, {
      classId: firstSkill?.class_id ?? DEFAULT_CLASS,
      name,
      summary,
      target,
      framework,
      progress: stages,
      partner,
      resource: list(requirement, 'resource').map(resourceOf),
      product: list(requirement, 'product').map(productOf),
    }, ctx.now())
    return c.json({ msg: '创意创建成功', item_id: id } satisfies NewProject)
  })

  // The owner only; "True" makes the project visible to its owner alone.
  app.post('/item/upitemflag/', async (c) => {
    const fields = await readFields(c)
    const user = actingUser(c, ctx, fields, 'user_id')
    const itemId = idField(fields, 'item_id')
    const owner = projectOwner(db, itemId)
    if (owner === null) throw notFound('创意不存在')
    if (owner !== user.id) throw new HttpError(403, { code: 1, msg: '无权操作' })
    const flag = fields.flag
    // Exact spelling matters: without this check 'true' would compare unequal to 'True' and make
    // the project public.
    if (flag !== 'True' && flag !== 'False') throw badRequest('flag 必须是 True 或 False')
    setProjectFlag(db, itemId, flag === 'True')
    return c.json({ code: 0, msg: '修改成功' })
  })
}
