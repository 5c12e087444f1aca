// Reports the gzip size of the JavaScript and CSS a phone loads before the
// home screen shows: the entry chunk with its static imports, the launch
// screen and the home screen, as the server sends them to a browser that takes
// gzip (the .gz copies that compress-dist writes, the file itself where there
// is none). Fails when a budget is exceeded. `npm run bench` reads the same
// files with their Brotli sizes.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const BUDGET = { js: 55 * 1024, css: 40 * 1024 }

/** The scripts and styles loaded before the home screen, by kind. */
export function filesBeforeHome(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const seen = new Set()
  const files = { js: new Set(), css: new Set() }
  function visit(key) {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.js.add(chunk.file)
    for (const css of chunk.css ?? []) files.css.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit('index.html')
  for (const screen of ['pages/launchPage/index.vue', 'pages/index/index.vue']) visit(screen)
  return files
}

/** Bytes of `files` as the server sends them to a browser that takes `encoding`: the .gz or .br copy, or the file itself when it has none. */
export function sentSize(dist, files, encoding) {
  const sent = (file) => readFileSync(join(dist, existsSync(join(dist, `${file}.${encoding}`)) ? `${file}.${encoding}` : file))
  return [...files].reduce((sum, file) => sum + sent(file).length, 0)
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] ?? 'dist'
  const files = filesBeforeHome(dist)
  let failed = false
  for (const kind of ['js', 'css']) {
    const total = sentSize(dist, files[kind], 'gz')
    const ok = total <= BUDGET[kind]
    failed ||= !ok
    console.log(`${kind.toUpperCase()} before the home screen: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET[kind] / 1024} KB)${ok ? '' : '  OVER BUDGET'}`)
    for (const file of files[kind]) console.log(`  ${file}`)
  }
  process.exit(failed ? 1 : 0)
}
