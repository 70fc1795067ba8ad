// Throwaway PostgreSQL 15 and Redis 7 for a bench run, on free ports, in folders of their own.
import { spawn, spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { isFree } from '../../lib/ports.mjs'

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The first of `count` consecutive free ports (the sign-in emulator takes the three after its
 * own), so that two benches, or two checkouts, can run at once. Runs are drawn from a range of
 * 100, so that the emulator's folders under .firebase-home/ (named by the port) stay few; two
 * benches starting together may still draw the same one, so callers retry a start that fails.
 */
export async function freePortRun(count, from = 46_300) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = from + count * Math.floor(Math.random() * 100)
    const checks = await Promise.all(Array.from({ length: count }, (_, i) => isFree(first + i)))
    if (checks.every(Boolean)) return first
  }
  throw new Error(`no ${count} consecutive free ports from ${from}`)
}

const root = process.getuid?.() === 0
const asPostgres = (command, args) =>
  root
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' })

/** A cluster on a Unix socket; `database()` makes a fresh database and answers its URL. */
export async function startPostgres() {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-bench-pg-'))
  chmodSync(dir, 0o777)
  if (root) spawnSync('chown', ['postgres', dir])
  const data = join(dir, 'data')
  const init = asPostgres('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync'])
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`)
  const port = await freePort()
  const options = `-p ${port} -k ${dir} -c listen_addresses='' -c max_connections=300 -c fsync=off -c synchronous_commit=off`
  const start = asPostgres('pg_ctl', [
    '-D',
    data,
    '-o',
    options,
    '-w',
    '-l',
    join(dir, 'log'),
    'start',
  ])
  if (start.status !== 0) throw new Error(`pg_ctl start failed: ${start.stderr}`)
  const url = (name) => `postgresql://postgres@localhost/${name}?host=${dir}&port=${port}`
  let made = 0
  return {
    database() {
      const name = `bench_${++made}`
      const created = spawnSync('psql', [url('postgres'), '-qc', `CREATE DATABASE ${name}`], {
        encoding: 'utf8',
      })
      if (created.status !== 0) throw new Error(`CREATE DATABASE failed: ${created.stderr}`)
      return url(name)
    },
    stop() {
      asPostgres('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function startRedis() {
  const port = await freePort()
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  )
  const exited = new Promise((resolve) => child.once('exit', resolve))
  await sleep(300)
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGKILL')
      await exited
    },
  }
}
