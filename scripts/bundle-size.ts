// The JavaScript and CSS the home screen loads before its first card's picture
// is painted, counted from the page: one cold load of the built app on the
// stand-in server under the home benchmark's slow-phone conditions, and every
// script and style sheet it asked for before that paint (scripts/bench/loaded.ts),
// as the server sends them to a browser that takes gzip. Fails when a budget
// is exceeded.
// Run: npx tsx scripts/bundle-size.ts [dist]   (in npm test, after the build)
import { launchChromium, startShop } from './bench/common'
import { HOME_PATH, loadHome } from './bench/home'
import { BUDGET } from './bench/loaded'

const dist = process.argv[2] ?? 'dist'
const shop = await startShop(dist)
const browser = await launchChromium()
let run
try {
  run = await loadHome(browser, shop, dist, HOME_PATH)
} finally {
  await browser.close()
  await shop.stop()
}
let failed = false
console.log(`first card's picture painted at ${run.card.toFixed(0)} ms`)
for (const kind of ['js', 'css'] as const) {
  const loaded = run.before[kind]
  const ok = loaded.gz <= BUDGET[kind]
  failed ||= !ok
  const inline = loaded.inline ? ` and ${loaded.inline} in the HTML` : ''
  console.log(
    `${kind.toUpperCase()} before the first card's picture: ${(loaded.gz / 1024).toFixed(1)} KB gzip, ${(loaded.br / 1024).toFixed(1)} KB brotli, ${loaded.files.length} files${inline} (budget ${BUDGET[kind] / 1024} KB gzip)${ok ? '' : '  OVER BUDGET'}`,
  )
  for (const file of loaded.files) console.log(`  ${file}`)
}
process.exit(failed ? 1 : 0)
