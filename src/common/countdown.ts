import { ref } from 'vue'
import { onUnload } from '@/host'

/**
 * The 60-second wait before a new SMS code may be asked for. One timer at most; it stops
 * when the page unloads.
 */
export function useCountdown(firstLabel: string) {
  const seconds = ref(60)
  const label = ref(firstLabel)
  const running = ref(false)
  /** The countdown has run out at least once. */
  const resend = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    running.value = false
  }

  /** Starts from 60; with `showStart` false the label keeps its text until the first tick. */
  function start(showStart = true): void {
    stop()
    seconds.value = 60
    running.value = true
    if (showStart) label.value = '60s'
    timer = setInterval(() => {
      if (seconds.value - 1 < 0) {
        stop()
        resend.value = true
        label.value = '重新发送'
        return
      }
      seconds.value -= 1
      label.value = `${seconds.value}s`
    }, 1000)
  }

  onUnload(stop)
  return { seconds, label, running, resend, start, stop }
}
