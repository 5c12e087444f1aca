// Adds up the runners' reports into the closing line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

// checks: one 1 or 0 per whole-tree check (lint, types, size budget), comma-separated;
// unitReports: vitest's JSON reports, comma-separated
const [checks, unitReports, e2eReport] = process.argv.slice(2)
let passed = 0
let failed = 0

for (const ok of checks.split(',')) {
  if (ok === '1') passed += 1
  else failed += 1
}

for (const unitReport of unitReports.split(',')) {
  if (existsSync(unitReport)) {
    const unit = JSON.parse(readFileSync(unitReport, 'utf8'))
    passed += unit.numPassedTests
    failed += unit.numFailedTests
    // a test file that failed to load counts as a failure
    failed += unit.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
  } else {
    failed += 1
  }
}

if (existsSync(e2eReport)) {
  const e2e = JSON.parse(readFileSync(e2eReport, 'utf8'))
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected
} else {
  failed += 1
}

console.log(`${passed} passed, ${failed} failed`)
