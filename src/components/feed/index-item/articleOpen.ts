import { pageLoader } from '@/config/routes'
import { navigateTo } from '@/host'
import { startArticleReads } from '@/pages/information/articleReads'

const ARTICLE_PAGE = 'pages/information/information_detail'
let fetched = false
let seen: IntersectionObserver | undefined

/** Fetches the article page's file once, when the browser is next idle: the first screen goes first. */
function fetchArticlePage(): void {
  if (fetched) return
  fetched = true
  seen?.disconnect()
  const load = () =>
    void pageLoader(ARTICLE_PAGE)?.().catch(() => {
      fetched = false
    })
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load)
}

/** Watches an article card: once one is on screen, the article page's file is fetched ahead of a tap. */
export function watchArticleCard(el: Element): () => void {
  if (fetched || typeof IntersectionObserver === 'undefined') return () => {}
  seen ??= new IntersectionObserver((entries) => {
    if (entries.some((e) => e.isIntersecting)) fetchArticlePage()
  })
  seen.observe(el)
  return () => seen?.unobserve(el)
}

/** Opens an article from its card, its reads starting beside the page's file. */
export function openArticle(id: number): void {
  startArticleReads(String(id))
  navigateTo('/pages/information/information_detail', { query: { id } })
}
