import { readStorage, setStorage } from '@/host'

const KEY = 'recent_search_history'
const KEPT = 8

/** The recent search texts as stored, newest first; undefined while nothing readable is stored. */
export async function readSearchHistory(): Promise<string[] | undefined> {
  const stored = await readStorage<unknown>(KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : undefined
}

/**
 * Puts a search text first in the history and stores it: the stored list (or `held`, the caller's own
 * copy, while none is stored) without the entry equal to it, at most eight kept. Texts compare exactly,
 * blanks and case included. Answers the list stored.
 */
export async function recordSearch(text: string, held: readonly string[]): Promise<string[]> {
  const before = (await readSearchHistory()) ?? held
  const after = [text, ...before.filter((t) => t !== text)].slice(0, KEPT)
  await setStorage(KEY, after)
  return after
}
