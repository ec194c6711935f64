import { ref } from 'vue'
import { restTime, secondsLeft, wholeSeconds, type RestTime } from '@/common/deadline'

/**
 * The time left until a topic's deadline, counted again every 60 s from the start (not on the minute).
 * Once the deadline has passed the topic stays overdue and the timer ends; a deadline that cannot be
 * read shows no countdown. One timer at most: `start` ends the one before, the page calls `stop` on unload.
 */
export function useTopicCountdown() {
  const rest = ref<RestTime>({ days: 0, hours: 0, minutes: 0 })
  const isOverdue = ref(false)
  /** The last deadline given could be read. */
  const known = ref(false)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  /** False once the deadline has passed. */
  function tick(): boolean {
    const left = secondsLeft(deadline)
    if (left < 0) {
      isOverdue.value = true
      return false
    }
    rest.value = restTime(left)
    return true
  }

  function start(stopTime: unknown): void {
    stop()
    const seconds = wholeSeconds(stopTime)
    known.value = seconds !== null
    if (seconds === null) return
    deadline = seconds
    if (!tick()) return
    timer = setInterval(() => {
      if (!tick()) stop()
    }, 60000)
  }

  return { rest, isOverdue, known, start, stop }
}
