import { readdirSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { ensureChromium } from './lib/chromium.mjs'
import { ensureInstalled } from './lib/ensureInstalled.mjs'

ensureInstalled()
process.env.CHROMIUM_PATH = ensureChromium()

// Each module under bench/ measures one thing and prints its own figures.
const only = process.argv.slice(2)
const dir = new URL('./bench/', import.meta.url)
const modules = readdirSync(dir)
  .filter((file) => file.endsWith('.mjs'))
  .filter((file) => only.length === 0 || only.includes(file.replace(/\.mjs$/, '')))
  .sort()
// Other work on the machine (tests, builds) slows the timings: each figure comes with the load.
const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(', ')} (1, 5, 15 min) on ${availableParallelism()} cores`
let failed = false
for (const file of modules) {
  console.log(`\n## ${file.replace(/\.mjs$/, '')}`)
  console.log(`before: ${load()}`)
  try {
    const { run } = await import(new URL(file, dir))
    await run()
  } catch (error) {
    failed = true
    console.error(`${file} failed:`, error)
  }
  console.log(`after: ${load()}`)
}
process.exit(failed ? 1 : 0)
