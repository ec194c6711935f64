/*
 * Serves a built app's files over HTTP, with index.html standing in for paths that match no file.
 * Each request is mapped to a file under the folder; compressible types leave gzipped when the
 * client accepts it, the rest are read from disk as they are. The caller gets the server to close
 * and its address.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}
const compressed = new Set(['.html', '.js', '.css', '.svg'])

/** A static server of a built app on a free loopback port; text files go gzipped, as a real host sends them. */
export function serve(dir: string): Promise<{ server: Server; url: string }> {
  const zipped = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    // The extension is read after this fallback, so a client route like /a/b is sent as text/html.
    if (!existsSync(file) || path.endsWith('/')) file = join(dir, 'index.html')
    const ext = extname(file)
    res.setHeader('content-type', types[ext] ?? 'application/octet-stream')
    res.setHeader('cache-control', 'no-cache')
    if (!compressed.has(ext) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.end(readFileSync(file))
      return
    }
    let body = zipped.get(file)
    // Each file is compressed once per server, then reused.
    if (!body) zipped.set(file, (body = gzipSync(readFileSync(file), { level: 9 })))
    res.setHeader('content-encoding', 'gzip')
    res.end(body)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system choose, so the number exists only now.
      const addr = server.address()
      resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` })
    }),
  )
}

export const browserPath =
  process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))

export const browserArgs = ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-component-update']
