import { isRecord } from '@/api/client'

/** A query value that carries JSON, read; null when it is absent or unreadable. */
export function jsonOf(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return null
  }
}

/** A query value that carries a JSON object, or null. */
export function jsonRecordOf(text: string | undefined): Record<string, unknown> | null {
  const value = jsonOf(text)
  return isRecord(value) ? value : null
}
