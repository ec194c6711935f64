/*
 * Renders two legal documents to complete HTML strings when the module loads and serves them from
 * a plain Node HTTP server. A request is a lookup of its path in that fixed table, so no file is
 * read and an unknown path gives 404.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { LegalParagraph } from '../../../src/common/legal/paragraph'
import { privacyPolicy } from '../../../src/common/legal/privacy_policy'
import { userAgreement } from '../../../src/common/legal/user_agreement'
import { escapeHtml } from './html'

function paragraph(item: LegalParagraph): string {
  if (item.bold) return `<p><strong>${escapeHtml(item.text)}</strong></p>`
  if (!item.strong || !item.text.includes(item.strong)) return `<p>${escapeHtml(item.text)}</p>`
  // Only the first occurrence is emphasised: `a-b-c` with `-` splits into `a` and `b`, `c`, and
  // the rest is joined again as `b-c`.
  const [before, ...rest] = item.text.split(item.strong)
  return `<p>${escapeHtml(before!)}<strong>${escapeHtml(item.strong)}</strong>${escapeHtml(rest.join(item.strong))}</p>`
}

function page(title: string, items: LegalParagraph[]): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font:15px/1.8 sans-serif;margin:16px;color:#333}p{margin:0 0 10px}</style></head><body>${items.map(paragraph).join('')}</body></html>`
}

const pages: Record<string, string> = {
  '/page/privacy/user_agreement.html': page('用户协议', userAgreement),
  '/page/privacy/privacy_policy.html': page('隐私政策', privacyPolicy),
}

/** The web host's legal pages, on a port of their own as the real host has them. */
export function startLegalServer(port: number, host = '127.0.0.1'): Promise<{ port: number; server: Server }> {
  const server = createServer((req, res) => {
    // The query string is cut off, so `user_agreement.html?v=1` finds the same page.
    const body = pages[(req.url ?? '').split('?')[0]!]
    res.setHeader('X-Content-Type-Options', 'nosniff')
    if (!body) {
      res.statusCode = 404
      res.end('not found')
      return
    }
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    // The page's inline style block needs this exception; scripts and images stay blocked.
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    res.end(body)
  })
  return new Promise((resolve, reject) => {
    // A port in use raises `error` and never reaches the listen callback; without this the promise
    // would not settle.
    server.once('error', reject)
    server.listen(port, host, () => resolve({ port: (server.address() as AddressInfo).port, server }))
  })
}
