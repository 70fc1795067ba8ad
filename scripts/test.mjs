/*
 * Runs the project's checks and test suites as child processes and exits with 1 when a step fails.
 * The static checks and the app's unit tests run side by side; the server and browser suites
 * follow one at a time. Each step resolves to its name, an ok flag and, for Vitest, the path of a
 * JSON report. The closing tally adds up those reports, while the exit code comes from the ok
 * flags.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium } from './lib/chromium.mjs'
import { ensureInstalled, root } from './lib/ensureInstalled.mjs'
import { ensureRedis } from './lib/redis.mjs'

ensureInstalled()
// Set on this process's own environment, which the steps inherit because run passes no env to
// spawn.
process.env.CHROMIUM_PATH = ensureChromium()
ensureRedis()

const reports = mkdtempSync(join(tmpdir(), 'zelvo-test-'))
const bin = (name) => join(root, 'node_modules', '.bin', name)

/**
 * Output is held back and printed in one block at the end, so parallel steps don't mix their
 * lines. A non-zero exit resolves with ok false instead of rejecting, which lets the other steps
 * finish. It waits for close, not exit, since only then have both pipes been read to the end.
 */
function run(name, command, args) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk
    })
    child.stderr.on('data', (chunk) => {
      output += chunk
    })
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      console.log(`\n── ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${seconds} s)`)
      console.log(output.trimEnd())
      resolve({ name, ok: code === 0 })
    })
  })
}

function vitest(name, config) {
  const report = join(reports, `${name}.json`)
  const args = ['run', '--config', config, '--reporter=default', '--reporter=json']
  return run(name, bin('vitest'), [...args, `--outputFile.json=${report}`]).then((step) => ({
    ...step,
    report,
  }))
}

/**
 * A suite that dies before writing its report counts as one failed test, so the totals can't read
 * as zero failures.
 */
function counts(report) {
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    return {
      passed: json.numPassedTests,
      failed: json.numFailedTests,
      skipped: json.numPendingTests,
    }
  } catch {
    return { passed: 0, failed: 1, skipped: 0 }
  }
}

// Checks and unit tests share the machine; the server and browser suites start services of their own.
const steps = await Promise.all([
  run('type-check app', bin('tsc'), ['-p', 'app', '--noEmit']),
  run('type-check server', bin('tsc'), ['-p', 'server', '--noEmit']),
  run('lint and format', bin('biome'), ['check', '.']),
  run('layers', process.execPath, [join(root, 'scripts', 'checkLayers.mjs')]),
  run('queries', process.execPath, [join(root, 'scripts', 'checkQueries.mjs')]),
  vitest('app unit tests', 'app/vitest.config.ts'),
])
steps.push(await vitest('server tests', 'server/vitest.config.ts'))
steps.push(await vitest('browser tests', 'app/e2e/vitest.config.ts'))

let passed = 0
let failed = 0
let skipped = 0
for (const step of steps) {
  if (step.report) {
    const c = counts(step.report)
    passed += c.passed
    failed += c.failed
    skipped += c.skipped
  }
  // Steps without a report count as one failure: a failed type-check plus two failed tests gives
  // 3.
  if (!step.ok && !step.report) failed += 1
}
rmSync(reports, { recursive: true, force: true })
const failedSteps = steps.filter((step) => !step.ok).map((step) => step.name)
console.log(`\n${failedSteps.length ? `Failed: ${failedSteps.join(', ')}` : 'All checks passed.'}`)
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failedSteps.length ? 1 : 0)
