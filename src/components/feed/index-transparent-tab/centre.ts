/**
 * The row's next scroll offset that brings a tapped tab towards the screen's centre; it never goes
 * below 0 nor beyond half the screen width, whatever the length of the row.
 */
export function centredScrollLeft(scrollLeft: number, rect: { left: number; width: number }, screenWidth: number): number {
  const half = screenWidth / 2
  const d = rect.left + rect.width / 2 - half
  if (scrollLeft + d >= half) return half
  if (scrollLeft + d >= 0) return scrollLeft + d
  return 0
}
