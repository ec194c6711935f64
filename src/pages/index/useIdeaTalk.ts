import { computed, ref } from 'vue'
import { listBoard, postBoardComment, postOffer, postQuestion } from '@/api/item'
import { onePerTap } from '@/common/action'
import { failureText } from '@/common/failure'
import { loginGate } from '@/common/gate'
import { globalData } from '@/globalData'
import { showToast, withLoading } from '@/host'
import type { BoardPost, ReplyRequest, ReplyTarget, TalkPost } from '@/types/project'

export const TABS = ['所有', '合作', '问题', '评论']
const FIRST_HINT = '请先选择需要发表的讨论类型'
const HINTS: Record<1 | 2 | 3, string> = { 1: '对该创意发表合作意向', 2: '对该创意发起人提问', 3: '对该创意发起公共讨论' }

export type PostKind = 0 | 1 | 2 | 3

/** The posts a tab lists, in the server's order: every post on "所有", one kind on the others; other kinds show nowhere. */
export function postsOfTab(posts: TalkPost[], tab: number): TalkPost[] {
  return posts.filter((p) => (tab === 0 ? [1, 2, 3].includes(p.type) : p.type === tab))
}

/**
 * A project's discussion board: its posts by tab, and the input that makes a new post of a chosen kind
 * or answers a comment. Only an accepted send closes the input, empties it, returns to "所有" and reads
 * the board again; any other outcome keeps the text and says so.
 */
export function useIdeaTalk() {
  const itemId = ref('')
  const current = ref(0)
  const allTalkList = ref<TalkPost[]>([])
  const inputShow = ref(false)
  /** The input answers a comment; else it makes a new post. */
  const pubType = ref(false)
  const inputType = ref<PostKind>(0)
  const placeholder = ref(FIRST_HINT)
  const commentContent = ref('')
  const replyData = ref<ReplyTarget | null>(null)

  const shown = computed(() => postsOfTab(allTalkList.value, current.value))

  /** A reply that is no list keeps the board as it was. */
  async function getTalkList(): Promise<void> {
    if (!/^\d+$/.test(itemId.value)) return
    const res = await withLoading('加载中', listBoard(itemId.value), true)
    if (res.ok) allTalkList.value = res.data
  }

  function open(id: string | undefined): void {
    itemId.value = id ?? ''
    void getTalkList()
  }

  function switchTab(index: number): void {
    current.value = index
  }

  /** "发表": a new post; the kind and the hint stay as they were last set. */
  function showInput(): void {
    if (!loginGate()) return
    pubType.value = false
    inputShow.value = true
  }

  function switchType(kind: 1 | 2 | 3): void {
    inputType.value = kind
    placeholder.value = HINTS[kind]
  }

  function replyComment(request: ReplyRequest): void {
    if (!loginGate()) return
    pubType.value = true
    placeholder.value = request.placeholder
    replyData.value = request.comment
    inputShow.value = true
  }

  const send = onePerTap(async (post: () => ReturnType<typeof postOffer>) => {
    const res = await withLoading('加载中', post, true)
    if (!res.ok) {
      showToast(failureText(res))
      return
    }
    current.value = 0
    inputShow.value = false
    commentContent.value = ''
    await getTalkList()
  })

  /** "发送": the text goes as typed; a blank one and a new post without a kind are refused. */
  function checkComment(): void {
    if (commentContent.value.replace(/\s/g, '') === '') {
      showToast('请输入评论内容')
      return
    }
    const post: BoardPost = { content: commentContent.value, user: globalData.userInfo.user_id ?? 0, share_item: Number(itemId.value) }
    if (pubType.value) {
      const target = replyData.value
      if (target) void send(() => postBoardComment(post, target))
      return
    }
    if (inputType.value === 0) showToast('请选择需要发表的讨论类型')
    else if (inputType.value === 1) void send(() => postOffer(post))
    else if (inputType.value === 2) void send(() => postQuestion(post))
    else void send(() => postBoardComment(post))
  }

  return {
    tabList: TABS,
    current,
    shown,
    inputShow,
    pubType,
    inputType,
    placeholder,
    commentContent,
    open,
    switchTab,
    showInput,
    switchType,
    replyComment,
    checkComment,
  }
}
