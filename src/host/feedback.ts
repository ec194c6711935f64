import { reactive } from 'vue'
import { record } from './journal'
import { stackState } from './navigation'

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success'
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

export const feedback = reactive({
  toast: null as null | { id: number; text: string; icon: 'none' | 'success' },
  loading: null as null | { title: string; mask: boolean },
  /** The page that showed the loading indicator; it shows only while that page is on top. */
  loadingPage: null as number | null,
  modals: [] as ModalState[],
  waiting: null as null | { title: string },
  banner: null as null | { id: number; title: string; text: string },
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
const toastQueue: { text: string; icon: 'none' | 'success'; duration: number }[] = []

function nextToast(): void {
  const next = toastQueue.shift()
  if (!next) {
    feedback.toast = null
    return
  }
  feedback.toast = { id: ++seq, text: next.text, icon: next.icon }
  toastTimer = setTimeout(nextToast, next.duration)
}

/** A toast shown while another one shows waits until the first has had its time. */
export function showToast(text: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none'
  const duration = options.duration ?? 1500
  record('toast', { text, icon, duration })
  toastQueue.push({ text, icon, duration })
  if (!feedback.toast) nextToast()
}

/** A loading indicator; with mask it blocks touches but for the page's own back control. */
export function showLoading(title = '加载中', options: { mask?: boolean } = {}): void {
  record('loading', { title, mask: options.mask ?? false })
  feedback.loading = { title, mask: options.mask ?? false }
  feedback.loadingPage = stackState.value.top()?.id ?? null
}

export function hideLoading(): void {
  if (feedback.loading) record('hideLoading')
  feedback.loading = null
  feedback.loadingPage = null
}

/** Whether the loading indicator shows now: it belongs to the page that was on top when it began. */
export function loadingShown(): boolean {
  return feedback.loading !== null && (feedback.loadingPage === null || feedback.loadingPage === stackState.value.top()?.id)
}

/** Shows the indicator for as long as the work runs, whatever its outcome. */
export async function withLoading<T>(title: string, work: Promise<T> | (() => Promise<T>), mask = false): Promise<T> {
  showLoading(title, { mask })
  try {
    return await (typeof work === 'function' ? work() : work)
  } finally {
    hideLoading()
  }
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const full = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
  }
  record('modal', full)
  return new Promise((resolve) => {
    feedback.modals.push({ ...full, id: ++seq, resolve })
  })
}

/** Closes the top modal with the user's choice; any dismissal is a cancel. */
export function answerModal(confirm: boolean): boolean {
  const modal = feedback.modals.pop()
  if (!modal) return false
  record('modalAnswer', { title: modal.title, confirm })
  modal.resolve({ confirm, cancel: !confirm })
  return true
}

/** The native-style waiting dialog whose title can change while it shows. */
export function showWaiting(title: string): { setTitle(t: string): void; close(): void } {
  record('waiting', { title })
  feedback.waiting = { title }
  return {
    setTitle(t: string) {
      record('waitingTitle', { title: t })
      if (feedback.waiting) feedback.waiting.title = t
    },
    close() {
      record('waitingClose')
      feedback.waiting = null
    },
  }
}

let bannerTimer: ReturnType<typeof setTimeout> | undefined
let bannerTap: (() => void) | undefined

/** An in-app banner in place of a system notification; a later one replaces it. */
export function showBanner(title: string, text: string, onTap: () => void, duration = 4000): void {
  record('banner', { title, text })
  clearTimeout(bannerTimer)
  const id = ++seq
  feedback.banner = { id, title, text }
  bannerTap = onTap
  bannerTimer = setTimeout(() => {
    if (feedback.banner?.id === id) feedback.banner = null
  }, duration)
}

export function tapBanner(): void {
  clearTimeout(bannerTimer)
  feedback.banner = null
  bannerTap?.()
}

export function resetFeedback(): void {
  clearTimeout(toastTimer)
  clearTimeout(bannerTimer)
  toastQueue.length = 0
  feedback.toast = null
  feedback.loading = null
  feedback.loadingPage = null
  feedback.modals.splice(0)
  feedback.waiting = null
  feedback.banner = null
  bannerTap = undefined
}
