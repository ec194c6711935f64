import { getCurrentInstance, inject, onBeforeUnmount, reactive, type InjectionKey } from 'vue'
import type { PageQueries } from '@/config/queries'
import type { Query } from './query'
import type { LoadedQuery } from './route'

export interface ScrollInfo {
  scrollTop: number
}
export interface ResizeInfo {
  windowWidth: number
  windowHeight: number
}

interface HookMap {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  backPress: () => boolean | void
  reachBottom: () => void
  pullDownRefresh: () => void
  pageScroll: (info: ScrollInfo) => void
  resize: (info: ResizeInfo) => void
}
export type HookName = keyof HookMap

/** The live hooks of one page on the stack; its controls register into it too. */
export class PageContext {
  private hooks: { [K in HookName]: HookMap[K][] } = {
    load: [], show: [], ready: [], hide: [], unload: [], backPress: [],
    reachBottom: [], pullDownRefresh: [], pageScroll: [], resize: [],
  }
  loaded = false
  visible = false
  unloaded = false
  /** The host's own title bar of this page, where the page has one. */
  readonly bar = reactive({ title: '', frontColor: '#000000', backgroundColor: '' })
  scrollElement: HTMLElement | null = null
  readonly refresh = reactive({ active: false })

  constructor(
    readonly id: number,
    readonly page: string,
    readonly query: Query,
  ) {}

  add<K extends HookName>(name: K, fn: HookMap[K]): () => void {
    const list = this.hooks[name] as HookMap[K][]
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  has(name: HookName): boolean {
    return this.hooks[name].length > 0
  }

  run<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): unknown[] {
    return [...this.hooks[name]].map((fn) => (fn as (...a: unknown[]) => unknown)(...args))
  }

  load(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.run('load', { ...this.query })
  }

  show(): void {
    if (!this.loaded || this.visible || this.unloaded) return
    this.visible = true
    this.run('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.run('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.hide()
    this.unloaded = true
    if (this.loaded) this.run('unload')
  }

  /** True when the page keeps itself on the back key. */
  backPress(): boolean {
    return this.run('backPress').some((kept) => kept === true)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks must be used inside a page')
  return ctx
}

function hook<K extends HookName>(name: K) {
  return (fn: HookMap[K]): void => {
    const ctx = usePageContext()
    const remove = ctx.add(name, fn)
    if (getCurrentInstance()) onBeforeUnmount(remove)
  }
}

/** `onLoad<'pages/x/y'>((query) => ...)` reads the page's own query keys, each possibly absent. */
export const onLoad = hook('load') as {
  (fn: (query: Query) => void): void
  <P extends keyof PageQueries>(fn: (query: LoadedQuery<P>) => void): void
}
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onBackPress = hook('backPress')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onPageScroll = hook('pageScroll')
export const onResize = hook('resize')
