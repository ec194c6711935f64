import { ref } from 'vue'
import { readMonthRank } from '@/api/super'
import { restTime, secondsLeft, utcMonthEnd, type RestTime } from '@/common/deadline'
import { failureText } from '@/common/failure'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import { afterLaunchRenewal } from '@/services/login'
import type { MonthRank } from '@/types/topic'

/**
 * The month's ranking, read once after the launch renewal has settled (with the reader's own block
 * only for a user), and the countdown to the end of the UTC month, counted again every 60 s; once a
 * month ends the line moves on to the next one.
 */
export function useMonthRank() {
  const data = ref<MonthRank | null>(null)
  /** The reply was read for a user: the own block is due. */
  const own = ref(false)
  const month = ref(1)
  const rest = ref<RestTime>({ days: 0, hours: 0, minutes: 0 })
  let timer: ReturnType<typeof setInterval> | undefined

  function tick(): void {
    const { month: now, end } = utcMonthEnd()
    month.value = now
    rest.value = restTime(Math.max(0, secondsLeft(end / 1000)))
  }

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    tick()
    timer = setInterval(tick, 60000)
  }

  async function read(): Promise<void> {
    let forUser = false
    const res = await withLoading(
      '加载中',
      async () => {
        await afterLaunchRenewal()
        forUser = globalData.loginStatus
        return readMonthRank()
      },
      true,
    )
    if (!res.ok) {
      showToast(failureText(res))
      return
    }
    own.value = forUser
    data.value = res.data
  }

  return { data, own, month, rest, start, stop, read }
}
