// Sums the JSON reports of the unit/component run and the browser run into one closing line.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
const [unitReport, browserReport] = process.argv.slice(2)

if (unitReport && existsSync(unitReport)) {
  const unit = JSON.parse(readFileSync(unitReport, 'utf8'))
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // A file that failed to load fails no single test.
  if (unit.success === false && !unit.numFailedTests) failed += unit.numFailedTestSuites || 1
} else failed += 1

if (browserReport && existsSync(browserReport)) {
  const { stats } = JSON.parse(readFileSync(browserReport, 'utf8'))
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0)
  failed += stats?.unexpected ?? 0
} else failed += 1

console.log(`${passed} passed, ${failed} failed`)
