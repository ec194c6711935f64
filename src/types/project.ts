/** A node of the work-type tree of `item/worktype/`; a third-level node is a skill, its `id` a skill id. */
export interface WorkTypeNode {
  id: number
  name: string
  children: WorkTypeNode[]
}

/** A chosen skill: a leaf of the work-type tree. */
export interface SkillEntry {
  id: number
  name: string
}

/** A partner requirement as the project form sends it; salaries are the salary picker's labels. */
export interface PartnerRequirement {
  name: string
  salary_bottom: string
  salary_top: string
  skill: SkillEntry[]
  summary: string
  /** "兼职" or "全职". */
  type: string
}

export interface ResourceRequirement {
  name: string
  summary: string
}

export interface ProductRequirement {
  name: string
  summary: string
  /** "样品生产" or "流水线生产". */
  way: string
  /** "实体" or "非实体". */
  result: string
}

/** The requirement set of a project being published, in publishing names. */
export interface Requirement {
  partner: PartnerRequirement[]
  resource: ResourceRequirement[]
  product: ProductRequirement[]
}

/** One plan stage as the form sends it; the position in the list is the stage. */
export interface PlanStage {
  name: string
  content: string
}

/** The project form: the body of `item/add/` apart from `user_id`. */
export interface ProjectForm {
  name: string
  summary: string
  target: string
  framework: string
  progress: PlanStage[]
  requirement: Requirement
}

/** One job posting, which is also a project's partner requirement, as a project's `partner_need` gives it. */
export interface WorkRecord {
  id: number
  /** The project; 0 for a part-time job outside any project. */
  item: number
  user: number
  name: string
  info: string
  /** Whole yuan per month, as the salary picker's labels. */
  pay_bottom: string
  pay_top: string
  edu_back: string
  type: string
  tags: SkillEntry[]
}

export interface ResourceNeed {
  id: number
  item: number
  user: number
  /** The requirement's name. */
  info: string
  /** Its description. */
  content: string
}

export interface ProductNeed {
  id: number
  item: number
  user: number
  name: string
  /** Its description. */
  info: string
  /** "样品生产" or "流水线生产". */
  product: string
  /** "实体" or "非实体". */
  entity: string
}

/** A plan stage of the project record; the position in the list is the stage. */
export interface ScheduleStep {
  id: number
  info: string
}

/** The project record, in record names. */
export interface ItemInfo {
  id: number
  user: number
  name: string
  info: string
  output: string
  structure: string
  schedule: ScheduleStep[]
  /** Finished; editing is then locked. */
  status: boolean
  /** Visible to its owner only. */
  flag: boolean
  collect: boolean
  have_item: boolean
  add_rq: boolean
  /** Element 0 is the initiator's display name. */
  admin: string[]
  create_time: string
  partner_need: WorkRecord[]
  resource_need: ResourceNeed[]
  product_need: ProductNeed[]
}

/** The reply of a project created by `item/add/`. */
export interface NewProject {
  msg: string
  item_id: number
}

/** The project record as the project page and the plan page read it; a record may come without a plan. */
export type ProjectRecord = Omit<ItemInfo, 'schedule'> & { schedule?: ScheduleStep[] }

/** The requirement kinds as `item/worktell/` names them. */
export type InterestKind = 'partner' | 'resource' | 'product'

/** A reply under a board message: an answer to a question, or a reply to a comment or to its replies. */
export interface TalkReply {
  id: number
  user: number
  user_avatar: string
  user_nickname: string
  /** The name of the user answered. */
  reply_user_nickname: string
  content: string
}

/** A message of a project's discussion board: 1 cooperation offer, 2 question, 3 comment. */
export interface TalkPost {
  id: number
  type: number
  user: number
  user_avatar: string
  user_nickname: string
  content: string
  comment_num: number
  child_comment: TalkReply[]
}

/** The addressing of a level-2 reply: the top comment, the message answered and its author. */
export interface ReplyTarget {
  parent_id: number
  reply_comment_id: number
  reply_comment_user: number
}

/** What a comment card hands its page when a reply is to be written. */
export interface ReplyRequest {
  placeholder: string
  comment: ReplyTarget
}

/** The body of a board post apart from its level; a reply adds its `ReplyTarget`. */
export interface BoardPost {
  content: string
  user: number
  share_item: number
}
