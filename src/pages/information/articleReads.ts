// Apart from the article page, so that the feed's cards can start an article's reads without carrying the page.
import { listComments, readArticle, readLikeCount } from '@/api/info'
import { globalData } from '@/globalData'

type StartedReads = {
  article: ReturnType<typeof readArticle>
  comments: ReturnType<typeof listComments>
  likes: ReturnType<typeof readLikeCount>
}
let started: { id: string; loggedIn: boolean; reads: StartedReads } | undefined

/**
 * Starts the reads of the article about to open (on the tap that opens it), so they run beside the
 * fetching of the page's file; the page takes them up on its load instead of asking again.
 */
export function startArticleReads(articleId: string): void {
  started = /^\d+$/.test(articleId)
    ? {
        id: articleId,
        loggedIn: globalData.loginStatus,
        reads: { article: readArticle(articleId), comments: listComments(articleId), likes: readLikeCount(articleId) },
      }
    : undefined
}

/** The reads started for this article under the same log-in, taken once; any others are dropped. */
export function takeStarted(articleId: string): StartedReads | undefined {
  const mine = started?.id === articleId && started.loggedIn === globalData.loginStatus ? started.reads : undefined
  started = undefined
  return mine
}
