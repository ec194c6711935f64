import { settings } from '@/config/settings'
import { buildUrl, showToast, type QueryInput } from '@/host'
import { platform } from '@/platform'

export interface WebPageShare {
  title: string
  summary: string
  /** A page of the web host, such as "project/project.html". */
  page: string
  query?: QueryInput
  /** The picture's address; the app's logo on the web host when left out. */
  imageUrl?: string
}

/** The address of a page of the web host, its query values encoded. */
export function webPage(page: string, query: QueryInput = {}): string {
  return settings.webHost + buildUrl(page, query).slice(1)
}

/**
 * Shares a page of the web host to one WeChat chat and says "分享成功！" once the share has gone;
 * a cancelled or failed share says nothing here (the platform tells what it cannot do). Answers whether it went.
 */
export async function shareWebPage(share: WebPageShare): Promise<boolean> {
  const shared = await platform()
    .shareToChat({
      title: share.title,
      summary: share.summary,
      href: webPage(share.page, share.query),
      imageUrl: share.imageUrl ?? webPage('static/img/logo1.jpg'),
    })
    .then(
      () => true,
      () => false,
    )
  if (shared) showToast('分享成功！')
  return shared
}
