import type { Notice } from '../article/tables'
import { escapeHtml } from '../media/html'

/** A notice of the home feed as a plain page of its own: its title and paragraphs as text. */
export function noticePage(notice: Notice): string {
  const paragraphs = notice.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(notice.title)}</title><style>body{font:16px/1.7 sans-serif;margin:24px;color:#333}h1{font-size:20px}</style></head><body><h1>${escapeHtml(notice.title)}</h1>${paragraphs}</body></html>`
}
