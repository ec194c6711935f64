// Calls of the server's article/ area that the first screen never makes, apart from article.ts so that the first
// screen does not carry them.
import { anyReply, isStatus } from './client'
import { uploadCall } from './upload'

/** The text parts of an article upload; `series` and `creative_goods_id` are ids joined by ",", or "". */
export interface ArticleUpload {
  user: number | string
  title: string
  content: string
  series: string
  creative_goods_id: string
}

/** Sends a new article with its cover for review; 201 is success. */
export function publishArticle(fields: ArticleUpload, cover: Blob) {
  return uploadCall({
    path: 'article/addarticle/',
    auth: true,
    file: { field: 'img', blob: cover, filename: 'cover.png' },
    fields: { ...fields },
    ok: isStatus(201),
    reply: anyReply,
  })
}
