/*
 * Ties the web host's URL paths to files on disk and sends them with a content type and a cache
 * rule. A request path is used as a key into fixed tables and is not joined to a directory, so a
 * new file must be listed before it can be served. The targets come from three places: this area's
 * pages folder, the app's hybrid pages and the public folder.
 */
import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'

/**
 * Three levels up from this module is the repository root, so moving the module means changing
 * this path.
 */
const repo = fileURLToPath(new URL('../../../', import.meta.url))
const own = (path: string) => fileURLToPath(new URL(`./pages/${path}`, import.meta.url))
const hybrid = (path: string) => join(repo, 'src/hybrid/html', path)
const pictures = (path: string) => join(repo, 'public', path)

/** Every file of the web host, by its path under `/web/`; nothing else is served there. */
export const WEB_FILES: Readonly<Record<string, string>> = {
  'corwen/index.html': own('corwen/index.html'),
  'app.html': own('app.html'),
  'css/site.css': own('site.css'),
  'elvara/app.html': hybrid('app.html'),
  'elvara/detail.html': hybrid('elvara2.html'),
  'minicommunity/minicommunity.html': hybrid('minicommunity.html'),
  'js/bridge.js': hybrid('js/bridge.js'),
  'js/microsite.js': hybrid('js/microsite.js'),
  'css/microsite.css': hybrid('css/microsite.css'),
  'img/back.svg': hybrid('img/back.svg'),
  'img/arrow-left.svg': hybrid('img/arrow-left.svg'),
  'img/arrow-right.svg': hybrid('img/arrow-right.svg'),
  'img/menu-arrow.svg': hybrid('img/menu-arrow.svg'),
  'static/elvaraimg/bg.png': pictures('static/elvaraimg/bg.png'),
  'static/elvaraimg/bg2.png': pictures('static/elvaraimg/bg2.png'),
  'static/minicommunityimg/minicommunity.png': pictures('static/minicommunityimg/minicommunity.png'),
  'static/img/logo1.jpg': pictures('static/img/logo1.jpg'),
}

/** The pictures of the picture host (the server's root) that the pages name. */
export const PICTURE_FILES: Readonly<Record<string, string>> = {
  'static/img/adimg4.png': pictures('static/img/adimg4.png'),
  'static/img/logo.png': pictures('static/img/logo.png'),
}

/**
 * An extension missing here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
}

/**
 * Decides which files the route sends with the page policy.
 */
export const isPage = (file: string) => extname(file) === '.html'

/** One of the files above, read afresh (a page edited in src/hybrid shows at once). */
export function sendFile(c: Context, file: string, headers: Record<string, string> = {}): Response {
  const type = TYPES[extname(file)] ?? 'application/octet-stream'
  // Pictures, SVG included, may be reused for an hour, so an edited one can show late; pages,
  // scripts and styles are revalidated on each use.
  const cache = type.startsWith('image/') ? 'public, max-age=3600' : 'no-cache'
  // The caller's headers come last and can replace the defaults. A listed file that is missing on
  // disk makes the read throw.
  return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cache, ...headers })
}
