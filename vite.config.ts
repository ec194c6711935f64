import { createHash } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstReadsScript } from './src/api/firstReads'
import { contentSecurityPolicy } from './src/config/csp'
import { pages } from './src/config/pages'
import { readSettings } from './src/config/readSettings'

/**
 * The Content-Security-Policy of the built app: a meta tag in index.html and a header where the
 * build is served. The dev server injects inline scripts of its own, so it goes without.
 */
function securityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'lorvik-security-policy',
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    configResolved(config) {
      const s = readSettings(config.env)
      // The build's one inline script starts the first reads (see firstScreenHints).
      policy = contentSecurityPolicy(s, [createHash('sha256').update(firstReadsScript(s.URL)).digest('base64')])
    },
    // Right after the charset, before any script or style of the page.
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />'
      if (!html.includes(charset)) throw new Error(`index.html lost its ${charset}: the security policy follows it`)
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy)
        next()
      })
    },
  }
}

const originOf = (address: string) => new URL(address).origin

/**
 * Hints that let the first screen start at once: connections to the API and picture hosts, and the entry
 * page's file with the files only it uses and its style sheet, fetched beside the entry instead of after it.
 */
function firstScreenHints(): Plugin {
  let origins: { api: string; pictures: string } | undefined
  let base = '/'
  let reads = ''
  return {
    name: 'lorvik-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      const s = readSettings(config.env)
      origins = { api: originOf(s.URL), pictures: originOf(s.pictureHost) }
      base = config.base
      reads = firstReadsScript(s.URL)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const entryPage = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/src/${pages[0]}.vue`)))
        if (!entryPage || !origins) throw new Error(`no file of the entry page ${pages[0]} in the build`)
        const listed = (file: string) => html.includes(`${base}${file}"`)
        const files = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || files.has(file) || listed(file)) return
          files.add(file)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(entryPage.fileName)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        // Ahead of every style sheet, which would hold a classic script back until it has come.
        const entry = '<script type="module"'
        if (!html.includes(entry)) throw new Error('index.html has no entry script: the first reads go before it')
        html = html.replace(entry, `<script>${reads}</script>\n    ${entry}`)
        // fetch() goes without credentials, pictures with them: each has its own connection.
        const tags = [
          link({ rel: 'preconnect', href: origins.api, crossorigin: true }),
          link({ rel: 'preconnect', href: origins.pictures }),
          ...[...files].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...[...styles].filter((css) => !listed(css)).map((css) => link({ rel: 'stylesheet', crossorigin: true, href: base + css })),
        ]
        return { html, tags }
      },
    },
  }
}

/**
 * Every module that the entry or the entry page needs goes into one file with the entry: the first screen
 * then waits for one script instead of a dozen, with fewer headers and better compression.
 */
function firstScreenChunk() {
  const reached = new Map<string, boolean>()
  const isRoot = (id: string) => id.endsWith('/src/main.ts') || id.endsWith(`/src/${pages[0]}.vue`)
  const reaches = (id: string, info: (id: string) => { importers: string[] } | null, path: Set<string>): boolean => {
    const known = reached.get(id)
    if (known !== undefined) return known
    if (isRoot(id)) return true
    if (path.has(id)) return false
    path.add(id)
    const yes = (info(id)?.importers ?? []).some((by) => reaches(by, info, path))
    path.delete(id)
    reached.set(id, yes)
    return yes
  }
  return (id: string, ctx: { getModuleInfo: (id: string) => { importers: string[] } | null }) =>
    reaches(id, (m) => ctx.getModuleInfo(m), new Set()) ? 'first-screen' : null
}

/** The build is the browser's: no options API (every component is a setup script) and no version check. */
function browserBuild(): Plugin {
  return {
    name: 'lorvik-browser-build',
    apply: 'build',
    config: () => ({ define: { __VUE_OPTIONS_API__: 'false', 'import.meta.env.BROWSER_BUILD': 'true' } }),
  }
}

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), securityPolicy(), firstScreenHints(), browserBuild()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // Pictures stay files: inlined, every picture of the app would sit in the first-screen chunk.
  build: { assetsInlineLimit: 0, rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstScreenChunk() }] } } } },
})
