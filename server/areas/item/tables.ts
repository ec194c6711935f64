import type { ProjectCard } from '../../../src/types/feed'
import { type Db, statements } from '../../core/db'

export const migrations = [
  `CREATE TABLE projects (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     skill_id INTEGER NOT NULL REFERENCES classes(id),
     name TEXT NOT NULL,
     info TEXT NOT NULL,
     partner_need INTEGER NOT NULL,
     resource_need INTEGER NOT NULL,
     product_need INTEGER NOT NULL,
     created INTEGER NOT NULL
   );
   CREATE INDEX projects_class ON projects (skill_id, created);
   CREATE INDEX projects_user ON projects (user_id, created);`,
]

export interface ProjectRow { id: number, name: string, info: string, partner_need: number, resource_need: number, product_need: number }

const q = statements((db) => ({
  byId: db.prepare<[number], ProjectRow>('SELECT id, name, info, partner_need, resource_need, product_need FROM projects WHERE id = ?'),
  ofClass: db.prepare<[number, number, number], { id: number, name: string }>('SELECT id, name FROM projects WHERE skill_id = ? ORDER BY created DESC, id LIMIT ? OFFSET ?'),
  countOfClass: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM projects WHERE skill_id = ?'),
}))

export const projectExists = (db: Db, id: number) => q(db).byId.get(id) !== undefined
export const projectsOfClass = (db: Db, skillId: number, limit: number, offset: number) => q(db).ofClass.all(skillId, limit, offset)
export const projectCountOfClass = (db: Db, skillId: number) => q(db).countOfClass.get(skillId)!.n

/** A project as the feeds give it. */
export function projectCard(p: ProjectRow) {
  return {
    id: p.id,
    name: p.name,
    info: p.info,
    need_name: { partner_need: p.partner_need === 1, resource_need: p.resource_need === 1, product_need: p.product_need === 1 },
  } satisfies ProjectCard
}
