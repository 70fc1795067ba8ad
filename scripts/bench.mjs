import { readdirSync } from 'node:fs'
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
let failed = false
for (const file of modules) {
  console.log(`\n## ${file.replace(/\.mjs$/, '')}`)
  try {
    const { run } = await import(new URL(file, dir))
    await run()
  } catch (error) {
    failed = true
    console.error(`${file} failed:`, error)
  }
}
process.exit(failed ? 1 : 0)
