/*
 * Holds the SQL schema for projects and the functions that read and write it. Every query is
 * prepared once in `q` or `jobs`, and the exported functions call these with a database handle
 * passed in by the caller. `insertProject` writes a project with its stages, tags and requirements
 * in one transaction. `projectRecord` gathers the same rows back into one object, and
 * `visibleRecord` puts the owner-only rule on top of it. The yes/no columns hold 0 or 1 and are
 * turned into booleans on the way out.
 */
import type { ProjectCard } from '../../../src/types/feed'
import type { ItemInfo, PlanStage, ProductRequirement, ResourceRequirement, WorkTypeNode } from '../../../src/types/project'
import { type Db, statements } from '../../core/db'
import { timeText } from '../../core/http'

/**
 * Each entry is an SQL script that builds on the ones before it, so the order matters: the second
 * alters `projects` from the first, and the fourth alters `project_members` from the third. The
 * NOT NULL columns added to existing tables carry a default because SQLite needs a value for the
 * rows already there. `reply_count` is raised by the trigger whenever a message with a parent is
 * inserted, so code that inserts a reply must not raise it as well. Stages and requirements go
 * with their project through ON DELETE CASCADE.
 */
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
  // A project as its form writes it: target, organisation, the five-stage plan and its requirements.
  `ALTER TABLE projects ADD COLUMN output TEXT NOT NULL DEFAULT '';
   ALTER TABLE projects ADD COLUMN structure TEXT NOT NULL DEFAULT '';
   -- 1: visible to its owner only.
   ALTER TABLE projects ADD COLUMN flag INTEGER NOT NULL DEFAULT 0;
   -- 1: finished.
   ALTER TABLE projects ADD COLUMN status INTEGER NOT NULL DEFAULT 0;
   -- The work-type tree; a first-level kind names the home-tab class of the projects that ask for its skills.
   CREATE TABLE work_types (
     id INTEGER PRIMARY KEY,
     parent_id INTEGER REFERENCES work_types(id),
     name TEXT NOT NULL,
     skill_id INTEGER REFERENCES classes(id)
   );
   CREATE INDEX work_types_parent ON work_types (parent_id, id);
   CREATE TABLE project_stages (
     id INTEGER PRIMARY KEY,
     project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     info TEXT NOT NULL,
     UNIQUE (project_id, position)
   );
   -- A partner requirement is a job record; one outside any project has no project.
   CREATE TABLE partner_needs (
     id INTEGER PRIMARY KEY,
     project_id INTEGER REFERENCES projects(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     name TEXT NOT NULL,
     info TEXT NOT NULL,
     pay_bottom TEXT NOT NULL,
     pay_top TEXT NOT NULL,
     edu_back TEXT NOT NULL DEFAULT '',
     type TEXT NOT NULL
   );
   CREATE INDEX partner_needs_project ON partner_needs (project_id, id);
   CREATE TABLE partner_need_tags (
     need_id INTEGER NOT NULL REFERENCES partner_needs(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     work_type_id INTEGER NOT NULL REFERENCES work_types(id),
     PRIMARY KEY (need_id, position)
   );
   CREATE TABLE resource_needs (
     id INTEGER PRIMARY KEY,
     project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     info TEXT NOT NULL,
     content TEXT NOT NULL
   );
   CREATE INDEX resource_needs_project ON resource_needs (project_id, id);
   CREATE TABLE product_needs (
     id INTEGER PRIMARY KEY,
     project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     name TEXT NOT NULL,
     info TEXT NOT NULL,
     product TEXT NOT NULL,
     entity TEXT NOT NULL
   );
   CREATE INDEX product_needs_project ON product_needs (project_id, id);`,
  // Members besides the initiator, the first views that earned popularity, and the discussion board:
  // offers (1), questions (2) and comments (3) on the first level; answers and replies on the second,
  // each under its top message and naming the message and the author it answers.
  `CREATE TABLE project_members (
     project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     PRIMARY KEY (project_id, user_id)
   );
   CREATE TABLE project_views (
     project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     PRIMARY KEY (project_id, user_id)
   );
   CREATE TABLE board_messages (
     id INTEGER PRIMARY KEY,
     project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     type INTEGER NOT NULL,
     parent_id INTEGER REFERENCES board_messages(id) ON DELETE CASCADE,
     reply_to_id INTEGER REFERENCES board_messages(id) ON DELETE CASCADE,
     reply_user_id INTEGER REFERENCES users(id),
     content TEXT NOT NULL,
     reply_count INTEGER NOT NULL DEFAULT 0,
     created INTEGER NOT NULL
   );
   CREATE INDEX board_messages_project ON board_messages (project_id, parent_id, created);
   CREATE TRIGGER board_reply_count AFTER INSERT ON board_messages WHEN NEW.parent_id IS NOT NULL BEGIN
     UPDATE board_messages SET reply_count = reply_count + 1 WHERE id = NEW.parent_id;
   END;`,
  // A member's kind: 2 resource cooperator, 3 production cooperator, 4 partner; a cooperator names the
  // requirement they were signed for.
  `ALTER TABLE project_members ADD COLUMN type INTEGER NOT NULL DEFAULT 4;
   ALTER TABLE project_members ADD COLUMN need_id INTEGER;`,
]

/**
 * The three need columns are 0 or 1 and tell only whether the project asks for something of that
 * kind, not how many requirements it has.
 */
export interface ProjectRow { id: number, name: string, info: string, partner_need: number, resource_need: number, product_need: number }

/**
 * `parent_id` is null on the first level of the tree, and `skill_id` points to a row of `classes`
 * or is null.
 */
interface WorkTypeRow { id: number, parent_id: number | null, name: string, skill_id: number | null }
/**
 * Adds what the full record needs beyond a card; `owner` is no column of `projects` but the
 * nickname joined in from `users`.
 */
interface RecordRow extends ProjectRow { user_id: number, output: string, structure: string, flag: number, status: number, created: number, owner: string }

/**
 * The `workType` query finds a node's level by joining its parent as `p` and its grandparent as
 * `k`. Take 30 under 20 under 10: for 30, `p` is 20, whose parent is set, so the depth is 3 and
 * `kind_class` is the class of 10. For 20 the depth is 2 and `kind_class` is null. `ofClass`
 * breaks ties in `created` by id, which keeps the order fixed between pages. The OR IGNORE inserts
 * make a repeated pair a change of zero rows instead of a key error, and `firstView` relies on
 * that.
 */
const q = statements((db) => ({
  byId: db.prepare<[number], ProjectRow>('SELECT id, name, info, partner_need, resource_need, product_need FROM projects WHERE id = ?'),
  ofClass: db.prepare<[number, number, number], { id: number, name: string }>(
    'SELECT id, name FROM projects WHERE skill_id = ? AND flag = 0 ORDER BY created DESC, id LIMIT ? OFFSET ?'),
  countOfClass: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM projects WHERE skill_id = ? AND flag = 0'),
  ownerOf: db.prepare<[number], { user_id: number }>('SELECT user_id FROM projects WHERE id = ?'),
  setFlag: db.prepare<[number, number]>('UPDATE projects SET flag = ? WHERE id = ?'),
  workTypes: db.prepare<[], WorkTypeRow>('SELECT id, parent_id, name, skill_id FROM work_types ORDER BY id'),
  workType: db.prepare<[number], WorkTypeRow & { kind_class: number | null, depth: number }>(
    `SELECT w.id, w.parent_id, w.name, w.skill_id, k.skill_id AS kind_class,
       CASE WHEN p.parent_id IS NOT NULL THEN 3 WHEN w.parent_id IS NOT NULL THEN 2 ELSE 1 END AS depth
     FROM work_types w LEFT JOIN work_types p ON p.id = w.parent_id LEFT JOIN work_types k ON k.id = p.parent_id WHERE w.id = ?`),
  addWorkType: db.prepare<[number, number | null, string, number | null]>('INSERT INTO work_types (id, parent_id, name, skill_id) VALUES (?, ?, ?, ?)'),
  addProject: db.prepare<[number, number, string, string, string, string, number, number, number, number]>(
    `INSERT INTO projects (user_id, skill_id, name, info, output, structure, partner_need, resource_need, product_need, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
  addStage: db.prepare<[number, number, string]>('INSERT INTO project_stages (project_id, position, info) VALUES (?, ?, ?)'),
  addPartner: db.prepare<[number, number, string, string, string, string, string]>(
    'INSERT INTO partner_needs (project_id, user_id, name, info, pay_bottom, pay_top, type) VALUES (?, ?, ?, ?, ?, ?, ?)'),
  addTag: db.prepare<[number, number, number]>('INSERT INTO partner_need_tags (need_id, position, work_type_id) VALUES (?, ?, ?)'),
  addResource: db.prepare<[number, number, string, string]>('INSERT INTO resource_needs (project_id, user_id, info, content) VALUES (?, ?, ?, ?)'),
  addProduct: db.prepare<[number, number, string, string, string, string]>(
    'INSERT INTO product_needs (project_id, user_id, name, info, product, entity) VALUES (?, ?, ?, ?, ?, ?)'),
  record: db.prepare<[number], RecordRow>(
    `SELECT p.id, p.user_id, p.name, p.info, p.output, p.structure, p.flag, p.status, p.created, p.partner_need, p.resource_need, p.product_need,
       u.nick_name AS owner
     FROM projects p JOIN users u ON u.id = p.user_id WHERE p.id = ?`),
  stages: db.prepare<[number], { id: number, info: string }>('SELECT id, info FROM project_stages WHERE project_id = ? ORDER BY position'),
  partners: db.prepare<[number], { id: number, user_id: number, name: string, info: string, pay_bottom: string, pay_top: string, edu_back: string, type: string }>(
    'SELECT id, user_id, name, info, pay_bottom, pay_top, edu_back, type FROM partner_needs WHERE project_id = ? ORDER BY id'),
  tags: db.prepare<[number], { id: number, name: string }>(
    'SELECT w.id, w.name FROM partner_need_tags t JOIN work_types w ON w.id = t.work_type_id WHERE t.need_id = ? ORDER BY t.position'),
  resources: db.prepare<[number], { id: number, user_id: number, info: string, content: string }>(
    'SELECT id, user_id, info, content FROM resource_needs WHERE project_id = ? ORDER BY id'),
  products: db.prepare<[number], { id: number, user_id: number, name: string, info: string, product: string, entity: string }>(
    'SELECT id, user_id, name, info, product, entity FROM product_needs WHERE project_id = ? ORDER BY id'),
  isMember: db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM project_members WHERE project_id = ? AND user_id = ?'),
  addMember: db.prepare<[number, number]>('INSERT OR IGNORE INTO project_members (project_id, user_id) VALUES (?, ?)'),
  addView: db.prepare<[number, number]>('INSERT OR IGNORE INTO project_views (project_id, user_id) VALUES (?, ?)'),
  partnerNeed: db.prepare<[number], NeedRow>('SELECT user_id, project_id FROM partner_needs WHERE id = ?'),
  resourceNeed: db.prepare<[number], NeedRow>('SELECT user_id, project_id FROM resource_needs WHERE id = ?'),
  productNeed: db.prepare<[number], NeedRow>('SELECT user_id, project_id FROM product_needs WHERE id = ?'),
}))

/**
 * `project_id` can be null only for a partner need, since the other two requirement tables declare
 * the column NOT NULL.
 */
interface NeedRow { user_id: number, project_id: number | null }

/** The public projects of a class, newest first: an owner-only project is in no public list. */
export const projectsOfClass = (db: Db, skillId: number, limit: number, offset: number) => q(db).ofClass.all(skillId, limit, offset)
/**
 * Uses the same class and flag filter as `projectsOfClass`, so the total agrees with what paging
 * through that list yields; change both together. COUNT gives one row even when nothing matches,
 * which is why the result needs no null check.
 */
export const projectCountOfClass = (db: Db, skillId: number) => q(db).countOfClass.get(skillId)!.n

/** A project as the feeds give it. */
export function projectCard(p: ProjectRow) {
  // The `satisfies` check makes the compiler compare the literal with `ProjectCard` while the
  // function keeps its own exact return type.
  return {
    id: p.id,
    name: p.name,
    info: p.info,
    need_name: { partner_need: p.partner_need === 1, resource_need: p.resource_need === 1, product_need: p.product_need === 1 },
  } satisfies ProjectCard
}

/** The owner of a project, or null when there is none. */
export const projectOwner = (db: Db, id: number) => q(db).ownerOf.get(id)?.user_id ?? null
/**
 * Writes 1 for owner-only and 0 for public. The update takes no user, so whether the request comes
 * from the owner has to be settled before the call, for which `projectOwner` gives the id. An
 * unknown project id changes no row and raises no error.
 */
export const setProjectFlag = (db: Db, id: number, ownerOnly: boolean) => void q(db).setFlag.run(ownerOnly ? 1 : 0, id)

/**
 * The id is chosen by the caller and not by the database. Give a child a higher id than its
 * parent, because `workTypeTree` reads the rows in id order and has to meet the parent first.
 */
export const addWorkType = (db: Db, id: number, parentId: number | null, name: string, skillId: number | null) =>
  void q(db).addWorkType.run(id, parentId, name, skillId)

/** The whole work-type tree, in id order at each level. */
export function workTypeTree(db: Db): WorkTypeNode[] {
  // Nodes already built, by id, so that a later row can find its parent without another query.
  const nodes = new Map<number, WorkTypeNode>()
  const roots: WorkTypeNode[] = []
  // One pass is enough because the rows come in id order. With rows 1 (no parent), 2 (parent 1)
  // and 3 (parent 2), node 1 becomes a root, 2 goes into the children of 1, and 3 into those of 2.
  // A row whose parent has not been met yet would end up among the roots, so parents need the
  // lower ids.
  for (const row of q(db).workTypes.all()) {
    const node: WorkTypeNode = { id: row.id, name: row.name, children: [] }
    nodes.set(row.id, node)
    const parent = row.parent_id === null ? undefined : nodes.get(row.parent_id)
    // The pushed node is the same object the map holds, so children added to it later show up in
    // the tree without further work.
    if (parent) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

/** A skill: a third-level work type, with the class of its first-level kind. */
export function skillById(db: Db, id: number): { id: number, name: string, class_id: number | null } | null {
  // An unknown id and a node of the first or second level both give null, so a caller can use this
  // to test that an id names a skill. `class_id` may still be null, when the first-level kind has
  // no class.
  const row = q(db).workType.get(id)
  return row && row.depth === 3 ? { id: row.id, name: row.name, class_id: row.kind_class } : null
}

/**
 * `skill` lists `work_types` ids in the order they are to be shown; the salaries are kept as text,
 * as the columns are.
 */
export interface NewPartner { name: string, summary: string, salary_bottom: string, salary_top: string, type: string, skill: number[] }

/**
 * The names here follow the input and differ from the columns: `summary` is stored as `info`,
 * `target` as `output`, `framework` as `structure`, and each entry of `progress` becomes a row of
 * `project_stages`.
 */
export interface NewProjectRecord {
  classId: number
  name: string
  summary: string
  target: string
  framework: string
  progress: PlanStage[]
  partner: NewPartner[]
  resource: ResourceRequirement[]
  product: ProductRequirement[]
}

/** Stores a new project with its plan and requirements; answers its id. */
export function insertProject(db: Db, userId: number, p: NewProjectRecord, now: number): number {
  const s = q(db)
  // One transaction covers all the inserts, so an error in any of them, such as a skill id that
  // breaks a foreign key, leaves no half-written project behind. `db.transaction` only wraps the
  // function; the call at the end runs it.
  return db.transaction(() => {
    // The need flags come from the lists themselves: two partners, no resource and one product
    // store 1, 0 and 1. They are written only here, so code that later adds or removes
    // requirements has to keep them in step. `Number` turns the booleans into values SQLite can
    // bind, and the row id, which may be typed as a bigint, into a plain number.
    const id = Number(s.addProject.run(userId, p.classId, p.name, p.summary, p.target, p.framework,
      Number(p.partner.length > 0), Number(p.resource.length > 0), Number(p.product.length > 0), now).lastInsertRowid)
    // Positions count from 1 and keep the order of the list, which the `stages` query sorts by;
    // they must be unique within a project.
    p.progress.forEach((stage, i) => s.addStage.run(id, i + 1, stage.content))
    for (const r of p.partner) {
      // The tags refer to the requirement by its id, so its row has to be inserted first.
      const need = Number(s.addPartner.run(id, userId, r.name, r.summary, r.salary_bottom, r.salary_top, r.type).lastInsertRowid)
      // Tag positions count from 0. The key is the need and the position, so the same skill listed
      // twice takes two rows.
      r.skill.forEach((skill, i) => s.addTag.run(need, i, skill))
    }
    // A resource requirement has no name column: its name goes to `info` and its summary to
    // `content`.
    for (const r of p.resource) s.addResource.run(id, userId, r.name, r.summary)
    // Here the name has its own column and the summary goes to `info`, while `way` is stored as
    // `product` and `result` as `entity`.
    for (const r of p.product) s.addProduct.run(id, userId, r.name, r.summary, r.way, r.result)
    return id
  })()
}

/** The project record in record names, as a reader who is neither member nor collector sees it. */
export function projectRecord(db: Db, id: number): ItemInfo | null {
  const s = q(db)
  // Owner-only projects are returned here too; `visibleRecord` is what hides them.
  const p = s.record.get(id)
  if (!p) return null
  // `collect`, `have_item` and `add_rq` depend on the reader, who is not known here, so they are
  // fixed at false. Each requirement has its `user_id` renamed to `user` and the project id added
  // as `item`. Tags take one query per partner requirement, in their stored order.
  return {
    id: p.id,
    user: p.user_id,
    name: p.name,
    info: p.info,
    output: p.output,
    structure: p.structure,
    schedule: s.stages.all(id),
    status: p.status === 1,
    flag: p.flag === 1,
    collect: false,
    have_item: false,
    add_rq: false,
    admin: [p.owner],
    create_time: timeText(p.created),
    partner_need: s.partners.all(id).map(({ user_id, ...r }) => ({ ...r, item: id, user: user_id, tags: s.tags.all(r.id) })),
    resource_need: s.resources.all(id).map(({ user_id, ...r }) => ({ ...r, item: id, user: user_id })),
    product_need: s.products.all(id).map(({ user_id, ...r }) => ({ ...r, item: id, user: user_id })),
  }
}

/** Whether a user is a member of a project besides its initiator. */
export const isMember = (db: Db, projectId: number, userId: number) => q(db).isMember.get(projectId, userId) !== undefined
/**
 * Leaves `type` and `need_id` to their column defaults, so the new member is a partner (4) with no
 * requirement named. Adding someone twice keeps the first row as it is.
 */
export const addMember = (db: Db, projectId: number, userId: number) => void q(db).addMember.run(projectId, userId)
/** Marks a reader's view of a project; true only for the reader's first. */
export const firstView = (db: Db, projectId: number, userId: number) => q(db).addView.run(projectId, userId).changes === 1

/**
 * Picks which of the three requirement tables an id belongs to; ids are counted per table, so an
 * id means nothing without its kind.
 */
export type NeedKind = 'partner' | 'resource' | 'product'

/** The poster and the project of one requirement, or null. */
export function needOf(db: Db, kind: NeedKind, id: number): NeedRow | null {
  const s = q(db)
  // The three statements share one row shape, so the choice can be made before the single `get`
  // below.
  const statement = kind === 'partner' ? s.partnerNeed : kind === 'resource' ? s.resourceNeed : s.productNeed
  return statement.get(id) ?? null
}

/**
 * Kept apart from `q`; the query looks at `partner_needs` by id alone, so it finds jobs with and
 * without a project.
 */
const jobs = statements((db) => ({
  name: db.prepare<[number], { name: string }>('SELECT name FROM partner_needs WHERE id = ?'),
}))

/** The name of a job (a part-time job or a project's partner requirement), or null. */
export const jobName = (db: Db, id: number): string | null => jobs(db).name.get(id)?.name ?? null

/** A project as this reader may see it: an owner-only project exists for its owner alone. */
export function visibleRecord(db: Db, id: number, viewerId: number | null): ItemInfo | null {
  const record = projectRecord(db, id)
  // A missing project and a hidden one both give null, so the caller cannot tell them apart. A
  // reader who is not logged in has a null `viewerId`, which equals no owner id: project 3 with
  // its flag set is null for them and a record for its owner.
  return record && (!record.flag || record.user === viewerId) ? record : null
}
