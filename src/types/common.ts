/** The reply of most list endpoints. */
export interface PagedReply<T> {
  count: number
  next: string | null
  results: T[]
}

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'
