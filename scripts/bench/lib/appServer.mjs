// The whole system as `npm start` runs it (production build of the app, the server on a demo-seeded
// SQLite database, optionally the phone sign-in emulator), in folders of its own so that nothing in
// the work tree is touched. For the benches that measure what a browser receives.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { startAuthEmulator } from '../../lib/authEmulator.mjs'
import { freePort, freePortRun } from './services.mjs'

const root = new URL('../../..', import.meta.url).pathname

/**
 * `vite build` as `npm run build` does it, into `outDir` (no lock: other builds may be running).
 * With `hooks`, the page gets the browser tests' hooks (the session store, so a session can be put
 * in place).
 */
export function buildApp(outDir, { hooks = false } = {}) {
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    [
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    {
      cwd: join(root, 'app'),
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production', ...(hooks ? { VITE_E2E_HOOKS: '1' } : {}) },
    },
  )
  if (build.status !== 0) throw new Error(`vite build failed:\n${build.stderr}${build.stdout}`)
}

async function waitUntilServing(url, child) {
  const deadline = Date.now() + 120_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`)
    try {
      const response = await fetch(`${url}/version.json`)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await sleep(250)
  }
  throw new Error('the server did not start within 2 minutes')
}

/** The sign-in emulator on a free run of ports, drawn again if another bench took it first. */
async function startEmulator(attempts = 3) {
  try {
    return await startAuthEmulator({ port: await freePortRun(4), log: () => {} })
  } catch (error) {
    if (attempts <= 1) throw error
    return startEmulator(attempts - 1)
  }
}

/**
 * Builds the app (with `hooks`, as `buildApp` says) and starts the server on a free port; with
 * `emulator`, also the sign-in emulator. Returns { url, dist, emulatorUrl, codesUrl, stop }.
 */
export async function startAppServer({ emulator: withEmulator = false, hooks = false } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'zelvo-bench-app-'))
  const dist = join(work, 'dist')
  const port = await freePort()
  const emulator = withEmulator ? startEmulator() : Promise.resolve(undefined)
  try {
    buildApp(dist, { hooks })
  } catch (error) {
    await (await emulator)?.stop()
    rmSync(work, { recursive: true, force: true })
    throw error
  }
  const running = await emulator
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, 'data'),
      APP_DIST: dist,
      SEED_DEMO: '1',
      TEAM_SWEEP_SECONDS: '0',
      ...(running ? { FIREBASE_AUTH_EMULATOR_HOST: running.host } : {}),
    },
  })
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    server.kill('SIGTERM')
    await new Promise((resolve) =>
      server.exitCode !== null ? resolve() : server.once('exit', resolve),
    )
    await running?.stop()
    rmSync(work, { recursive: true, force: true })
  }
  try {
    await waitUntilServing(url, server)
  } catch (error) {
    await stop()
    throw error
  }
  return { url, dist, emulatorUrl: running?.url, codesUrl: running?.codesUrl, stop }
}
