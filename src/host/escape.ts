import { getCurrentInstance, inject, onBeforeUnmount, watch, type WatchSource } from 'vue'
import { pressBack } from './app'
import { answerModal, feedback } from './feedback'
import { PAGE_CONTEXT, type PageContext } from './lifecycle'

interface Closer {
  close: () => void
  page: PageContext | null
}

const closers: Closer[] = []

/** Registers an open sheet or popup: Escape closes the latest one first. Returns its removal. */
export function onEscape(close: () => void, page: PageContext | null = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null): () => void {
  const closer: Closer = { close, page }
  closers.push(closer)
  return () => {
    const at = closers.indexOf(closer)
    if (at >= 0) closers.splice(at, 1)
  }
}

/** Inside a control's setup: while `open` is true, Escape runs `close`. */
export function closeOnEscape(open: WatchSource<boolean>, close: () => void): void {
  let remove: (() => void) | undefined
  // Read once in setup: a sheet opened later still belongs to its page.
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  watch(
    open,
    (isOpen) => {
      remove?.()
      remove = isOpen ? onEscape(close, page) : undefined
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(() => remove?.())
}

/** The Escape key: a modal first, then the latest open sheet of the shown page, then the back key. */
export function pressEscape(): void {
  if (feedback.modals.length) {
    answerModal(false)
    return
  }
  for (let i = closers.length - 1; i >= 0; i--) {
    const closer = closers[i]!
    if (closer.page && !closer.page.visible) continue
    closers.splice(i, 1)
    closer.close()
    return
  }
  pressBack()
}

export function resetEscape(): void {
  closers.length = 0
}
