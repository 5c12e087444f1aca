// Reports the gzip size of the JavaScript and CSS a phone loads before the
// home screen shows: the entry chunk with its static imports, the launch
// screen and the home screen, as the server sends them to a browser that takes
// gzip (the .gz copies that compress-dist writes, the file itself where there
// is none). Fails when a budget is exceeded.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const BUDGET = { js: 55 * 1024, css: 40 * 1024 }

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

let failed = false
for (const kind of ['js', 'css']) {
  // what the server sends a browser that takes gzip: the .gz copy, or the file itself when it has none
  const sent = (file) => readFileSync(join(dist, existsSync(join(dist, `${file}.gz`)) ? `${file}.gz` : file))
  const total = [...files[kind]].reduce((sum, file) => sum + sent(file).length, 0)
  const ok = total <= BUDGET[kind]
  failed ||= !ok
  console.log(`${kind.toUpperCase()} before the home screen: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET[kind] / 1024} KB)${ok ? '' : '  OVER BUDGET'}`)
  for (const file of files[kind]) console.log(`  ${file}`)
}
process.exit(failed ? 1 : 0)
