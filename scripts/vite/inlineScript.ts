// Writes a module of the app, bundled on its own, into index.html as a classic
// script at the top of its head: it runs as the HTML arrives, before any of the
// app's code has been fetched. The module is built with the app's settings
// (mode, env and aliases), minified, once the app's own bundle is known, so
// that `define` can hand it what the bundle holds.
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite'

export function inlineScript(entry: string, define: (context: IndexHtmlTransformContext) => Record<string, string> = () => ({})): Plugin {
  let config: ResolvedConfig
  return {
    name: 'inline-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        if (context.path !== '/index.html') return []
        const result = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          resolve: { alias: config.resolve.alias },
          // a library build leaves it to its user; here the user is the page
          define: { 'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development'), ...define(context) },
          logLevel: 'warn',
          build: {
            write: false,
            emptyOutDir: false,
            copyPublicDir: false,
            target: config.build.target,
            minify: true,
            lib: { entry, formats: ['iife'], name: 'inline' },
          },
        })
        const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []))
        const chunk = outputs.find((o) => o.type === 'chunk')
        if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} built to no script`)
        if (/<\/script/i.test(chunk.code)) throw new Error(`${entry} cannot be written into the HTML: it contains </script`)
        return [{ tag: 'script', children: chunk.code.trim(), injectTo: 'head-prepend' }]
      },
    },
  }
}
