import { getCurrentInstance, onBeforeUnmount, onMounted, reactive, watch, type Ref } from 'vue'

/**
 * Blocks of a long list that lie more than a screen and a half from the view keep only the height they last
 * had, their rows out of the document, so that the list costs the same at its thousandth row as at its tenth.
 * Place each block with `blockRef(key)`; `farHeight(key)` is its height while it is far, else undefined.
 * A block whose object changes is drawn again before it is measured anew. Without `area` the page scrolls.
 */
export function useFarBlocks(blocks: () => readonly { key: number }[], area?: Ref<HTMLElement | null>) {
  const far = reactive(new Map<number, number>())
  const keyOf = new WeakMap<Element, number>()
  const placed = new Map<number, Element>()
  const refs = new Map<number, (el: unknown) => void>()
  let observer: IntersectionObserver | undefined

  function seen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) {
      const key = keyOf.get(e.target)
      if (key === undefined) continue
      // A block of a hidden page has no size: it stays as it is.
      if (e.isIntersecting) far.delete(key)
      else if (e.boundingClientRect.height > 0) far.set(key, e.boundingClientRect.height)
    }
  }

  // Made once the area is there; it then watches the blocks placed before it.
  function watchBlocks(): void {
    if (observer || typeof IntersectionObserver === 'undefined' || (area && !area.value)) return
    observer = new IntersectionObserver(seen, { root: area?.value ?? null, rootMargin: '150% 0px' })
    for (const el of placed.values()) observer.observe(el)
  }

  function blockRef(key: number): (el: unknown) => void {
    let place = refs.get(key)
    if (!place) {
      place = (el: unknown) => {
        const before = placed.get(key)
        if (before === el) return
        if (before) observer?.unobserve(before)
        if (!(el instanceof Element)) {
          placed.delete(key)
          return
        }
        placed.set(key, el)
        keyOf.set(el, key)
        watchBlocks()
        observer?.observe(el)
      }
      refs.set(key, place)
    }
    return place
  }

  watch(blocks, (now, before) => {
    const was = new Map((before ?? []).map((b) => [b.key, b]))
    for (const b of now) if (was.get(b.key) !== b) far.delete(b.key)
    const keys = new Set(now.map((b) => b.key))
    for (const key of far.keys()) if (!keys.has(key)) far.delete(key)
  })

  if (getCurrentInstance()) {
    onMounted(watchBlocks)
    onBeforeUnmount(() => observer?.disconnect())
  }

  return { blockRef, farHeight: (key: number): number | undefined => far.get(key) }
}
