/*
 * Finds a Chromium executable, trying `CHROMIUM_PATH` first and then two command names on the
 * PATH, and ends the process with status 1 when there is none.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() : undefined
}

function find() {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that doesn't exist is passed over, and the search goes on along the PATH.
  if (configured && existsSync(configured)) return configured
  return onPath('chromium') ?? onPath('chromium-browser')
}

/** The browser tests use the system's Chromium; on Debian as root it is installed when missing. */
export function ensureChromium() {
  let path = find()
  if (!path && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Installing Chromium (apt-get install chromium)…')
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' })
    // This second lookup, not apt-get's exit status, decides whether the install worked.
    path = find()
  }
  if (!path) {
    console.error('Chromium is missing: install the "chromium" package or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return path
}
