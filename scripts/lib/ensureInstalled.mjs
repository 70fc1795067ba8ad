import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const root = new URL('../..', import.meta.url).pathname

// Native modules (better-sqlite3) are built for one Node ABI: switching between Node 22 and 24 needs a new install.
const abiMarker = join(root, 'node_modules', '.node-abi')

function installedForThisNode() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) return false
  return (
    !existsSync(abiMarker) || readFileSync(abiMarker, 'utf8').trim() === process.versions.modules
  )
}

/** Installs the npm dependencies when they are missing, older than the lock file or built for another Node. */
export function ensureInstalled() {
  if (!installedForThisNode()) {
    console.log('Installing dependencies (npm ci)…')
    const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    })
    if (result.status !== 0) process.exit(result.status ?? 1)
  }
  writeFileSync(abiMarker, `${process.versions.modules}\n`)
}
