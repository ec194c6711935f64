import type { AppEventName, AppEvents } from '@/config/events'
import { record } from './journal'

type Listener = (value: unknown) => void
const listeners = new Map<string, Set<Listener>>()

/** The payload of an event as `emit` takes it: nothing for a `void` event. */
export type EventArgs<K extends AppEventName> = AppEvents[K] extends void ? [] : [value: AppEvents[K]]

/** App-wide named events between pages; names and payloads come from `AppEvents`. */
export function on<K extends AppEventName>(name: K, fn: (value: AppEvents[K]) => void): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Listener)
  return () => off(name, fn)
}

export function once<K extends AppEventName>(name: K, fn: (value: AppEvents[K]) => void): () => void {
  const wrapped = (value: AppEvents[K]) => {
    off(name, wrapped)
    fn(value)
  }
  return on(name, wrapped)
}

/** Without a function, removes every listener of the event. */
export function off<K extends AppEventName>(name: K, fn?: (value: AppEvents[K]) => void): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn as Listener)
}

export function emit<K extends AppEventName>(name: K, ...[value]: EventArgs<K>): void {
  record('event', { name, value })
  for (const fn of [...(listeners.get(name) ?? [])]) fn(value)
}

export function listenerCount(name: AppEventName): number {
  return listeners.get(name)?.size ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}
