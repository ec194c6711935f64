import { reactive } from 'vue'
import { record } from './journal'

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
  modals: [] as ModalState[],
  waiting: null as null | { title: string },
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(text: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none'
  record('toast', { text, icon, duration: options.duration ?? 1500 })
  clearTimeout(toastTimer)
  const id = ++seq
  feedback.toast = { id, text, icon }
  toastTimer = setTimeout(() => {
    if (feedback.toast?.id === id) feedback.toast = null
  }, options.duration ?? 1500)
}

/** A loading indicator; with mask it blocks touches, without it they pass. */
export function showLoading(title = '加载中', options: { mask?: boolean } = {}): void {
  record('loading', { title, mask: options.mask ?? false })
  feedback.loading = { title, mask: options.mask ?? false }
}

export function hideLoading(): void {
  if (feedback.loading) record('hideLoading')
  feedback.loading = null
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

export function resetFeedback(): void {
  clearTimeout(toastTimer)
  feedback.toast = null
  feedback.loading = null
  feedback.modals.splice(0)
  feedback.waiting = null
}
