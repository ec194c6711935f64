/*
 * Acts on whichever page is on top at the moment of the call, which need not be the caller's own,
 * by writing to its context; with an empty stack each call does nothing.
 */
import { topContext } from './navigation'

/** Sets the title of the host's own bar of the top page. */
export function setNavigationBarTitle(title: string): void {
  const ctx = topContext()
  if (ctx) ctx.bar.title = title
}

export function setNavigationBarColor(frontColor: string, backgroundColor: string): void {
  const ctx = topContext()
  if (!ctx) return
  ctx.bar.frontColor = frontColor
  ctx.bar.backgroundColor = backgroundColor
}

export function stopPullDownRefresh(): void {
  const ctx = topContext()
  if (ctx) ctx.refresh.active = false
}

export function pageScrollTo(scrollTop: number): void {
  topContext()?.scrollElement?.scrollTo({ top: scrollTop })
}
