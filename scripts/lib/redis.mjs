import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const onPath = () => spawnSync('sh', ['-c', 'command -v redis-server']).status === 0

/** The server tests start a throwaway redis-server; on Debian as root it is installed when missing. */
export function ensureRedis() {
  if (onPath()) return
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Installing Redis (apt-get install redis-server)…')
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    spawnSync('apt-get', ['install', '-y', '-qq', 'redis-server'], { stdio: 'inherit' })
  }
  if (!onPath()) {
    console.error('redis-server is missing: install the "redis-server" package (Redis 7).')
    process.exit(1)
  }
}
