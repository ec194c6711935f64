import { nextTick, ref } from 'vue'
import type { PlanStage } from '@/types/project'

export const STAGE_COUNT = 5
const REBUILD_MS = 300

/**
 * The plan written one stage at a time on one text area. After each move the stage row is rebuilt
 * 300 ms later; every rebuild marks the stage that is current when it runs, so overlapping moves end
 * on the last one.
 */
export function usePlanStages(progress: () => PlanStage[], refuse: (text: string) => void) {
  const step = ref(1)
  const stepShow = ref(true)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function rebuildLater(): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      stepShow.value = false
      void nextTick(() => (stepShow.value = true))
    }, REBUILD_MS)
    timers.add(timer)
  }

  function next(): void {
    if (step.value >= STAGE_COUNT) return
    // Blanks count as written.
    if (progress()[step.value - 1]?.content === '') {
      refuse('请先填写当前创意进程')
      return
    }
    step.value++
    rebuildLater()
  }

  function last(): void {
    if (step.value <= 1) return
    step.value--
    rebuildLater()
  }

  function stop(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { step, stepShow, next, last, stop }
}
