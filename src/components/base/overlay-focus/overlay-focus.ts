import { nextTick, watch, type Ref } from 'vue'
import { closeOnEscape } from '@/host'

/**
 * While `shown`: focus is on the overlay's first control and Escape closes it before the page would leave;
 * once it closes, focus goes back to where it was.
 */
export function useOverlayFocus(shown: Ref<boolean>, box: Ref<HTMLElement | null>, close: () => void): void {
  let opener: HTMLElement | null = null

  async function opened(): Promise<void> {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    await nextTick()
    box.value?.querySelector<HTMLElement>('button, a[href], input, textarea, [tabindex]')?.focus()
  }

  function closed(): void {
    const back = opener
    opener = null
    const at = document.activeElement
    const lost = !at || at === document.body || (box.value?.contains(at) ?? false)
    if (back?.isConnected && lost) back.focus()
  }

  closeOnEscape(shown, close)
  // An overlay whose file comes with its first opening is mounted open.
  watch(shown, (now, before) => (now ? void opened() : before && closed()), { immediate: true })
}
