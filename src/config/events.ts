import type { Requirement } from '@/types/project'

/** A filter page's choice; each value is the chosen text or "不限". */
export interface FilterChoice {
  area: string
  type: string
  requirement: string
}

/**
 * The app-wide events and their payloads. `void` events carry nothing.
 * A new event adds its row here; `emit`, `on`, `once` and `off` accept only these names.
 */
export interface AppEvents {
  /** Cropped pictures from the cropper page: the picture's local address. */
  goods: string
  bank: string
  cover: string
  avatar: string
  filter: FilterChoice
  /** The requirement editor's confirmed set, rows in publishing names. */
  requirement: Requirement
  /** The signature pad's picture address. */
  signImg: string
  /** The new contract's id (contract form, mode 1). */
  contractInfo: number
  /** The countersigned contract's id (contract form, mode 2). */
  contractId: number
  /** The checkout finished a paid and signed contract. */
  success: void
  /** A termination request's contract, or false when none was sent. */
  terminate: { contract_id: number } | false
}

export type AppEventName = keyof AppEvents
