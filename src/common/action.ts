import { ref, type Ref } from 'vue'

export interface OnePerTap<A extends unknown[], R> {
  /** Runs the action, or does nothing (resolving undefined) while the last run is still in flight. */
  (...args: A): Promise<R | undefined>
  busy: Ref<boolean>
}

/** A tap that sends: taps that arrive while its request is in flight are ignored. */
export function onePerTap<A extends unknown[], R>(action: (...args: A) => Promise<R>): OnePerTap<A, R> {
  const busy = ref(false)
  const run = (async (...args: A) => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }) as OnePerTap<A, R>
  run.busy = busy
  return run
}

/**
 * Runs work whose failure the page deliberately ignores; `because` says why at the call site
 * (a background read, a ping the user never waits on).
 */
export function ignoreFailure(work: Promise<unknown>, because: string): void {
  void because
  work.catch(() => undefined)
}
