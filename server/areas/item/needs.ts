/*
 * Looks up one requirement by id in the three need tables, through prepared statements, and turns
 * a missing row into null so that callers test for it in one way. No right to see the row is
 * checked here; that stays with the calling routes.
 */
import { type Db, statements } from '../../core/db'

/**
 * `project_id` is null for a part-time job outside any project, so test it before asking about a
 * team.
 */
export interface JobRow { id: number, project_id: number | null, user_id: number, name: string, info: string, pay_bottom: string, pay_top: string, type: string }
export interface ResourceRow { id: number, project_id: number, user_id: number, info: string, content: string }
export interface ProductRow { id: number, project_id: number, user_id: number, name: string, info: string, product: string, entity: string }

const q = statements((db) => ({
  job: db.prepare<[number], JobRow>('SELECT id, project_id, user_id, name, info, pay_bottom, pay_top, type FROM partner_needs WHERE id = ?'),
  resource: db.prepare<[number], ResourceRow>('SELECT id, project_id, user_id, info, content FROM resource_needs WHERE id = ?'),
  product: db.prepare<[number], ProductRow>('SELECT id, project_id, user_id, name, info, product, entity FROM product_needs WHERE id = ?'),
}))

/** A job: a part-time job, or a project's partner requirement. */
export const jobById = (db: Db, id: number): JobRow | null => q(db).job.get(id) ?? null
export const resourceById = (db: Db, id: number): ResourceRow | null => q(db).resource.get(id) ?? null
export const productById = (db: Db, id: number): ProductRow | null => q(db).product.get(id) ?? null
