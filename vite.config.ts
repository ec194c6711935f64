import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentSecurityPolicy } from './src/config/csp'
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
      policy = contentSecurityPolicy(readSettings(config.env))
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

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), securityPolicy()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // Pictures stay files: inlined, every picture of the app would sit in the first-screen chunk.
  build: { assetsInlineLimit: 0 },
})
