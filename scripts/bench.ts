// Every benchmark of the shop, one after another so that none runs beside
// another, summed up in one table (markdown, as the README shows it). Each row
// is what a user sees or waits for, its budget and, where it helps, the same
// thing measured on a bare page or endpoint of this machine. Not a test: the
// exit code says whether every budget was met.
// Run: npm run bench   (builds first; the scripts/bench-*.ts print one row each in detail)
import { BARRAGE_BUDGET_PERCENT, BARRAGE_SCREEN_LAYOUTS_PER_SECOND, measureAnimation, TICK_MS, verdictOf } from './bench/animation'
import { launchChromium, median, startShop } from './bench/common'
import { growthPerCycle, HEAP_BUDGET_BYTES_PER_CYCLE, measureHeap } from './bench/heap'
import { measureHome, type HomeRun } from './bench/home'
import { BUDGET, type Kind, type Loaded } from './bench/loaded'
import { hasWrk, HOME_DATA_BUDGET_RATIO, measureHomeData, ratios, type WrkRun } from './bench/homedata'
import { EVENT_TIMING_FLOOR_MS, measureInp } from './bench/inp'
import { CONCURRENCY, measureOpenings, OPEN_BUDGET_P99_MS, OPEN_BUDGET_RATIO, openingsWithinBudget, percentile } from './bench/open'
import { runGrowth } from './bench-growth'

// npm run bench -- growth: the growth benchmark alone (scripts/bench-growth.ts)
if (process.argv[2] === 'growth') process.exit((await runGrowth(process.argv.slice(3))) ? 0 : 1)

interface Row {
  measure: string
  result: string
  budget: string
  /**
   * null means there is no verdict, either because the row has no budget or because it could not
   * be measured. The table shows a dash for it and the exit code ignores it.
   */
  ok: boolean | null
  beside: string
}
/**
 * Filled in the order of measuring and printed only at the end, so a measurement that throws ends
 * the run without a table.
 */
const rows: Row[] = []
/**
 * n0 and n1 group thousands, so 12345.6 becomes 12,346 and 12,345.6. n2 does not, and is used for
 * ratios and other small figures.
 */
const n0 = (v: number) => v.toLocaleString('en-US', { maximumFractionDigits: 0 })
const n1 = (v: number) => v.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })
const n2 = (v: number) => v.toFixed(2)
const kb = (bytes: number) => `${n1(bytes / 1024)} KB`
const section = (name: string) => console.log(`\n== ${name} ==`)

/**
 * One browser serves the home, animation, tap and heap measurements. It is closed before the box
 * openings start, so that it takes no CPU from them.
 */
const browser = await launchChromium()
try {
  section('home screen, mobile throttling (4x CPU, 150 ms RTT, 1.6 Mbps), five cold loads')
  const home = await measureHome(browser)
  const card = home.app.map((r) => r.card)
  const bareCard = home.bare.map((r) => r.card)
  const lcp = home.app.map((r) => r.lcp)
  // the most any load of the page asked for before its first card's picture
  const most = (runs: HomeRun[], kind: Kind): Loaded => runs.map((r) => r.before[kind]).reduce((a, b) => (b.gz > a.gz ? b : a))
  for (const kind of ['js', 'css'] as const) {
    // most() returns the whole record of the load with the largest gzip size, so the brotli size,
    // file count and inline count in the row all belong to that one load.
    const [app, bare] = [most(home.app, kind), most(home.bare, kind)]
    const inline = app.inline ? ` and ${app.inline} in the HTML` : ''
    rows.push({
      measure: `${kind.toUpperCase()} before the first card's picture (from the page)`,
      result: `${kb(app.gz)} gzip, ${kb(app.br)} brotli (the most of ${home.app.length} loads)`,
      budget: `≤ ${kb(BUDGET[kind])} gzip`,
      ok: app.gz <= BUDGET[kind],
      beside: `${app.files.length} files${inline}; bare Vue + Vant page: ${kb(bare.gz)} gzip (${n2(app.gz / bare.gz)}×)`,
    })
  }
  // Median is judged against median; the worst loads are shown but decide nothing.
  rows.push({
    measure: 'Home: first box card with its picture painted',
    result: `${n0(median(card))} ms median, worst ${n0(Math.max(...card))} ms`,
    budget: 'no later than the bare page (medians)',
    ok: median(card) <= median(bareCard),
    beside: `bare Vue + Vant page: ${n0(median(bareCard))} ms median, worst ${n0(Math.max(...bareCard))} ms (${n2(median(card) / median(bareCard))}×)`,
  })
  // Shown for comparison only, hence no budget and no verdict.
  rows.push({
    measure: 'Home: largest contentful paint',
    result: `${n0(median(lcp))} ms median, worst ${n0(Math.max(...lcp))} ms`,
    budget: '—',
    ok: null,
    beside: `bare page: ${n0(median(home.bare.map((r) => r.lcp)))} ms median, worst ${n0(Math.max(...home.bare.map((r) => r.lcp)))} ms`,
  })

  // The animation, tap, heap and home data measurements share this shop, one after another. The
  // inner finally stops it before the outer one closes the browser.
  const shop = await startShop()
  try {
    section('moving parts at 4x CPU, five 10 s windows each, with and without')
    const moving = await measureAnimation(browser, shop)
    for (const [scene, label] of [
      ['barrage', 'Win barrage (purchase screen)'],
      ['countdown', 'Day countdown (home screen)'],
    ] as const) {
      const runs = moving[scene]
      const v = verdictOf(scene, runs)
      // The difference of two medians, with minus without. Noise can make it slightly negative
      // when the moving part costs almost nothing.
      const styles = median(runs.with.map((w) => w.stylesPerSecond)) - median(runs.without.map((w) => w.stylesPerSecond))
      // Turns a rate per second into one per tick: 0.2 layouts/s with a tick of 500 ms would be
      // 0.10 a tick. A part that forced a layout on every tick would come out near 1.
      const perTick = (layouts: number) => n2(layouts * (TICK_MS[scene] / 1000))
      rows.push({
        measure: `${label}: its own main-thread time, layouts and style recalculations`,
        result:
          `${n1(v.busy.median)} % (worst window ${n1(v.busy.worst)} %), ${n2(v.layouts.median)} layouts/s (worst ${n2(v.layouts.worst)}; ` +
          `${perTick(v.layouts.median)} a tick of ${TICK_MS[scene]} ms), ${n2(styles)} recalcs/s`,
        budget:
          scene === 'barrage'
            ? `≤ ${BARRAGE_BUDGET_PERCENT} %, screen ≤ ${BARRAGE_SCREEN_LAYOUTS_PER_SECOND} layout/s, no layout per tick (< 0.1 a tick)`
            : 'no layout per tick (< 0.1 a tick)',
        ok: v.ok,
        beside:
          `screen with it ${n1(median(runs.with.map((w) => w.busyPercent)))} %, ${n2(v.screenLayouts.median)} layouts/s (worst ${n2(v.screenLayouts.worst)}); ` +
          `without ${n1(median(runs.without.map((w) => w.busyPercent)))} %`,
      })
    }

    section('"立即开盒" at 4x CPU, five taps on each screen')
    const inp = await measureInp(browser, shop)
    for (const [screen, label] of [
      ['purchase', 'purchase screen (opens the sheet)'],
      ['opening', 'opening screen (draws and starts the box)'],
    ] as const) {
      const taps = inp[screen]
      // A tap too short to be reported arrives as null. These are dropped here for the worst
      // figure but count as 0 in the median and the percentile. Taps of null, 24, 32, null and 40
      // ms give a worst of 40, a median of 24 and the note that 2 of 5 were under the floor.
      const reported = taps.filter((t): t is number => t !== null)
      const under = taps.length - reported.length
      // as the web's vitals judge it: the 75th percentile of the taps, a tap under the floor counted as 0
      const p75 = percentile([...taps.map((t) => t ?? 0)].sort((a, b) => a - b), 75)
      // With no reported tap, Math.max over the empty list would give -Infinity, so the result
      // says in words that every tap was under the floor.
      rows.push({
        measure: `Interaction to next paint of "立即开盒", ${label}`,
        result: reported.length
          ? `${n0(p75)} ms at the 75th percentile, ${n0(median(taps.map((t) => t ?? 0)))} ms median (worst ${n0(Math.max(...reported))} ms)`
          : `under ${EVENT_TIMING_FLOOR_MS} ms on every tap`,
        budget: '≤ 200 ms at the 75th percentile (good)',
        ok: p75 <= 200,
        beside: under ? `${under} of ${taps.length} taps under ${EVENT_TIMING_FLOOR_MS} ms (not reported)` : '',
      })
    }

    section('JS heap over 200 push/back cycles, home ↔ purchase screen')
    const checkpoints = await measureHeap(browser, shop, 200)
    const [first, last] = [checkpoints[0], checkpoints[checkpoints.length - 1]]
    // Growth is taken block by block and the median kept, so a single block with an unusual jump
    // does not decide the verdict.
    const values = median(growthPerCycle(checkpoints, 'values'))
    // Only the JS values are held to the budget. The used heap is printed beside them without
    // being judged.
    rows.push({
      measure: 'JS heap after 200 push/back cycles against the first',
      result: `JS values ${n0(values)} bytes/cycle; used heap ${kb(last.used - first.used)} more`,
      budget: `JS values ≤ ${HEAP_BUDGET_BYTES_PER_CYCLE} bytes/cycle`,
      ok: values <= HEAP_BUDGET_BYTES_PER_CYCLE,
      beside: `used heap ${kb(first.used)} → ${kb(last.used)}`,
    })

    // Without wrk the row is still added, with a null verdict, so a machine that lacks the tool
    // neither hides the gap nor fails the run.
    if (hasWrk()) {
      section('home data, 100 connections (wrk), five rounds of 5 s in turns with a bare Fastify')
      const data = await measureHomeData(shop)
      // Higher is better for a rate, so the worst is the minimum, where the rows in milliseconds
      // take the maximum.
      const rate = (runs: WrkRun[]) => `${n0(median(runs.map((r) => r.rps)))} req/s median (worst ${n0(Math.min(...runs.map((r) => r.rps)))})`
      const cpu = (runs: WrkRun[]) => `${n1(median(runs.map((r) => r.cpuUs)))} µs CPU a request`
      const out = ratios(data, 'signedOut')
      const within = ratios(data, 'signedIn')
      // This budget is a lower bound, unlike the others. It applies to the signed-out ratio alone;
      // the signed-in figures go into the last column.
      rows.push({
        measure: 'Home data at 100 connections, signed out, against a bare Fastify sending the same bytes ready',
        result: `${n2(median(out))}× median (worst ${n2(Math.min(...out))}); ${rate(data.signedOut)}, ${cpu(data.signedOut)}`,
        budget: `≥ ${HOME_DATA_BUDGET_RATIO}× the bare server`,
        ok: median(out) >= HOME_DATA_BUDGET_RATIO,
        beside: `bare: ${rate(data.bare)}, ${cpu(data.bare)}; signed in ${n2(median(within))}× (worst ${n2(Math.min(...within))}), ${rate(data.signedIn)}, ${cpu(data.signedIn)}`,
      })
    } else {
      rows.push({ measure: 'Home data at 100 connections', result: 'not measured: wrk is not installed (apt-get install -y wrk)', budget: `≥ ${HOME_DATA_BUDGET_RATIO}× the bare server`, ok: null, beside: '' })
    }
  } finally {
    await shop.stop()
  }
} finally {
  await browser.close()
}

section(`box openings, ${CONCURRENCY} at once, in turns with a bare Fastify doing the same SQL`)
// The block keeps app and bare local to this measurement.
{
  const r = await measureOpenings()
  const [app, bare] = [median(r.app.p99s), median(r.bare.p99s)]
  // Speed alone does not pass: the number of draws recorded must equal the number of boxes opened,
  // so a run that lost or doubled a draw fails however low its p99 is.
  rows.push({
    measure: `Box openings at ${CONCURRENCY} concurrent, after warm-up, against a bare Fastify doing the same SQL with group commit`,
    result: `p99 ${n2(app)} ms median of 5 series (worst ${n2(Math.max(...r.app.p99s))}), ${n2(app / bare)}× the bare server's; ${n0(r.app.perSecond)} openings/s, ${n1(r.app.cpuUs)} µs CPU an opening`,
    budget: `p99 ≤ ${OPEN_BUDGET_P99_MS} ms or ≤ ${OPEN_BUDGET_RATIO}× the bare server's, one draw per box`,
    ok: openingsWithinBudget(app, bare) && r.draws === r.boxes,
    beside: `bare: p99 ${n2(bare)} ms (worst ${n2(Math.max(...r.bare.p99s))}), ${n0(r.bare.perSecond)} openings/s, ${n1(r.bare.cpuUs)} µs CPU; ${n0(r.draws)} draws for ${n0(r.boxes)} boxes`,
  })
}

/**
 * A bare | inside a text would end the markdown cell early, so it is written as \|.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|')
console.log(`\nMeasured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on this machine\n`)
console.log('| Measure | Result | Budget | Met | Beside |')
console.log('|---|---|---|---|---|')
// null is tested first, because it is falsy and would otherwise print as a missed budget.
for (const row of rows) console.log(`| ${[row.measure, row.result, row.budget, row.ok === null ? '—' : row.ok ? 'yes' : '**no**', row.beside].map(cell).join(' | ')} |`)
// Only an explicit false fails the run; rows without a verdict pass. Setting exitCode instead of
// calling exit() lets the printed table drain first.
process.exitCode = rows.every((row) => row.ok !== false) ? 0 : 1
