import { record } from './journal'

type Listener = (value: unknown) => void
const listeners = new Map<string, Set<Listener>>()

/** App-wide named events between pages. */
export function on<T = unknown>(name: string, fn: (value: T) => void): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Listener)
  return () => off(name, fn)
}

export function once<T = unknown>(name: string, fn: (value: T) => void): () => void {
  const wrapped = (value: unknown) => {
    off(name, wrapped)
    fn(value as T)
  }
  return on(name, wrapped)
}

/** Without a function, removes every listener of the event. */
export function off<T = unknown>(name: string, fn?: (value: T) => void): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn as Listener)
}

export function emit(name: string, value?: unknown): void {
  record('event', { name, value })
  for (const fn of [...(listeners.get(name) ?? [])]) fn(value)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}
