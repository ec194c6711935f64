import { ref } from 'vue'
import { listNewsFlash, type NewsFlash } from '@/api/creative'
import { wholeNumber } from '@/common/checks'
import { readAuthBadges, readMineCards, readUserInfo } from '@/api/user'
import { globalData } from '@/globalData'
import { hideLoading, readStorage, showLoading } from '@/host'
import type { BullInfo, CreativeFigures, MineArticle, PersonalInfo } from '@/types/mine'
import type { UserInfo } from '@/types/user'

const noPerson = (): PersonalInfo => ({
  avatar: '',
  user_name: '',
  sex: '',
  age: '',
  education: '',
  work_time: '',
  address: '',
  moods: '',
  fans_count: '',
  attention_count: '',
  collection_count: '',
  skill: [],
  old: [],
})
const noArticle = (): MineArticle => ({ img: '', title: '', create_time: '' })
const noBull = (): BullInfo => ({ is_bull: false, skill: [], total_money: '', remaining_time: '', price: '' })
const noFigures = (): CreativeFigures => ({ sell_num: '', count: '', pageview: '' })

/**
 * The mine tab's records: the profile summary, the two badges, the cards and the news flashes of the
 * logged-in user. Each read replaces only its own fields, and only while the tab still holds that user.
 */
export function useMine() {
  const personalInfo = ref(noPerson())
  const isAuth = ref(false)
  const isBull = ref(false)
  const articleInfo = ref(noArticle())
  const bullInfo = ref(noBull())
  const creativeInfo = ref(noFigures())
  const fastMessage = ref<NewsFlash[]>([])

  /** The user whose records the fields hold; null while they hold the defaults. */
  let heldFor: number | null = null

  function clear(): void {
    personalInfo.value = noPerson()
    isAuth.value = false
    isBull.value = false
    articleInfo.value = noArticle()
    bullInfo.value = noBull()
    creativeInfo.value = noFigures()
    fastMessage.value = []
    heldFor = null
  }

  async function getUserInfo(still: () => boolean): Promise<void> {
    showLoading('加载中', { mask: true })
    const loggedIn = await readStorage('login_status')
    hideLoading()
    if (loggedIn === undefined) return
    const stored = await readStorage<Partial<UserInfo>>('user_info')
    const id = wholeNumber(stored?.user_id)
    if (id === null) return
    const res = await readUserInfo(id)
    if (res.ok && still()) personalInfo.value = res.data
  }

  async function getAuth(still: () => boolean): Promise<void> {
    const res = await readAuthBadges()
    if (!res.ok || !still()) return
    isAuth.value = res.data.is_auth
    isBull.value = res.data.is_bull
  }

  async function getCardInfo(userId: number, still: () => boolean): Promise<void> {
    const res = await readMineCards(userId)
    if (!res.ok || !still()) return
    articleInfo.value = res.data.article ?? noArticle()
    bullInfo.value = res.data.work_data ?? noBull()
    creativeInfo.value = res.data.create_goods ?? noFigures()
  }

  async function getFastAndTask(still: () => boolean): Promise<void> {
    const res = await listNewsFlash()
    if (res.ok && still()) fastMessage.value = res.data
  }

  /**
   * The show of a logged-in user: back to the defaults first when the fields hold another user's
   * records, then the four reads at once.
   */
  function readAll(): void {
    const own = wholeNumber(globalData.userInfo.user_id)
    if (own !== heldFor) clear()
    heldFor = own
    const still = () => globalData.loginStatus && heldFor === own
    void getUserInfo(still)
    void getAuth(still)
    if (own !== null) void getCardInfo(own, still)
    void getFastAndTask(still)
  }

  return { personalInfo, isAuth, isBull, articleInfo, bullInfo, creativeInfo, fastMessage, readAll, clear }
}
