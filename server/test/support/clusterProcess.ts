import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { repoRoot } from '../../src/config.js'
import { freePort } from './freePort.js'
import { accepts } from './redisServer.js'

export interface ClusterProcess {
  url: string
  port: number
  /** Everything the process printed, for failure messages. */
  output(): string
  /** SIGKILL, then proof that the port refuses connections. */
  kill9(): Promise<void>
  /** SIGTERM and its graceful exit (SIGKILL after 15 s), then proof that the port refuses. */
  stop(): Promise<void>
  exited: Promise<number | null>
}

/**
 * One server process of a cluster, run by Node itself with tsx as its loader, so that the
 * process signalled is the server and not a launcher in front of it. Answers once /ready does.
 */
export async function startClusterProcess(env: Record<string, string>): Promise<ClusterProcess> {
  const port = await freePort()
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-node-'))
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NODE_ENV: 'test',
        DATA_DIR: dataDir,
        APP_DIST: path.join(dataDir, 'no-app'),
        ...env,
        PORT: String(port),
        HOST: '127.0.0.1',
      },
    },
  )
  let printed = ''
  const keep = (chunk: Buffer) => {
    printed += chunk
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true })
      resolve(code)
    }),
  )
  const gone = () => child.exitCode !== null || child.signalCode !== null
  const refuses = async () => {
    if (await accepts(port)) throw new Error(`port ${port} still answers after its process ended`)
  }
  const url = `http://127.0.0.1:${port}`
  const server: ClusterProcess = {
    url,
    port,
    exited,
    output: () => printed,
    async kill9() {
      if (!gone()) child.kill('SIGKILL')
      await exited
      await refuses()
    },
    async stop() {
      if (!gone()) child.kill('SIGTERM')
      const ended = await Promise.race([exited.then(() => true), sleep(15_000, false)])
      if (!ended) child.kill('SIGKILL')
      await exited
      await refuses()
    },
  }
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (gone()) throw new Error(`the server exited:\n${printed}`)
    const ready = await fetch(`${url}/ready`, { signal: AbortSignal.timeout(2000) }).catch(
      () => undefined,
    )
    if (ready?.status === 200) return server
    await sleep(100)
  }
  await server.kill9()
  throw new Error(`the server was not ready in time:\n${printed}`)
}
