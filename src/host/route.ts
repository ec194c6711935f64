import type { tabBar } from '@/config/app'
import type { PagePath } from '@/config/pages'
import type { PageQueries } from '@/config/queries'
import type { Animation } from './stack'

export type TabPath = (typeof tabBar.list)[number]['pagePath']
/** Every route of the page table, as navigation takes it. */
export type Route = `/${PagePath}`
export type TabRoute = `/${TabPath}`
export type PlainRoute = Exclude<Route, TabRoute>
/** A route, or a route with a query written into it. */
export type RouteUrl<R extends string = Route> = R | `${R}?${string}`

/**
 * A literal address must name a route of R; a text built at run time (`'/pages/x?id=' + id`) is
 * checked when it is opened.
 */
export type Checked<U extends string, R extends string> = string extends U ? U : U extends RouteUrl<R> ? U : RouteUrl<R>

type PageOf<U extends string> = U extends `/${infer P}?${string}` ? P : U extends `/${infer P}` ? P : never

export type QueryValue = string | number | boolean
export type LooseQuery = Record<string, QueryValue | null | undefined>
/** What a caller passes for a page's query: numbers and flags become text; optional keys may be empty. */
export type QueryToSend<Q> = { [K in keyof Q]: QueryValue | (undefined extends Q[K] ? null | undefined : never) }

/** The query an address takes: its page's row of `PageQueries`, else any. */
export type QueryFor<U extends string> = string extends U
  ? LooseQuery
  : PageOf<U> extends infer P extends keyof PageQueries
    ? U extends `${string}?${string}`
      ? Partial<QueryToSend<PageQueries[P]>>
      : QueryToSend<PageQueries[P]>
    : LooseQuery

export interface NavigateOptions<Q = LooseQuery> {
  query?: Q
  animation?: Animation
}

/** The options of an address: required where its page needs a query the address does not carry. */
export type OptionsFor<U extends string> = string extends U
  ? [options?: NavigateOptions]
  : U extends `${string}?${string}`
    ? [options?: NavigateOptions<QueryFor<U>>]
    : Record<never, never> extends QueryFor<U>
      ? [options?: NavigateOptions<QueryFor<U>>]
      : [options: NavigateOptions<QueryFor<U>> & { query: QueryFor<U> }]

/** The query as a page reads it in `onLoad`: its own keys, each possibly absent. */
export type LoadedQuery<P extends keyof PageQueries> = Partial<PageQueries[P]>
