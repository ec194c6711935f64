import { onBeforeUnmount, ref } from 'vue'

/** How much of the window the on-screen keyboard covers now, in px: what the visual viewport has lost. */
function coveredHeight(): number {
  const view = window.visualViewport
  if (!view) return 0
  return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop))
}

/**
 * The keyboard's height while a field has the focus: taken at the focus and followed while the
 * keyboard moves, 0 from the blur on.
 */
export function useKeyboardHeight() {
  const keyboardHeight = ref(0)
  const follow = () => (keyboardHeight.value = coveredHeight())

  function focus(): void {
    follow()
    window.visualViewport?.addEventListener('resize', follow)
  }

  function blur(): void {
    window.visualViewport?.removeEventListener('resize', follow)
    keyboardHeight.value = 0
  }

  onBeforeUnmount(() => window.visualViewport?.removeEventListener('resize', follow))
  return { keyboardHeight, focus, blur }
}
