/*
 * Reads the requirement set that arrives as JSON and supplies the row rules for editing it.
 * Parsing is strict about the three lists, and the row helpers then tell blank, partly filled and
 * complete rows apart.
 */
import * as v from 'valibot'
import { id, rows, text } from '@/api/client'
import type { PartnerRequirement, ProductRequirement, Requirement, ResourceRequirement } from '@/types/project'
import { jsonRecordOf } from '@/common/jsonQuery'

/**
 * An unusable skill value becomes an empty list instead of failing the row, which then counts as
 * incomplete.
 */
const partnerRow = v.object({
  name: text(),
  salary_bottom: text(),
  salary_top: text(),
  skill: v.fallback(rows(v.object({ id: id(), name: text() })), []),
  summary: text(),
  type: text(),
}) satisfies v.GenericSchema<unknown, PartnerRequirement>
const resourceRow = v.object({ name: text(), summary: text() }) satisfies v.GenericSchema<unknown, ResourceRequirement>
const productRow = v.object({ name: text(), summary: text(), way: text(), result: text() }) satisfies v.GenericSchema<unknown, ProductRequirement>

/**
 * The array check comes first, so a value such as {} fails the whole set before rows sees it.
 */
const list = <S extends v.GenericSchema>(row: S) => v.pipe(v.array(v.unknown()), rows(row))
const requirementSet = v.object({ partner: list(partnerRow), resource: list(resourceRow), product: list(productRow) }) satisfies v.GenericSchema<unknown, Requirement>

/** The set handed over in a query; null unless it is a record of the three lists. */
export function readRequirement(json: string | undefined): Requirement | null {
  const value = jsonRecordOf(json)
  if (!value) return null
  const parsed = v.safeParse(requirementSet, value)
  return parsed.success ? parsed.output : null
}

/**
 * Builds a new object and a new skill array per call, so added rows share no state.
 */
export const emptyPartner = (): PartnerRequirement => ({ name: '', salary_bottom: '', salary_top: '', skill: [], summary: '', type: '' })
export const emptyResource = (): ResourceRequirement => ({ name: '', summary: '' })
export const emptyProduct = (): ProductRequirement => ({ name: '', summary: '', way: '', result: '' })

// A text counts as filled when it is not empty; blanks are not removed here.
const partnerParts = (r: PartnerRequirement) => [r.name, r.salary_bottom, r.salary_top, r.summary, r.type, r.skill.length ? 'skill' : '']
const resourceParts = (r: ResourceRequirement) => [r.name, r.summary]
const productParts = (r: ProductRequirement) => [r.name, r.way, r.result, r.summary]

/**
 * The skill list enters the parts as 'skill' or '', so one comparison with '' covers it too.
 */
const all = (parts: string[]) => parts.every((p) => p !== '')
const any = (parts: string[]) => parts.some((p) => p !== '')

export const partnerComplete = (r: PartnerRequirement) => all(partnerParts(r))
export const resourceComplete = (r: ResourceRequirement) => all(resourceParts(r))
export const productComplete = (r: ProductRequirement) => all(productParts(r))
/**
 * A partner with only a name is filled but not complete; a row with every part empty is neither.
 */
export const partnerFilled = (r: PartnerRequirement) => any(partnerParts(r))
export const resourceFilled = (r: ResourceRequirement) => any(resourceParts(r))
export const productFilled = (r: ProductRequirement) => any(productParts(r))
