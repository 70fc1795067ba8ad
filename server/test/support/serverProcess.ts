import { type ChildProcess, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { repoRoot } from '../../src/config.js'

export interface ServerProcess {
  url: string
  child: ChildProcess
  /** Everything the process printed, for failure messages. */
  output(): string
  /** SIGKILL: no shutdown hook, no flush, no goodbye. */
  kill9(): Promise<void>
  stop(): Promise<void>
  /** Whether the operating system still knows the process. */
  alive(): boolean
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The real server process (server/src/main.ts) on the given settings, once it answers HTTP. It is
 * one process, Node itself with tsx as a loader: tsx's own command would run the server in a
 * child of its own, which a kill of the command leaves running.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort()
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        TEAM_SWEEP_SECONDS: '0',
        NODE_ENV: 'test',
        ...env,
        PORT: String(port),
        HOST: '127.0.0.1',
      },
    },
  )
  let printed = ''
  child.stdout?.on('data', (chunk) => {
    printed += chunk
  })
  child.stderr?.on('data', (chunk) => {
    printed += chunk
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const gone = () => child.exitCode !== null || child.signalCode !== null
  const url = `http://127.0.0.1:${port}`
  const server: ServerProcess = {
    url,
    child,
    output: () => printed,
    async kill9() {
      if (gone()) return
      child.kill('SIGKILL')
      await exited
    },
    async stop() {
      if (gone()) return
      child.kill('SIGTERM')
      await Promise.race([exited, sleep(10_000)])
      await server.kill9()
    },
    alive() {
      if (child.pid === undefined) return false
      try {
        process.kill(child.pid, 0)
        return true
      } catch {
        return false
      }
    },
  }
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (gone()) throw new Error(`the server exited:\n${printed}`)
    try {
      await fetch(`${url}/api/category`, { signal: AbortSignal.timeout(2000) })
      return server
    } catch {
      await sleep(100)
    }
  }
  await server.kill9()
  throw new Error(`the server did not answer in time:\n${printed}`)
}

/** One run of the operator command (server/src/admin.ts) on the given settings. */
export function runAdmin(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'admin.ts'), ...args],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } },
  )
  let output = ''
  child.stdout?.on('data', (chunk) => {
    output += chunk
  })
  child.stderr?.on('data', (chunk) => {
    output += chunk
  })
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })))
}
