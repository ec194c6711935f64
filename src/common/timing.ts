// Callers pass fresh closures, so windows are kept per key (one shared key unless a caller names its own).
const lastRun = new Map<unknown, number>()

/** Runs fn at the first call of a burst and not again until ms have passed since that run. */
export function commonThrottle(fn: () => void, ms: number, key: unknown = 'shared'): void {
  const now = Date.now()
  const last = lastRun.get(key)
  if (last !== undefined && now - last < ms) return
  lastRun.set(key, now)
  fn()
}

const pending = new Map<unknown, ReturnType<typeof setTimeout>>()

/** Runs fn once, ms after the last call of a burst. */
export function commonDebounce(fn: () => void, ms: number, key: unknown = 'shared'): void {
  clearTimeout(pending.get(key))
  pending.set(
    key,
    setTimeout(() => {
      pending.delete(key)
      fn()
    }, ms),
  )
}

/** Timers that end together: `later` runs fn after ms unless `clear` comes first. */
export function timerSet() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number): void {
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
    },
    clear(): void {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
