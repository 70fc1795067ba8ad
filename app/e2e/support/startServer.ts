import { type ChildProcess, spawn } from 'node:child_process'
import { createWriteStream, existsSync } from 'node:fs'
import { mkdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { repoRoot } from './paths'
import { staticServer } from './staticServer'

export interface RunningServer {
  url: string
  stop(): Promise<void>
}

export interface ServerOptions {
  dist: string
  dataDir: string
  port: number
  /** Extra environment, such as FIREBASE_AUTH_EMULATOR_HOST once the emulator runs. */
  env?: Record<string, string>
}

const serverEntry = join(repoRoot, 'server', 'src', 'main.ts')

async function waitForHttp(url: string, child: ChildProcess, log: string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the server exited (${child.exitCode}):\n${await readFile(log, 'utf8')}`)
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
      if (response.ok) return
    } catch {
      // Not listening yet.
    }
    await sleep(200)
  }
  throw new Error(`the server did not answer ${url} in time:\n${await readFile(log, 'utf8')}`)
}

/**
 * The real server with a fresh data folder and the demo seed. The built app alone when there is no
 * server yet, or with E2E_APP_ONLY=1 (client-side debugging).
 */
export async function startServer({
  dist,
  dataDir,
  port,
  env = {},
}: ServerOptions): Promise<RunningServer> {
  if (!existsSync(serverEntry) || process.env.E2E_APP_ONLY === '1') return staticServer(dist, port)
  await mkdir(dataDir, { recursive: true })
  const log = join(dataDir, 'server.log')
  const output = createWriteStream(log)
  // Node itself runs the server (tsx as a loader), so the SIGKILL below reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: dist,
      SEED_DEMO: '1',
      NODE_ENV: 'test',
    },
  })
  child.stdout?.pipe(output)
  child.stderr?.pipe(output)
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const done = await Promise.race([exited.then(() => true), sleep(10_000).then(() => false)])
    if (!done) child.kill('SIGKILL')
  }
  const url = `http://127.0.0.1:${port}`
  try {
    await waitForHttp(`${url}/version.json`, child, log, 120_000)
  } catch (error) {
    await stop()
    throw error
  }
  return { url, stop }
}
