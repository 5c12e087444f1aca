import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { TAB_ROUTES } from './domain/routes.js'
import { lazyVueParts } from './scripts/vite/lazyVueParts.js'
import { inlineScript } from './scripts/vite/inlineScript.js'

/** The screens the app opens on. The home screen's code is part of the entry chunk (app/routes.ts). */
const FIRST_SCREENS = ['/pages/launchPage/index.vue', '/pages/index/index.vue']

/** The chunks of the first screens that are not the entry (with what they import) and their styles. */
function firstScreenCode(bundle: NonNullable<IndexHtmlTransformContext['bundle']>, entry: NonNullable<IndexHtmlTransformContext['chunk']>): { scripts: string[]; styles: string[] } {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk' || file === entry.fileName || scripts.has(file)) return
    scripts.add(file)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports.forEach(visit)
  }
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && FIRST_SCREENS.some((screen) => item.facadeModuleId?.endsWith(screen))) visit(item.fileName)
  }
  return { scripts: [...scripts].map((file) => `/${file}`), styles: [...styles].map((file) => `/${file}`) }
}

/**
 * The first screens' styles load beside the entry chunk, not after it has run; so does their code, but
 * only when the page opens on them: the script the HTML runs first (app/aheadOfApp.ts) asks for it.
 */
function firstScreens(): Plugin[] {
  return [
    {
      name: 'first-screen-styles',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (_html, { bundle, chunk: entry, path }) =>
          path === '/index.html' && bundle && entry
            ? firstScreenCode(bundle, entry).styles.map((href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href }, injectTo: 'head' }))
            : [],
      },
    },
    inlineScript(here('app/aheadOfApp.ts'), ({ bundle, chunk: entry }) => ({
      'import.meta.env.LAUNCH_SCREEN_CODE': JSON.stringify(bundle && entry ? firstScreenCode(bundle, entry).scripts : []),
    })),
  ]
}

// ---- Offline: the web app manifest and the service worker ----

const SERVICE_WORKER = 'sw.js'

/**
 * What the app needs to open without network: its entry, the first screens and the other tabs, toasts
 * (which carry the network message), the live socket's client and the service worker's own client.
 * These are precached with their styles and pictures; every other screen with its code and styles (the app
 * is small enough), its pictures kept as they are first loaded.
 */
const OFFLINE_SHELL = [
  '/index.html',
  ...FIRST_SCREENS,
  ...TAB_ROUTES.map((route) => `/${route}.vue`),
  '/platform/browser/vantUi.ts',
  '/platform/browser/serviceWorker.ts',
  '/app/live.ts',
]

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** A colour of the theme's token file, so that the manifest and the browser chrome match the app. */
function themeColour(token: string): string {
  const found = readFileSync(here('app/theme.css'), 'utf8').match(new RegExp(`${token}:\\s*(#[0-9a-fA-F]{3,8})\\b`))
  if (!found) throw new Error(`app/theme.css defines no colour ${token}`)
  return found[1]
}

function offlineApp(): Plugin[] {
  const shell = new Set<string>()
  const brand = themeColour('--tv-brand')
  const shellFiles: Plugin = {
    name: 'offline-shell',
    // the dev server has no service worker
    config: (_config, { command }) =>
      command === 'build' ? { define: { 'import.meta.env.SERVICE_WORKER_URL': JSON.stringify(`/${SERVICE_WORKER}`) } } : undefined,
    transformIndexHtml: (_html, { path }) =>
      path === '/index.html' ? [{ tag: 'meta', attrs: { name: 'theme-color', content: brand }, injectTo: 'head' }] : [],
    generateBundle(_options, bundle) {
      for (const name of readdirSync(here('static/pwa'))) {
        this.emitFile({ type: 'asset', fileName: `pwa/${name}`, source: readFileSync(here(`static/pwa/${name}`)) })
      }
      shell.clear()
      shell.add('index.html').add('manifest.webmanifest')
      const visit = (file: string) => {
        const chunk = bundle[file]
        if (!chunk || chunk.type !== 'chunk' || shell.has(file)) return
        shell.add(file)
        chunk.viteMetadata?.importedCss.forEach((css) => shell.add(css))
        chunk.viteMetadata?.importedAssets.forEach((asset) => shell.add(asset))
        chunk.imports.forEach(visit)
      }
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && OFFLINE_SHELL.some((module) => item.facadeModuleId?.endsWith(module))) visit(item.fileName)
      }
      const code = new Set<string>()
      const visitCode = (file: string) => {
        const chunk = bundle[file]
        if (!chunk || chunk.type !== 'chunk' || code.has(file)) return
        code.add(file)
        shell.add(file)
        chunk.viteMetadata?.importedCss.forEach((css) => shell.add(css))
        chunk.imports.forEach(visitCode)
        chunk.dynamicImports.forEach(visitCode)
      }
      // every screen is reached from the app's entry through the imports made on the way to it
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.isEntry && item.facadeModuleId?.endsWith('/index.html')) visitCode(item.fileName)
      }
    },
  }
  const pwa = VitePWA({
    filename: SERVICE_WORKER,
    // registered by the platform once the first screen has settled (platform/browser/serviceWorker.ts)
    injectRegister: false,
    registerType: 'prompt',
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Tavrino',
      short_name: 'Tavrino',
      description: 'Tavrino为你带来高级开盒体验~',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: brand,
      background_color: themeColour('--tv-surface'),
      icons: [
        { src: '/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,jpg,gif,webp}'],
      manifestTransforms: [(entries) => ({ manifest: entries.filter((entry) => shell.has(entry.url)) })],
      // the app's own page only: the cashier page, the agreement pages and the invitation page go to the network
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
      // the first worker takes the page it was registered from; later ones wait (see serviceWorker.ts)
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      // kept as they load, these two only: the API, uploads and the server's pages have no route here and
      // go to the network, so that a call without network fails and the API client says so
      runtimeCaching: [
        {
          // the other screens' code, kept as it is first loaded: hashed names, so never stale
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: { cacheName: 'app-assets', expiration: { maxEntries: 150, purgeOnQuotaError: true } },
        },
        {
          // server pictures (the launch screen's, the home cards'): shown at once, refreshed behind
          urlPattern: ({ url }) => url.pathname.startsWith('/static/api/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'server-pictures',
            expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
          },
        },
      ],
    },
  })
  return [shellFiles, ...pwa]
}

export default defineConfig({
  plugins: [vue(), lazyVueParts(here('.')), firstScreens(), offlineApp()],
  resolve: { alias: { '@': fileURLToPath(new URL('.', import.meta.url)) } },
  // Every component is written with setup (ours and Vant's): Vue's Options API code is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  // App pictures are imported by the modules that show them; nothing is copied verbatim.
  publicDir: false,
  build: {
    modulePreload: { polyfill: false },
    outDir: 'dist',
    emptyOutDir: true,
    // the app already needs an ES2022 browser (Array.prototype.at and the like): class fields stay as written
    target: 'es2022',
    // small pictures drawn as SVG are inlined; a PNG is not: base64 does not compress, and it would weigh on the chunk
    assetsInlineLimit: (file, content) => !file.endsWith('.png') && content.length < 2048,
    manifest: true,
    // the two local agreement pages are pages of their own beside the app
    rollupOptions: { input: { index: 'index.html', user: 'static/user.html', secret: 'static/secret.html' } },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/socket': { target: 'ws://127.0.0.1:8080', ws: true },
      '/static/api': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
    },
  },
})
