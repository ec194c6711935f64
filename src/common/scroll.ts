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
 * Called with `again` after the rows changed under a resting view (a short page appended, a first
 * page replacing the rows), it reports the bottom once more when the view is still within `lower`
 * of the new end; a list that is not laid out (its page hidden) reports nothing then.
 */
export function scrollEdges({ lower = 100, upper = 0, onBottom, onTop }: ScrollEdges): (el: HTMLElement, again?: boolean) => void {
  let atBottom = false
  let atTop = true
  return (el, again = false) => {
    if (again && el.clientHeight === 0) return
    const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - lower
    if (bottom && (again || !atBottom)) onBottom?.()
    atBottom = bottom
    if (again) return
    const top = el.scrollTop <= upper
    if (top && !atTop) onTop?.()
    atTop = top
  }
}
