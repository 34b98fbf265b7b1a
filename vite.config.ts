import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import { compileWhole } from './build/compile-whole.ts'
import { precompress } from './build/precompress.ts'
import { operations } from './src/api/operations.ts'
import { createConfig } from './src/config.ts'
import { earlyScript } from './src/platform/browser/early.ts'
import { routeTable } from './src/router/routes.ts'

// Styles are written in design units ("rpx", 750 to the app width); the app is at most 480 px wide.
// Written out without var(): a value holding a variable is parsed again for every element it
// styles, which made style recalculation of a new screen several times slower.
const designUnits: PostcssPlugin = {
  postcssPlugin: 'design-units',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(min(100vw, 480px) * ${n} / 750)`)
    }
  },
}

// The kit's icon stylesheet inlines its font (25 KB); every import of it is pointed at our copy,
// whose font is a separate file fetched only when an icon is drawn.
const iconFontApart: Plugin = {
  name: 'icon-font-apart',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (!importer || !source.endsWith('icon/index.css')) return null
    const r = await this.resolve(source, importer, { ...options, skipSelf: true })
    return r && /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(r.id)
      ? fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))
      : null
  },
}

// Once the bundle is written: every script marked to be compiled whole as it arrives, then brotli at its
// highest quality and gzip -9 of each file, for the sandbox to send as they are.
const precompressed: Plugin = {
  name: 'precompressed',
  apply: 'build',
  writeBundle(options) {
    if (!options.dir) return
    compileWhole(options.dir)
    precompress(options.dir)
  },
}

// The home layout is asked for by the page's first lines when it opens at home, while the
// scripts are still loading; the request layer takes that reply over. A build without a server
// address asks nothing.
function earlyLayout(): Plugin {
  let script: string | null = null
  return {
    name: 'early-layout',
    configResolved({ env }) {
      const set = env.VITE_HTTP_REQUEST_URL as string | undefined
      if (set !== undefined && !set.trim()) return
      const config = createConfig({ VITE_HTTP_REQUEST_URL: set }, '')
      script = earlyScript(config.HTTP_REQUEST_URL, `/api/${operations.getDiy.path}`, config.HEADER, [
        '/',
        routeTable.find((r) => r.name === 'home')!.path,
      ])
    },
    transformIndexHtml: () => (script ? [{ tag: 'script', children: script, injectTo: 'head-prepend' }] : []),
  }
}

// The start screen's styles are inline: the app's stylesheet must not hold its first paint. It
// loads as a print sheet (which blocks nothing) and main.ts turns it on before the first render.
const stylesAfterStart: Plugin = {
  name: 'styles-after-start',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(
        /<link rel="stylesheet"([^>]*)>/g,
        (_m, attrs: string) => `<link rel="stylesheet"${attrs} media="print" data-app-styles>`,
      ),
  },
}

export default defineConfig({
  plugins: [iconFontApart, vue(), earlyLayout(), stylesAfterStart, precompressed],
  // No view uses the options API: its runtime support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [designUnits] } },
  // Browsers without modulepreload (few now) fetch a chunk's imports as it runs instead; the
  // polyfill would cost every start its bytes and a DOM observer.
  build: { target: 'es2020', sourcemap: true, modulePreload: { polyfill: false } },
  // `npm run dev` serves the client with hot reload; the sandbox (npm run sandbox) answers the rest.
  server: {
    proxy: Object.fromEntries(
      [
        '/api',
        '/uploads',
        '/sandbox',
        '/static/qrcode',
        '/static/poster',
        '/static/spread-poster',
        '/app/query',
        '/ws',
      ].map((path) => [path, { target: `http://127.0.0.1:${process.env.PORT || 8787}`, ws: path === '/ws' }]),
    ),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/test/**/*.test.ts', 'test/unit/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/support/operations-ready.ts'],
    testTimeout: 15000,
    // Building a seeded sandbox in a hook takes seconds on a loaded machine.
    hookTimeout: 30000,
  },
})
