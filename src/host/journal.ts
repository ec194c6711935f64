// A short record of what the host showed and did: toasts, modals, navigations, events.
// Tests read it; in the app it only keeps the last few entries.
export interface JournalEntry {
  kind: string
  [key: string]: unknown
}

const LIMIT = 500
export const journal: JournalEntry[] = []

export function record(kind: string, data: Record<string, unknown> = {}): void {
  journal.push({ kind, ...data })
  if (journal.length > LIMIT) journal.splice(0, journal.length - LIMIT)
}

export function clearJournal(): void {
  journal.length = 0
}
