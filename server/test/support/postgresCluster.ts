/*
 * Sets up what the whole test run shares: the auth lookup stub and a temporary PostgreSQL cluster.
 * Their addresses reach the tests through project.provide, typed by the ProvidedContext
 * declaration. The function that setup returns is the teardown, which stops both and deletes the
 * cluster's folder.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { startAuthLookupStub } from './authLookupStub.js'

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string
    authEmulatorHost: string
  }
}

// A throwaway PostgreSQL 15 cluster for the whole run, on a socket in its own folder.
const FIRST_PORT = 41432

/**
 * initdb and pg_ctl refuse to run as root, so under root they are run as the postgres user.
 */
function asPostgres(command: string, args: string[]) {
  const root = process.getuid?.() === 0
  return root
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' })
}

export default async function setup(project: TestProject) {
  const auth = await startAuthLookupStub(41099)
  project.provide('authEmulatorHost', auth.host)

  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-pg-'))
  chmodSync(dir, 0o777)
  const data = path.join(dir, 'data')
  // Under root the folder belongs to root, yet postgres creates the data, the log and the socket
  // in it.
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres', dir])
  const init = asPostgres('initdb', [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '--no-sync',
    '-E',
    'UTF8',
  ])
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`)

  let port = FIRST_PORT
  // TCP is off, so the port only names the socket. A failed start moves on to the next one, 41432
  // to 41471; reaching 41472 means that none worked.
  for (; port < FIRST_PORT + 40; port++) {
    const options = `-p ${port} -k ${dir} -c listen_addresses='' -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`
    const start = asPostgres('pg_ctl', [
      '-D',
      data,
      '-o',
      options,
      '-w',
      '-l',
      path.join(dir, 'log'),
      'start',
    ])
    if (start.status === 0) break
  }
  if (port === FIRST_PORT + 40) throw new Error('could not start PostgreSQL')
  project.provide(
    'postgresUrl',
    `postgresql://postgres@localhost/postgres?host=${dir}&port=${port}`,
  )

  return () => {
    auth.server.close()
    // Waits for the server to be down before its files are removed. An immediate stop skips the
    // clean shutdown, which doesn't matter for data about to be deleted.
    asPostgres('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
    rmSync(dir, { recursive: true, force: true })
  }
}
