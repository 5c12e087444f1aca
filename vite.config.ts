import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/** The screens the app opens on: their chunks load beside the entry chunk, not after it has run. */
const FIRST_SCREENS = ['/pages/launchPage/index.vue', '/pages/index/index.vue']

function preloadFirstScreens(): Plugin {
  return {
    name: 'preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return []
        const chunks = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || file === entry.fileName || chunks.has(file)) return
          chunks.add(file)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && FIRST_SCREENS.some((screen) => item.facadeModuleId?.endsWith(screen))) visit(item.fileName)
        }
        const tag = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        return [
          ...[...styles].map((href) => tag({ rel: 'stylesheet', crossorigin: true, href: `/${href}` })),
          ...[...chunks].map((href) => tag({ rel: 'modulepreload', crossorigin: true, href: `/${href}` })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), preloadFirstScreens()],
  resolve: { alias: { '@': fileURLToPath(new URL('.', import.meta.url)) } },
  // Every component is written with setup (ours and Vant's): Vue's Options API code is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  // App pictures are imported by the modules that show them; nothing is copied verbatim.
  publicDir: false,
  build: {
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
