export interface ScrollEdges {
  /** Distance from the end that counts as the bottom, in px. */
  lower?: number
  /** Distance from the start that counts as the top, in px. */
  upper?: number
  onBottom?: () => void
  onTop?: () => void
}

/**
 * A scroll handler for a list's own scroll area: calls onBottom on each arrival within `lower` of
 * its end and onTop on each return within `upper` of its start, not on every scroll step.
 */
export function scrollEdges({ lower = 100, upper = 0, onBottom, onTop }: ScrollEdges): (el: HTMLElement) => void {
  let atBottom = false
  let atTop = true
  return (el) => {
    const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - lower
    if (bottom && !atBottom) onBottom?.()
    atBottom = bottom
    const top = el.scrollTop <= upper
    if (top && !atTop) onTop?.()
    atTop = top
  }
}
